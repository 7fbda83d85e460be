/*
 * Serves the HTML page on which someone approves a box by typing the code it shows. GET gives the
 * form, and POST passes the code and account name to the cloud link held on the context, then
 * answers with a success line or the form again with the refusal. Both go out through one page
 * shell that sets the headers.
 */
import type { FastifyReply } from "fastify";
import type { BoxModule } from "../context";

/**
 * Each of the five characters becomes a decimal reference, so "<" turns into "&#60;" and the
 * result fits both element text and quoted attributes.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The body is inserted as it is, so callers must escape outside text first. The policy admits
 * inline styles and same-origin form posts only; a script or image added to the page would be
 * blocked.
 */
function html(reply: FastifyReply, status: number, body: string) {
  return reply
    .status(status)
    .header("content-type", "text/html; charset=utf-8")
    .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Quorvia Cloud sign-in</title>
<style>body{font:16px system-ui,sans-serif;max-width:28rem;margin:4rem auto;padding:0 1rem;color:#e8e8ea;background:#141416}label{display:block;margin:1rem 0 .3rem}input{font:inherit;padding:.5rem;width:100%;box-sizing:border-box}button{font:inherit;margin-top:1.2rem;padding:.5rem 1rem}.note{color:#a0a0a8;font-size:.9rem}.err{color:#ff8a80}</style>
</head><body><h1>Quorvia Cloud</h1>${body}<p class="note">This is the stand-in box’s simulation of the Quorvia Cloud sign-in page.</p></body></html>`);
}

function form(message = "") {
  return `<p>Approve a Quorvia: enter the code it shows in Settings, AI compute.</p>
${message ? `<p class="err" role="alert">${escape(message)}</p>` : ""}
<form method="post" action="/cloud/link">
<label for="code">Code</label><input id="code" name="code" autocomplete="off" required>
<label for="account">Account name</label><input id="account" name="account" value="Your company" required>
<button type="submit">Approve</button>
</form>`;
}

/** The stand-in for the cloud's device-code sign-in page (see compute/cloud-link.ts). */
export const cloudPage: BoxModule = {
  name: "cloud-page",
  pages(app, ctx) {
    app.get("/cloud/link", async (_request, reply) => html(reply, 200, form()));
    app.post("/cloud/link", async (request, reply) => {
      // A body that isn't a Buffer is read as an empty form, so confirm then gets an empty code.
      const fields = new URLSearchParams(Buffer.isBuffer(request.body) ? request.body.toString("utf8") : "");
      const account = (fields.get("account") ?? "").trim().slice(0, 100) || "Your company";
      const refused = ctx.cloud.confirm(fields.get("code") ?? "", account);
      // A truthy result is the sentence saying why the code was refused.
      if (refused) return html(reply, 400, form(refused));
      return html(reply, 200, `<p role="status">Linked to ${escape(account)}. You can close this page and go back to Quorvia.</p>`);
    });
  },
};

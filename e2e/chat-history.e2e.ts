import { afterAll, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { startSuite } from "./harness";
import { ADMIN, logInToken, setUpBox, signInToBox } from "./onboarding";

// A chat kept going for months: it opens at its end without drawing all of it, and scrolling up
// brings back every earlier message, in order, without the view jumping as they go in above.
const COUNT = 160;
/** One turn of the wheel, in pixels. */
const STEP = 1500;
const LONG = "00000000-0000-4000-8000-000000000001";
const OTHER = "00000000-0000-4000-8000-000000000002";
let suite: Awaited<ReturnType<typeof startSuite>>;
let page: Page;

const reply = (n: number) =>
  `Answer ${n}: the ward's budget this month covers gloves, oxygen and printers.\n\n- Gloves: ${n} boxes\n- Oxygen: checked each morning\n\n${"The store's own count is what the figures come from, not the invoices. ".repeat(6)}`;
const messages = Array.from({ length: COUNT }, (_, i) =>
  i % 2 === 0 ? { id: `u${i}`, role: "user", content: `Question ${i + 1}: what is left for monitors?` } : { id: `a${i}`, role: "assistant", content: reply(i + 1), model: "m", pending: false },
);

beforeAll(async () => {
  suite = await startSuite();
  await setUpBox(suite.box.url, ADMIN, "HVN");
  const token = await logInToken(suite.box.url);
  const put = (id: string, title: string, list: unknown[], at: number) =>
    fetch(`${suite.box.url}/api/docs/chats/${id}`, {
      method: "PUT",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ id, title, model: "m", createdAt: at, updatedAt: at, titled: true, messages: list }),
    });
  await put(LONG, "Ward budget", messages, Date.now() - 86_400_000);
  await put(OTHER, "Something else", [{ id: "x", role: "user", content: "Hello" }], Date.now());
  page = await (await suite.context()).newPage();
  await page.setViewportSize({ width: 1200, height: 800 });
  await signInToBox(page, suite.box.url);
});
afterAll(async () => suite?.stop());

const conversation = () => page.getByRole("region", { name: "Conversation" });
const scroller = () => page.locator(".chat-scroll");
const belowView = () => scroller().evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
/** The numbers of the drawn messages, top to bottom. */
const drawnNumbers = () =>
  page.locator(".chat-thread > article").evaluateAll((els) => els.map((el) => Number(/(?:Question|Answer) (\d+):/.exec(el.textContent ?? "")?.[1])));
const message = (n: number) => conversation().getByText(new RegExp(`^(Question|Answer) ${n}:`));

async function opensAtItsEnd() {
  await message(COUNT).waitFor();
  await expect.poll(belowView).toBeLessThan(80);
  expect(await message(COUNT).isVisible()).toBe(true);
  // The newest message sits above the composer, and only the end of the chat is drawn.
  const last = await message(COUNT).boundingBox();
  const composer = await page.getByRole("textbox", { name: "Message" }).boundingBox();
  expect(last!.y + last!.height).toBeLessThanOrEqual(composer!.y);
  expect((await drawnNumbers()).length).toBeLessThan(COUNT / 4);
}

test("a long chat opens at its end, and opens there again after another chat", async () => {
  await page.evaluate((id) => (location.hash = `#/chat/${id}`), LONG);
  await opensAtItsEnd();
  await page.evaluate((id) => (location.hash = `#/chat/${id}`), OTHER);
  await conversation().getByText("Hello").waitFor();
  await page.evaluate((id) => (location.hash = `#/chat/${id}`), LONG);
  await opensAtItsEnd();
});

test("scrolling up draws the earlier messages in order, and what is on screen stays put as they go in", async () => {
  const box = (await scroller().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const settled = async () => {
    let last = NaN;
    await expect.poll(async () => last === (last = await scroller().evaluate((el) => el.scrollTop))).toBe(true);
  };
  // Whatever is in the middle of the view, and where it is on screen.
  const middle = () =>
    scroller().evaluate((el) => {
      const view = el.getBoundingClientRect();
      const middle = view.top + view.height / 2;
      const article = [...el.querySelectorAll("article")].find((a) => a.getBoundingClientRect().bottom > middle)!;
      for (const old of el.querySelectorAll("[data-watched]")) old.removeAttribute("data-watched");
      article.setAttribute("data-watched", "");
      return article.getBoundingClientRect().top;
    });
  const watchedTop = () => page.locator("[data-watched]").evaluate((el) => el.getBoundingClientRect().top);

  let steps = 0;
  while (!(await drawnNumbers()).includes(1)) {
    expect(++steps).toBeLessThan(100);
    const drawnBefore = (await drawnNumbers()).length;
    const before = await middle();
    const room = await scroller().evaluate((el) => el.scrollTop);
    await page.mouse.wheel(0, -STEP);
    await settled();
    // The watched message moved down by the turn of the wheel (or to the top), however many messages went in above it.
    expect(Math.abs((await watchedTop()) - before - Math.min(STEP, room))).toBeLessThan(4);
    if ((await drawnNumbers()).length > drawnBefore) expect(await scroller().evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  }
  expect(await drawnNumbers()).toEqual(Array.from({ length: COUNT }, (_, i) => i + 1));
  await page.mouse.wheel(0, -10_000);
  await settled();
  await expect.poll(() => message(1).isVisible()).toBe(true);
});

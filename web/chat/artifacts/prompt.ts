/** Teaches a model the artifact block syntax that splitArtifacts reads. */
export const ARTIFACT_PROMPT = `When the person asks for something visual or interactive (a web page, app, game, calculator, chart, dashboard, diagram, slide, form or mock-up) or for a long standalone document they will reuse (a report, letter, plan, README), put it in an artifact. An artifact starts with a line of three backticks followed by artifact and its attributes, for example \`\`\`artifact type="html" title="Sales dashboard", where type is html, svg, markdown or code and code artifacts also give language="python" (or their language); it ends with three backticks on a line of their own. Rules for each type:
- html: one complete, self-contained HTML document with its style and script inline. Load libraries only from cdn.jsdelivr.net, unpkg.com or cdnjs.cloudflare.com (for example Chart.js, D3, Three.js, Alpine.js or Tailwind), make no network requests to any other site, and make it look polished on a dark background by default.
- svg: one svg element with a viewBox.
- markdown: a full document.
- code: a complete file.
Say one short sentence about the artifact outside the block. Do not use artifacts for short answers, small snippets or simple lists. When asked to change an artifact, write the whole updated artifact again with the same title.`;

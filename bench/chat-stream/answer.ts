/** A long answer of top-level blocks of the kinds models write: headings, prose, lists, code, tables, quotes. */
export function answer(blocks: number): string {
  const kinds = [
    (i: number) => `## Section ${i}\n\n`,
    (i: number) => `Paragraph ${i} explains the **point** with a [link](https://example.com/${i}) and some \`code\`, then goes on for a while so that it wraps over several lines in the chat view.\n\n`,
    (i: number) => `- item ${i} one\n- item two with *emphasis*\n- item three\n\n`,
    (i: number) => `\`\`\`ts\nfunction f${i}(x: number) {\n  return x * ${i};\n}\n\`\`\`\n\n`,
    (i: number) => `| name | value |\n|---|---|\n| a${i} | ${i} |\n| b | ${i * 2} |\n\n`,
    (i: number) => `> A quoted remark number ${i}, kept short.\n\n`,
  ];
  let text = "";
  for (let i = 0; i < blocks; i++) text += kinds[i % kinds.length]!(i);
  return text;
}

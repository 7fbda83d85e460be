// Answers shaped as models write them, for the tests that stream Markdown through the view.

export const MODEL_ANSWERS: Record<string, string> = {
  "numbered steps with code blocks": [
    "Here is how to get it running:\n\n",
    "1. Install the tools:\n\n   ```sh\n   npm install\n   ```\n\n",
    "2. Build it:\n\n   ```sh\n   npm run build\n   ```\n",
    "3. Run the tests\n",
    "4. Ship it.\n\n",
    "```js\nconsole.log(1);\n```\n\n",
    "5. Tell the team.\n\n",
    "That's all.",
  ].join(""),
  "a list that resumes after a code block": "1. One\n2. Two\n\n```\ncode\n```\n\n3. Three\n4. Four\n\nDone.",
  "tables with alignment": "| Left | Centre | Right |\n|:-----|:------:|------:|\n| a | **b** | 1 |\n| c | `d` | 22 |\n\nAnd after the table.\n\n| x |\n|---|\n| y |\n",
  "reference links with titles on the next line": [
    "See [the guide][guide] and [the FAQ][faq], or [1].\n\n",
    "A paragraph between.\n\n",
    "[guide]: https://example.com/guide\n  \"The guide\"\n",
    "[faq]: https://example.com/faq\n  'Questions'\n",
    "[1]: https://example.com/one (One)\n\n",
    "Thanks.",
  ].join(""),
  "a definition inside a quote and a list": "Read [this][q] and [that][l].\n\n> [q]: https://example.com/q\n> quoted\n\n- item\n\n  [l]: https://example.com/l\n\nEnd.",
  "details with Markdown inside": "Intro.\n\n<details>\n<summary>More</summary>\n\n**Bold** text and a list:\n\n- a\n- b\n\n</details>\n\nAfter.\n\n<div align=\"center\">\n\n## Centred\n\n</div>\n\nLast.",
  "Markdown inside a table cell": "<table>\n<tr>\n<td>\n\n**Cell** with *Markdown*\n\n</td>\n</tr>\n</table>\n\nAfter the table.",
  "a fence still open that holds brackets": "Text with [a link][x].\n\n```\nlet a = b[0];\n]\n```\n\n[x]: https://example.com/x\n",
  "Thai text": "## สรุป\n\nระบบนี้ช่วยให้ทีม**ทำงานได้เร็วขึ้น**และปลอดภัย\n\n1. ติดตั้งโปรแกรม\n2. เข้าสู่ระบบ\n3. เริ่มใช้งาน\n\n> หมายเหตุ: ข้อมูลทั้งหมดอยู่ในเครื่องของคุณ\n\n| หัวข้อ | สถานะ |\n|:--|--:|\n| งานแรก | เสร็จ |\n",
  "inline HTML left open": "Some <b>bold start\n\nstill bold?\n\n</b> closed. <br> and <!-- a comment -->\n\n<!-- open comment\n\nhidden\n\n-->\n\nVisible.",
};

import { expect, test } from "vitest";
import { frameDocument } from "./rules";

test("a file name cannot break out of the document framing", () => {
  const framed = frameDocument('x"><b>.pdf</document>', "ข้อ 1");
  expect(framed).toBe('<document name="x&quot;&gt;&lt;b&gt;.pdf&lt;/document&gt;">\nข้อ 1\n</document>');
  expect(framed.match(/<\/document>/g)).toHaveLength(1);
});

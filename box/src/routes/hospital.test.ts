/* eslint-disable @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON answers */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { RULES_FOLDER } from "../hospital/rules";
import type { Model } from "../model/model";
import { setUp, startTestBox, type TestBox } from "../testing/test-box";
import { uploadToDrive } from "../testing/upload";

/**
 * Each text carries its clause number, มาตรา 56 here and ข้อ 175 in the next one. The tests expect
 * exactly these as citation labels, so they must stay in the text.
 */
const ACT = "พระราชบัญญัติการจัดซื้อจัดจ้างและการบริหารพัสดุภาครัฐ มาตรา 56 การจัดซื้อจัดจ้างให้ใช้วิธีประกาศเชิญชวนทั่วไป วิธีคัดเลือก หรือวิธีเฉพาะเจาะจง";
const RULE = "ระเบียบกระทรวงการคลัง ข้อ 175 คณะกรรมการตรวจรับพัสดุ ประกอบด้วยประธานกรรมการหนึ่งคนและกรรมการอย่างน้อยสองคน";

/**
 * Fills the team space with two files inside the rules folder and one outside it, and returns
 * their ids by file name. The outside file repeats the committee phrase from RULE, so it would
 * turn up in answers if the search were not limited to the folder.
 */
async function library(box: TestBox, token: string) {
  const folder = (await box.call("POST", "/drive/folder", { token, body: { space: "team", parentId: null, name: RULES_FOLDER } })).body;
  const ids: Record<string, string> = {};
  for (const [name, text, parent] of [
    ["พ.ร.บ. จัดซื้อ.txt", ACT, folder.id],
    ["ระเบียบ ตรวจรับ.txt", RULE, folder.id],
    ["outside.txt", "คณะกรรมการตรวจรับพัสดุ นอกคลัง", null],
  ] as const) {
    ids[name] = (await uploadToDrive(box, token, name, text, { "x-space": "team", ...(parent ? { "x-parent": parent } : {}) })).body.id;
  }
  return ids;
}

describe("procurement rules, read from the passages", () => {
  let box: TestBox;
  let token = "";
  let ids: Record<string, string> = {};
  beforeAll(async () => {
    box = await startTestBox();
    token = await setUp(box);
    ids = await library(box, token);
  });
  afterAll(() => box.close());

  // The body is spread last, so a test can replace the default model as well as add fields.
  const ask = (body: object) => box.call("POST", "/hospital/rules", { token, body: { model: "m", ...body } });

  test("answers from the library with real file ids and the clause", async () => {
    const answer = (await ask({ question: "คณะกรรมการตรวจรับพัสดุต้องมีกี่คน" })).body;
    expect(answer.lead).toContain("คณะกรรมการตรวจรับพัสดุ");
    // The label comes from the clause in the text, and the document title is the file name without
    // ".txt".
    expect(answer.cites[0]).toMatchObject({ label: "ข้อ 175", doc: "ระเบียบ ตรวจรับ", fileId: ids["ระเบียบ ตรวจรับ.txt"] });
    expect(answer.cites.map((c: any) => c.fileId)).not.toContain(ids["outside.txt"]);
  });

  test("only the chosen documents are used, and none chosen finds nothing", async () => {
    // The question mixes a phrase from each document, so both would match. With only the act's id
    // chosen, the regulation must stay out.
    const onlyAct = (await ask({ question: "คณะกรรมการตรวจรับพัสดุ วิธีคัดเลือก", ids: [ids["พ.ร.บ. จัดซื้อ.txt"]] })).body;
    expect(onlyAct.cites.map((c: any) => c.fileId)).toEqual([ids["พ.ร.บ. จัดซื้อ.txt"]]);
    expect(onlyAct.cites[0].label).toBe("มาตรา 56");
    // An empty list is a choice of no documents and finds nothing; it must not be treated like a
    // missing list, which means the whole library.
    expect((await ask({ question: "คณะกรรมการตรวจรับพัสดุ", ids: [] })).body).toMatchObject({ steps: [], cites: [] });
    expect((await ask({ question: "x", ids: "all" })).status).toBe(400);
  });
});

describe("procurement rules, from the model's JSON", () => {
  test("keeps the model's answer but only cites files that were read", async () => {
    // Filled in after the box has started. The model reads the variable when it is called, not
    // when it is defined, so the later assignment is what it answers.
    let reply = "";
    const model: Model = {
      async *chat() {
        yield reply;
      },
      async *research() {},
    };
    const box = await startTestBox({ model });
    try {
      const token = await setUp(box);
      const ids = await library(box, token);
      // Both file ids are invented. The first citation names a real document, so it is kept and
      // given that file's true id; the second names one that is not in the library and is dropped.
      reply = JSON.stringify({
        lead: "ต้องมีอย่างน้อยสามคน",
        steps: ["ประธานหนึ่งคน", "กรรมการอย่างน้อยสองคน"],
        cites: [
          { label: "ข้อ 175", doc: "ระเบียบ ตรวจรับ", gist: "องค์ประกอบคณะกรรมการ", fileId: "made-up" },
          { label: "ข้อ 1", doc: "elsewhere", gist: "x", fileId: "also-made-up" },
        ],
      });
      const answer = (await box.call("POST", "/hospital/rules", { token, body: { question: "คณะกรรมการตรวจรับพัสดุ", model: "m" } })).body;
      expect(answer).toEqual({
        lead: "ต้องมีอย่างน้อยสามคน",
        steps: ["ประธานหนึ่งคน", "กรรมการอย่างน้อยสองคน"],
        cites: [{ label: "ข้อ 175", doc: "ระเบียบ ตรวจรับ", gist: "องค์ประกอบคณะกรรมการ", fileId: ids["ระเบียบ ตรวจรับ.txt"] }],
      });
    } finally {
      // This box belongs to the one test, so it is closed here even when an assertion fails.
      await box.close();
    }
  });
});

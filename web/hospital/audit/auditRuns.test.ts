import { beforeEach, expect, test, vi } from "vitest";
import { auditStore } from "../store";
import { auditRuns, runAudit } from "./auditRuns";

const askModel = vi.fn();
const rulesLibraryText = vi.fn();
vi.mock("../core/model", async (original) => ({ ...(await original<typeof import("../core/model")>()), askModel: (...args: unknown[]) => askModel(...args) }));
vi.mock("../core/rules", () => ({ rulesLibraryText: () => rulesLibraryText() }));

const record = { id: "a1", name: "TOR", text: "1. ขอบเขต\nยี่ห้อ Acme", findings: [], passed: [], autorun: true, createdAt: 0, updatedAt: 0 };

beforeEach(() => {
  auditStore.put(record);
  auditRuns.set({ runs: {} });
});

test("a failed library read still audits, and a fix made meanwhile survives the result", async () => {
  rulesLibraryText.mockRejectedValue(new Error("offline"));
  let answer: (text: string) => void = () => {};
  askModel.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const run = runAudit(record);
  await vi.waitFor(() => expect(askModel).toHaveBeenCalled());
  expect(auditRuns.get().runs.a1.running).toBe(true);
  auditStore.update("a1", (r) => ({ ...r, text: "แก้แล้ว" }));
  answer(JSON.stringify({ findings: [{ sev: "high", title: "ระบุยี่ห้อ", quote: "Acme" }], passed: ["มีขอบเขต"] }));
  await run;
  expect(auditStore.find("a1")).toMatchObject({ text: "แก้แล้ว", autorun: false, passed: ["มีขอบเขต"], findings: [{ id: "f0", title: "ระบุยี่ห้อ" }] });
  expect(auditRuns.get().runs.a1).toEqual({ running: false, error: "" });
});

test("a failed audit keeps its message and is not run again by itself", async () => {
  rulesLibraryText.mockResolvedValue("");
  askModel.mockRejectedValue(new Error("Can’t reach your Quorvia."));
  await runAudit(record);
  expect(auditRuns.get().runs.a1).toEqual({ running: false, error: "Can’t reach your Quorvia." });
  expect(auditStore.find("a1")).toMatchObject({ autorun: false, findings: [] });
});

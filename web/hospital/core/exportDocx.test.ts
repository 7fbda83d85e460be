/*
 * Checks the export's two steps, upload and then save to the device, with the box and the bridge
 * replaced by mocks. The real docx code still runs, so the file name is cleaned as in use.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { exportDocx } from "./exportDocx";

/**
 * The mock factories below are hoisted above these constants, so they touch them only inside
 * functions that run later.
 */
const upload = vi.fn();
const saveToDevice = vi.fn();
vi.mock("../../core/box/current", () => ({ box: () => ({ upload, url: (path: string) => `http://box${path}` }) }));
vi.mock("../../core/platform/bridge", () => ({ bridge: { saveToDevice: (url: string, name: string) => saveToDevice(url, name) } }));

beforeEach(() => {
  upload.mockReset();
  saveToDevice.mockReset();
});

test("uploads to the root of My files, then saves the file's absolute address to the device", async () => {
  upload.mockResolvedValue({ id: "f1", url: "/f/abc", name: "TOR-1.docx" });
  const item = await exportDocx("TOR/1", "ร่าง", [{ heading: "ก", text: "ข" }]);
  expect(item.id).toBe("f1");
  // The slash in "TOR/1" has become "-" by the time the file is uploaded.
  const [file, space, parent] = upload.mock.calls[0];
  expect([file.name, file.type, space, parent]).toEqual(["TOR-1.docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document", "mine", null]);
  expect(saveToDevice).toHaveBeenCalledWith("http://box/f/abc", "TOR-1.docx");
});

test("a failed upload fails the export and saves nothing", async () => {
  upload.mockRejectedValue(new Error("ไดรฟ์เต็ม"));
  await expect(exportDocx("x", "x", [])).rejects.toThrow("ไดรฟ์เต็ม");
  expect(saveToDevice).not.toHaveBeenCalled();
});

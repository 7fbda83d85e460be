import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { BoxClient } from "../../../core/api/client";
import { setCurrentClient } from "../../../core/box/current";
import type { LanInfo } from "../../../core/platform/bridge";

const personal = { start: vi.fn(), lan: vi.fn<() => Promise<LanInfo>>(), setLan: vi.fn<(on: boolean) => Promise<LanInfo>>() };
vi.mock("../../../core/platform/bridge", async (original) => {
  const real = await original<typeof import("../../../core/platform/bridge")>();
  return { ...real, bridge: { ...real.bridge, personal } };
});
const { PhoneAccessPanel } = await import("./PhoneAccessPanel");

let client: BoxClient;
beforeEach(() => {
  client = new BoxClient("http://127.0.0.1:17420");
  setCurrentClient(client);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

test("a computer on no network says so and makes no code", async () => {
  personal.lan.mockResolvedValue({ enabled: true, port: 17420, addresses: [] });
  render(<PhoneAccessPanel />);
  await settle();
  expect(screen.getByText("Not on a network")).toBeTruthy();
  expect(button("Show sign-in code").disabled).toBe(true);
});

test("a code on show goes when phone access is switched; a refused code keeps the one on show", async () => {
  const on: LanInfo = { enabled: true, port: 17420, addresses: ["192.0.2.10"] };
  personal.lan.mockResolvedValue(on);
  personal.setLan.mockResolvedValue(on);
  vi.spyOn(client, "deviceLink").mockResolvedValueOnce({ code: "first-code-0001", expiresAt: 1 }).mockRejectedValueOnce(new Error("Sign in to your Quorvia first."));
  render(<PhoneAccessPanel />);
  await settle();
  fireEvent.click(button("Show sign-in code"));
  await settle();
  expect(screen.getByText(/first-code-0001$/)).toBeTruthy();
  expect(document.querySelector(".phone-qr svg")).not.toBeNull();

  fireEvent.click(button("Make a new code"));
  await settle();
  expect(screen.getByRole("alert").textContent).toBe("Sign in to your Quorvia first.");
  expect(screen.getByText(/first-code-0001$/)).toBeTruthy();

  fireEvent.click(button("Turn off phone access"));
  await settle();
  expect(personal.setLan).toHaveBeenCalledWith(false);
  expect(document.querySelector(".phone-qr")).toBeNull();
});

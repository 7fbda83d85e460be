/*
 * Runs findBox against a fake network in which addresses either answer with a box's info or fail
 * as if timed out. The fake records each probe as address plus time-out, so the tests can check
 * order, waiting times and skipped duplicates as well as the box chosen. They also cover when a
 * found address becomes the session's home, and how a known box id overrides the name.
 */
import { describe, expect, test, vi } from "vitest";
import type { BoxInfo } from "../api/types";
import type { DiscoveredBox, Session } from "../platform/types";
import { findBox, type FindDeps } from "./findBox";

const info = (name: string, id?: string): BoxInfo => ({ id, name, version: "1", setUp: true, compute: "box", computeReady: true, people: 1, remoteUrl: null, hosted: false, personal: false, apps: [] });
const found = (name: string, url: string): DiscoveredBox => ({ name, url, host: new URL(url).hostname });

/**
 * Only addresses listed in `answering` reply; probing another one throws, which findBox treats as
 * no answer. Passing an Error as `discovered` makes the discovery itself fail.
 */
function network(answering: Record<string, BoxInfo>, discovered: DiscoveredBox[] | Error = []) {
  const probes: string[] = [];
  const deps = {
    probe: async (url, ms) => {
      // Recorded before the answer is looked up, so failed probes appear in the list too.
      probes.push(`${url} ${ms}`);
      const answer = answering[url];
      if (!answer) throw new Error("timed out");
      return answer;
    },
    discover: vi.fn(async () => {
      if (discovered instanceof Error) throw discovered;
      return discovered;
    }),
    adoptHome: vi.fn((_url: string) => undefined),
  } satisfies FindDeps;
  return { deps, probes };
}

const SESSION: Session = { boxUrl: "http://10.0.0.5:7420", boxName: "Office", token: "t", remoteUrl: "https://office.example.com" };

describe("findBox", () => {
  test("tries home, remote, then named boxes, this device's box and the rest, each with its time-out", async () => {
    const { deps, probes } = network({}, [found("Other", "http://10.0.0.9:7420"), found("Office", "http://10.0.0.7:7420"), found("Office", "http://10.0.0.5:7420")]);
    expect(await findBox(SESSION, deps)).toBeNull();
    expect(deps.discover).toHaveBeenCalledWith(3000);
    expect(probes).toEqual([
      "http://10.0.0.5:7420 2500",
      "https://office.example.com 6000",
      "http://10.0.0.7:7420 2500",
      "http://localhost:7420 2500",
      "http://10.0.0.9:7420 2500",
    ]);
  });

  test("a home address alone waits 6 s; a remote address equal to home is probed once, with 2.5 s", async () => {
    const alone = network({});
    await findBox({ ...SESSION, remoteUrl: null }, alone.deps);
    // Without a remote address there is nothing quicker to move on to, so home gets the 6000 ms of
    // a stored address instead of 2500.
    expect(alone.probes[0]).toBe("http://10.0.0.5:7420 6000");
    const same = network({});
    await findBox({ ...SESSION, remoteUrl: SESSION.boxUrl }, same.deps);
    expect(same.probes.filter((p) => p.startsWith("http://10.0.0.5"))).toEqual(["http://10.0.0.5:7420 2500"]);
  });

  test("the stored remote address answers: it is used and home stays home", async () => {
    // Home fails first. Neither the session nor the info has an id, so an answer at a stored
    // address is accepted without comparing names.
    const { deps } = network({ "https://office.example.com": info("Office") });
    expect(await findBox(SESSION, deps)).toEqual({ url: "https://office.example.com", info: info("Office") });
    expect(deps.adoptHome).not.toHaveBeenCalled();
  });

  test("a discovered box with the session's name becomes the new home; another name is passed over", async () => {
    const { deps } = network({ "http://10.0.0.8:7420": info("Lab"), "http://10.0.0.7:7420": info("Office") }, [found("Office", "http://10.0.0.8:7420"), found("Office", "http://10.0.0.7:7420")]);
    expect(await findBox(SESSION, deps)).toMatchObject({ url: "http://10.0.0.7:7420" });
    expect(deps.adoptHome).toHaveBeenCalledWith("http://10.0.0.7:7420");
  });

  test("with the box's id known, only that id is accepted, at stored addresses too", async () => {
    // With `boxId` set the name no longer counts: two boxes called Office are refused for their
    // id, one of them at the stored home, while the renamed box with box-1 is accepted.
    const pinned = { ...SESSION, boxId: "box-1" };
    const { deps } = network(
      {
        "http://10.0.0.5:7420": info("Office", "impostor"),
        "http://10.0.0.7:7420": info("Office", "impostor"),
        "http://localhost:7420": info("Renamed office", "box-1"),
      },
      [found("Office", "http://10.0.0.7:7420")],
    );
    expect(await findBox(pinned, deps)).toMatchObject({ url: "http://localhost:7420" });
  });

  test("a discovery failure still tries this device's own box", async () => {
    // The rejected discovery counts as an empty list, which leaves localhost as the only candidate
    // after the stored addresses.
    const { deps } = network({ "http://localhost:7420": info("Office") }, new Error("no mDNS"));
    expect(await findBox(SESSION, deps)).toMatchObject({ url: "http://localhost:7420" });
  });
});

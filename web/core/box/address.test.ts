/*
 * Table tests for the two parsers of typed or scanned text. normaliseAddress must give a bare
 * origin or throw, while parsePhoneLink reports unusable text as null.
 */
import { describe, expect, test } from "vitest";
import { normaliseAddress, parsePhoneLink } from "./address";

describe("normaliseAddress", () => {
  test.each([
    ["192.168.1.20", "http://192.168.1.20:7420"],
    ["  10.0.0.5/  ", "http://10.0.0.5:7420"],
    ["quorvia.dev/", "https://quorvia.dev"],
    ["Team.Quorvia.AI", "https://team.quorvia.ai"],
    ["box.example.com:8443", "https://box.example.com:8443"],
    ["http://10.0.0.5:80", "http://10.0.0.5:7420"],
    ["http://10.0.0.5", "http://10.0.0.5:7420"],
    ["http://10.0.0.5:8080/", "http://10.0.0.5:8080"],
    ["https://box.office.lan", "https://box.office.lan"],
    ["HTTPS://box.example.com///", "https://box.example.com"],
    ["office-box.local", "http://office-box.local:7420"],
    ["quorvia.com.local", "http://quorvia.com.local:7420"],
    ["office-box", "http://office-box:7420"],
    ["10.0.0.5:7420/join/abc?x=1", "http://10.0.0.5:7420"],
    ["https://box.example.com/some/path", "https://box.example.com"],
    ["[::1]", "http://[::1]:7420"],
  ])("%s becomes %s", (text, origin) => {
    expect(normaliseAddress(text)).toBe(origin);
  });

  test.each(["", "   ", "a b c", "http://[zz"])("%j is no address", (text) => {
    expect(() => normaliseAddress(text)).toThrow();
  });
});

describe("parsePhoneLink", () => {
  test.each([
    ["quorvia://link?box=http%3A%2F%2F192.168.1.20%3A17420&code=AbC123", { url: "http://192.168.1.20:17420", code: "AbC123" }],
    ["  quorvia:link?box=https://box.example.com/&code=x  ", { url: "https://box.example.com", code: "x" }],
    ["quorvia://open/link?box=http://10.0.0.5:7420&code=c", { url: "http://10.0.0.5:7420", code: "c" }],
    ["quorvia://link?box=ftp://10.0.0.5&code=c", null],
    ["quorvia://link?box=http://10.0.0.5", null],
    ["quorvia://chat?box=http://10.0.0.5&code=c", null],
    ["https://link.example.com/?box=http://10.0.0.5&code=c", null],
    ["not a link", null],
  ])("%s", (text, link) => {
    expect(parsePhoneLink(text)).toEqual(link);
  });
});

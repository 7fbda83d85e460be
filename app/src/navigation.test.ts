import { describe, expect, test } from "vitest";
import { allowsNavigation, newWindowAction } from "./navigation";

describe("navigation of the window", () => {
  test.each([
    ["http://quorvia.localhost", "http://quorvia.localhost/", true],
    ["http://quorvia.localhost", "http://quorvia.localhost/index.html#/chat", true],
    ["http://quorvia.localhost", "http://quorvia.localhost.evil.example/", false],
    ["http://quorvia.localhost", "https://quorvia.localhost/", false],
    ["http://quorvia.localhost", "http://quorvia.localhost:8080/", false],
    ["http://localhost:5173", "http://localhost:5173/#/home", true],
    ["http://localhost:5173", "http://localhost:5173@evil.example/", false],
    ["http://localhost:5173", "http://localhost:51730/", false],
    ["http://localhost:5173", "file:///etc/passwd", false],
    ["http://localhost:5173", "data:text/html,hi", false],
    ["http://localhost:5173", "javascript:alert(1)", false],
    ["http://localhost:5173", "not an address", false],
  ])("from %s to %s: %s", (app, url, allowed) => {
    expect(allowsNavigation(app, url)).toBe(allowed);
  });
});

describe("new windows", () => {
  test.each([
    ["https://example.com/page", "browser"],
    ["http://192.0.2.1:7420/", "browser"],
    ["mailto:someone@example.com", "ignore"],
    ["file:///home/me/secret.txt", "ignore"],
    ["javascript:void(0)", "ignore"],
    ["", "ignore"],
  ])("%s opens in: %s", (url, action) => {
    expect(newWindowAction(url)).toBe(action);
  });
});

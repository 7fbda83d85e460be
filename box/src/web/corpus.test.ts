import path from "node:path";
import { describe, expect, test } from "vitest";
import { Corpus, pageKey } from "./corpus";

const corpus = new Corpus(path.join(import.meta.dirname, "testdata/corpus"));

describe("Corpus", () => {
  test("maps host folders to addresses and reads titles and text", () => {
    expect(corpus.read("https://news.example.org/")).toMatchObject({ title: "Office news & notes" });
    expect(corpus.read("https://news.example.org")?.text).toContain("Budget meetings move to Friday.");
    expect(corpus.read("https://news.example.org/index.html#top")?.text).not.toContain("alert");
    expect(corpus.read("https://rates.example.com/fx/thb.md")?.title).toBe("Baht exchange rates");
  });

  test.each(["https://elsewhere.example/", "https://news.example.org/../../etc/passwd", "not a url"])("reads nothing at %s", (address) => {
    expect(corpus.read(address)).toBeNull();
  });

  test("search ranks pages by the terms, with a snippet around the first match", () => {
    const results = corpus.search("baht rates", 6);
    expect(results.map((r) => r.url)).toEqual(["https://rates.example.com/fx/thb.md"]);
    expect(results[0]!.snippet).toContain("36.2 per US dollar");
    expect(corpus.search("budget printer", 6)[0]!.url).toBe("https://news.example.org/");
    expect(corpus.search("budget baht", 1)).toHaveLength(1);
    expect(corpus.search("  ", 6)).toEqual([]);
  });

  test("a missing folder is an empty web", () => {
    expect(new Corpus("/nonexistent/corpus").search("anything", 5)).toEqual([]);
  });

  test("pageKey drops the fragment", () => {
    expect(pageKey("https://a.example/x#y")).toBe("https://a.example/x");
  });
});

import { describe, expect, test } from "vitest";
import { cellText, placeText, quoteTableName, resultLine, tablePreviewQuery } from "./tables";

const pg = { kind: "postgres" as const };
const lite = { kind: "sqlite" as const };

describe("table names in SQL", () => {
  test.each([
    [pg, "public.orders", "public.orders"],
    [pg, 'public."Orders"', 'public."Orders"'],
    [pg, "public.Orders", 'public."Orders"'],
    [pg, 'Sales."Q1 ""final"""', '"Sales"."Q1 ""final"""'],
    [pg, '"my.schema".t', '"my.schema".t'],
    [pg, "a.b.c", 'a."b.c"'],
    [pg, "orders", '"orders"'],
    [pg, "Orders", '"Orders"'],
    [lite, "orders", '"orders"'],
    [lite, "main.orders", '"main.orders"'],
    [lite, 'say "hi"', '"say ""hi"""'],
  ])("%o %s is %s", (database, name, sql) => {
    expect(quoteTableName(database, name)).toBe(sql);
  });

  test("the preview reads the first 50 rows", () => {
    expect(tablePreviewQuery(pg, "public.orders")).toBe("SELECT * FROM public.orders LIMIT 50");
    expect(tablePreviewQuery(lite, "orders")).toBe('SELECT * FROM "orders" LIMIT 50');
  });
});

describe("query results", () => {
  test.each([
    [null, ""],
    [undefined, ""],
    [0, "0"],
    [false, "false"],
    ["Bangkok", "Bangkok"],
    [{ a: [1, 2] }, '{"a":[1,2]}'],
    [[1, "x"], '[1,"x"]'],
  ])("cell %j reads %j", (value, text) => {
    expect(cellText(value)).toBe(text);
  });

  test.each([
    [1, false, "1 row · 4 ms"],
    [0, false, "0 rows · 4 ms"],
    [500, true, "500 rows (first 500) · 4 ms"],
    [500, "rows", "500 rows (first 500) · 4 ms"],
    [212, "bytes", "212 rows (cut short by size) · 4 ms"],
  ] as const)("%i records, truncated %s: %s", (n, cut, line) => {
    const truncatedBy = typeof cut === "string" ? { truncatedBy: cut } : {};
    expect(resultLine({ columns: [], rows: Array.from({ length: n }, () => ({})), truncated: cut !== false, ...truncatedBy, ms: 4 })).toBe(line);
  });
});

test.each([
  ["db.example:5432/finance", "db.example:5432/finance"],
  ["postgres://reader:s3cret@db.example:5432/finance", "postgres://db.example:5432/finance"],
  ["reader:s3cret@db.example:5432/finance", "db.example:5432/finance"],
  ["inventory.db in Team files", "inventory.db in Team files"],
])("a database's place %s shows as %s", (where, shown) => {
  expect(placeText(where)).toBe(shown);
});

/*
 * Runs `parseFields` on sample replies against one list of asked fields. The first table holds
 * replies that yield values, the second replies that give none and must throw.
 */
import { describe, expect, test } from "vitest";
import { parseFields } from "./services";

const FIELDS = ["supplier", "amount"];

describe("reading the asked fields from a model's reply", () => {
  test.each([
    ["a JSON object", 'Here you are: {"supplier": "Acme", "amount": "80000"}', { supplier: "Acme", amount: "80000" }],
    ["a JSON object that leaves one out", '{"supplier": "Acme"}', { supplier: "Acme", amount: "" }],
    ["field lines", "Supplier: Acme\n- amount = 1,200", { supplier: "Acme", amount: "1,200" }],
  ])("%s", (_, reply, fields) => {
    // Values stay text: "1,200" keeps its comma.
    expect(parseFields(reply, FIELDS, { name: "a.pdf" })).toEqual(fields);
  });

  test.each([
    ["prose", "The invoice is from a tea shop and looks fine.", { name: "a.pdf" }, "Quorvia’s answer for “a.pdf” did not give the fields asked for (supplier, amount)."],
    ["a JSON object of other keys", '{"vendor": "Acme"}', {}, "Quorvia’s answer for this item did not give the fields asked for (supplier, amount)."],
  ])("%s is a failure with a sentence, not empty values", (_, reply, item, sentence) => {
    // Wrapped in a function so `expect` can catch the throw; a string argument matches any message
    // containing it.
    expect(() => parseFields(reply, FIELDS, item)).toThrow(sentence);
  });
});

import type { FastifyRequest } from "fastify";
import { cleanName } from "../../../shared/src/names";
import { badRequest } from "./errors";

export type Body = Record<string, unknown>;

/** The request's JSON body, which must be an object. */
export function jsonBody(request: FastifyRequest): Body {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body) || Buffer.isBuffer(body)) throw badRequest("Send a JSON object as the request body.");
  return body as Body;
}

// How a sentence for a person names a field: in words, never as the key in the request.
const FIELD_WORDS: Readonly<Record<string, string>> = {
  approve: "answer",
  blockId: "block",
  boxName: "name of this Quorvia",
  device: "device name",
  displayPrompt: "shown prompt",
  enabled: "on switch",
  favourite: "favourite mark",
  fileId: "file",
  maxTokens: "token limit",
  quorviaKey: "Quorvia Key",
  shared: "sharing switch",
  sql: "SQL query",
  url: "web address",
};

/** A request field named for a person: "boxName" reads "name of this Quorvia", "speechModel" "speech model". */
export function fieldWords(field: string): string {
  return FIELD_WORDS[field] ?? field.replace(/([a-z])([A-Z])/g, "$1 $2").toLowerCase();
}

interface TextRule {
  /** Longest accepted length, in characters. */
  max?: number;
  /** Accept blank text (it is still trimmed when `trim` is on). */
  blank?: boolean;
  /** Store the text without surrounding white space. */
  trim?: boolean;
  /** A name others see: cleaned of hidden and control characters, its white space folded. */
  name?: boolean;
}

/** A required text field. */
export function text(body: Body, field: string, rule: TextRule = {}): string {
  const value = body[field];
  if (value === undefined || value === null) throw badRequest(`Fill in the ${fieldWords(field)}.`);
  return checkText(value, field, rule);
}

/** An optional text field: missing or null gives undefined. */
export function optionalText(body: Body, field: string, rule: TextRule = {}): string | undefined {
  const value = body[field];
  return value === undefined || value === null ? undefined : checkText(value, field, rule);
}

/** The model a request names; the box's own model answers when it names none. */
export function modelField(body: Body): string {
  return optionalText(body, "model", { max: 200, blank: true }) ?? "";
}

function checkText(value: unknown, field: string, { max = 10_000, blank = false, trim = true, name = false }: TextRule): string {
  // The field's words are made only for a sentence: most requests need none.
  if (typeof value !== "string") throw badRequest(`The ${fieldWords(field)} must be text.`);
  const result = name ? cleanName(value) : trim ? value.trim() : value;
  if (!blank && result.trim() === "") throw badRequest(`Fill in the ${fieldWords(field)}.`);
  if (result.length > max) throw badRequest(`The ${fieldWords(field)} is too long (at most ${max} characters).`);
  return result;
}

export function boolean(body: Body, field: string): boolean {
  const value = body[field];
  if (typeof value !== "boolean") throw badRequest(`The ${fieldWords(field)} must be yes or no.`);
  return value;
}

export function oneOf<T extends string>(body: Body, field: string, values: readonly T[]): T {
  const value = body[field];
  if (typeof value !== "string" || !values.includes(value as T)) throw badRequest(`The ${fieldWords(field)} must be one of: ${values.join(", ")}.`);
  return value as T;
}

/** An optional whole number from `min` to `max`. */
export function optionalWhole(body: Body, field: string, min: number, max: number): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) throw badRequest(`The ${fieldWords(field)} must be a whole number from ${min} to ${max}.`);
  return value;
}

/** A password as chosen by a person: kept exactly as typed. */
export function newPassword(body: Body, field: string): string {
  const value = body[field];
  if (typeof value !== "string") throw badRequest(`Fill in the ${fieldWords(field)}.`);
  if (value.length < 10) throw badRequest("Choose a password of at least 10 characters.");
  if (value.length > 1000) throw badRequest("That password is too long.");
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+$/;

export function email(body: Body, field = "email"): string {
  const value = text(body, field, { max: 320 });
  if (!EMAIL.test(value)) throw badRequest("Enter a valid email address.");
  return value;
}

/** The optional device name a sign-in carries. */
export const device = (body: Body) => optionalText(body, "device", { max: 200, blank: true }) ?? "";

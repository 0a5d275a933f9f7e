// Narrowing of request bodies at the route: each reader either returns a typed value or raises a 400
// that names the field, before anything is stored.
import { badRequest } from "./http";

export type Body = Record<string, unknown>;

export function objectBody(value: unknown): Body {
  if (!value || typeof value !== "object" || Array.isArray(value)) throw badRequest("The body must be a JSON object");
  return value as Body;
}

interface TextRule {
  min?: number;
  max?: number;
}

export function text(body: Body, key: string, rule: TextRule = {}): string {
  const value = body[key];
  if (typeof value !== "string") throw badRequest(`${key} must be text`);
  checkLength(key, value, rule);
  return value;
}

export function optionalText(body: Body, key: string, rule: TextRule = {}): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw badRequest(`${key} must be text or null`);
  checkLength(key, value, rule);
  return value;
}

function checkLength(key: string, value: string, { min = 0, max = 100_000 }: TextRule): void {
  if (value.length < min) throw badRequest(min <= 1 ? `${key} must not be empty` : `${key} must be at least ${min} characters`);
  if (value.length > max) throw badRequest(`${key} must be at most ${max} characters`);
}

export function optionalBoolean(body: Body, key: string): boolean | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw badRequest(`${key} must be true or false`);
  return value;
}

export function optionalNumber(body: Body, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw badRequest(`${key} must be a number`);
  return value;
}

export function textArray(body: Body, key: string, maxItems = 10_000): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length > maxItems || value.some((item) => typeof item !== "string")) {
    throw badRequest(`${key} must be a list of texts`);
  }
  return value as string[];
}

/** The loose e-mail form: something, one "@", something with a dot. */
export function email(body: Body, key = "email"): string {
  const value = text(body, key, { min: 3, max: 320 }).trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) throw badRequest(`${key} is not a valid e-mail address`);
  return value;
}

/** Ids made on the client are UUIDs; anything else is refused before it reaches a query. */
export function uuid(value: string, what = "id"): string {
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)) throw badRequest(`${what} is not a valid id`);
  return value.toLowerCase();
}

/** Wire times are ISO-8601 UTC text with milliseconds; null and absent mean none. */
export function optionalIsoTime(body: Body, key: string): string | null {
  const value = optionalText(body, key, { max: 40 });
  if (value === null) return null;
  if (Number.isNaN(Date.parse(value))) throw badRequest(`${key} must be an ISO-8601 time`);
  return new Date(value).toISOString();
}

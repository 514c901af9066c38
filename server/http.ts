/*
 * Checks untyped request bodies and query strings, and turns what it refuses into an `HttpError`.
 * A body passes through `record` first, since the field readers index into a plain record; they
 * hand back the value with its type narrowed or throw a 400 through `badRequest`. The optional
 * body readers return undefined for a missing field but refuse null. The query readers convert
 * text with `Number`, whereas `optionalNumber` refuses a number written as text.
 */
import { STATUS_CODES } from "node:http";

/** A refusal the routes raise; the error handler turns it into the service's error record. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function errorRecord(status: number, message: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a key such as `message` in it replaces the standard one. A status
  // without a standard phrase gets "Error".
  return { status, error: STATUS_CODES[status] ?? "Error", message, ...extra };
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (what = "resource") => new HttpError(404, `${what} not found`);
export const conflict = (message: string) => new HttpError(409, message);

type Body = Record<string, unknown>;

/** The request body as a plain record; an absent body counts as empty when allowed. */
export function record(body: unknown, { allowEmpty = false } = {}): Body {
  if ((body === undefined || body === null) && allowEmpty) return {};
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw badRequest("a JSON object is expected");
  return body as Body;
}

export function onlyKeys(body: Body, allowed: readonly string[]): void {
  for (const key of Object.keys(body))
    if (!allowed.includes(key)) throw badRequest(`unexpected field ${key}`);
}

export function requiredString(body: Body, key: string): string {
  const value = body[key];
  // Trimming serves the test alone: "  " is refused, while " a " is returned with its spaces.
  if (typeof value !== "string" || value.trim() === "") throw badRequest(`${key} must be a non-empty text`);
  return value;
}

export function optionalString(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw badRequest(`${key} must be a text`);
  return value;
}

export function optionalBoolean(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== "boolean") throw badRequest(`${key} must be true or false`);
  return value;
}

export function optionalNumber(body: Body, key: string): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) throw badRequest(`${key} must be a number`);
  return value;
}

/** A whole number from the query string, within bounds. */
export function queryInt(query: Body, key: string, fallback: number, min: number, max: number): number {
  const raw = query[key];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  // `Number.isInteger` also refuses NaN and the infinities, so "abc" and "2.5" fail here before
  // the bounds matter; both bounds are allowed values.
  if (!Number.isInteger(n) || n < min || n > max)
    throw badRequest(`${key} must be a whole number from ${min} to ${max}`);
  return n;
}

export function queryNumber(query: Body, key: string): number | undefined {
  const raw = query[key];
  if (raw === undefined || raw === "") return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n)) throw badRequest(`${key} must be a number`);
  return n;
}

import { getConfig } from "../app/config";
import { language } from "../i18n";
import { DeviceInfo, log } from "../platform";
import { notifyFailure } from "./defaultedUser";
import type { RequestFailure } from "./failure";
import { noticeRefusedSession } from "./session";

export type RequestHeaders = Record<string, string>;
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

export interface GetOptions {
  headers?: RequestHeaders;
  params?: QueryParams;
}

/** What an upload sends: the file is read from `uri` (a blob:, data: or http address). */
export interface FileDescriptor {
  uri: string;
  type: string;
  name: string;
}

/** A copy of `params` with the language and the app version, which win over the caller's. */
export function extendParams(params?: QueryParams): QueryParams {
  return { ...(params ?? {}), l: language, v: DeviceInfo.getVersion() };
}

// Values are percent-encoded so that an id or a date cannot change the address they are put
// into; plain ids and numbers come out exactly as they went in.
export function queryString(params: QueryParams): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join("&");
}

/** A path parameter, encoded so that it stays one segment of the path. */
export function pathParam(value: unknown): string {
  return encodeURIComponent(String(value));
}

export function token(userToken: string | null | undefined): RequestHeaders {
  return { Authorization: `Bearer ${userToken}` };
}

export function masterKeyHeader(): RequestHeaders {
  return { Authorization: `Bearer ${getConfig().MASTER_KEY}` };
}

const DEFAULT_HEADERS: RequestHeaders = { "Content-Type": "application/json" };

/** Lays `over` on `base`; names compare without case, as HTTP does. */
export function mergeHeaders(base: RequestHeaders, over?: RequestHeaders): RequestHeaders {
  const merged: RequestHeaders = {};
  const overNames = new Set(Object.keys(over ?? {}).map((name) => name.toLowerCase()));
  for (const [name, value] of Object.entries(base)) {
    if (!overNames.has(name.toLowerCase())) merged[name] = value;
  }
  return { ...merged, ...(over ?? {}) };
}

function baseAddress(path: string): string {
  return `${getConfig().API_ENDPOINT}${path}`;
}

function withQuery(path: string, params?: QueryParams): string {
  return `${baseAddress(path)}?${queryString(extendParams(params))}`;
}

function jsonBody(data: unknown): string | undefined {
  return data === undefined || data === null ? undefined : JSON.stringify(data);
}

function discardBody(response: Response): void {
  // Nobody reads the body of these failures; releasing it frees the connection.
  response.body?.cancel().catch(() => undefined);
}

export async function getData<T = unknown>(path: string, options: GetOptions = {}): Promise<T> {
  const url = withQuery(path, options.params);
  log("GET", url, options.params ?? {});
  const response = await fetch(url, {
    method: "GET",
    headers: mergeHeaders(DEFAULT_HEADERS, options.headers),
  });
  if (response.ok) {
    log("GET", url, response.status);
    return (await response.json()) as T;
  }
  const text = await response.text();
  log("GET", url, response.status, text);
  await noticeRefusedSession(response.status, options.headers);
  await notifyFailure(response.status);
  const failure: RequestFailure = {
    endpoint: url,
    status: response.status,
    error: response.statusText,
    response: text,
  };
  throw failure;
}

export async function postData<T = unknown>(
  path: string,
  data?: unknown,
  headers?: RequestHeaders,
): Promise<T> {
  const url = withQuery(path);
  const response = await fetch(url, {
    method: "POST",
    headers: mergeHeaders(DEFAULT_HEADERS, headers),
    body: jsonBody(data),
  });
  // Parsed whatever the status: a refusal carries the service's own error record.
  const body: unknown = await response.json();
  log("POST", url, response.status, body);
  if (response.ok) return body as T;
  await noticeRefusedSession(response.status, headers);
  await notifyFailure(response.status, body);
  throw body;
}

async function sendWithoutQueryInFailure(
  method: "PUT" | "DELETE" | "PATCH",
  path: string,
  data: unknown,
  headers: RequestHeaders | undefined,
): Promise<Response> {
  const response = await fetch(withQuery(path), {
    method,
    headers: mergeHeaders(DEFAULT_HEADERS, headers),
    body: jsonBody(data),
  });
  if (response.ok) return response;
  discardBody(response);
  await noticeRefusedSession(response.status, headers);
  await notifyFailure(response.status);
  const failure: RequestFailure = {
    endpoint: baseAddress(path),
    status: response.status,
    error: response.statusText,
  };
  throw failure;
}

export async function putData<T = unknown>(
  path: string,
  data?: unknown,
  headers?: RequestHeaders,
): Promise<T> {
  const response = await sendWithoutQueryInFailure("PUT", path, data, headers);
  return (await response.json()) as T;
}

/** Note the order: the headers come before the data here. */
export async function deleteData<T = unknown>(
  path: string,
  headers?: RequestHeaders,
  data?: unknown,
): Promise<T | undefined> {
  const response = await sendWithoutQueryInFailure("DELETE", path, data, headers);
  if (response.status === 204) return undefined;
  return (await response.json()) as T;
}

export async function patchData<T = unknown>(
  path: string,
  data?: unknown,
  headers?: RequestHeaders,
): Promise<T> {
  const response = await sendWithoutQueryInFailure("PATCH", path, data, headers);
  return (await response.json()) as T;
}

export async function uploadFile<T = unknown>(
  path: string,
  file: FileDescriptor,
  headers?: RequestHeaders,
): Promise<T> {
  const url = baseAddress(path);
  const content = await (await fetch(file.uri)).arrayBuffer();
  const form = new FormData();
  form.append("file", new Blob([content], { type: file.type }), file.name);
  const merged = mergeHeaders({ "Content-Type": "multipart/form-data" }, headers);
  // A multipart type without its boundary cannot be read by any server; the HTTP client
  // writes the type itself, boundary included, when none is given.
  for (const name of Object.keys(merged)) {
    if (name.toLowerCase() === "content-type" && /^multipart\/form-data\s*$/i.test(merged[name])) {
      delete merged[name];
    }
  }
  const response = await fetch(url, { method: "POST", headers: merged, body: form });
  if (response.ok) return (await response.json()) as T;
  discardBody(response);
  await noticeRefusedSession(response.status, headers);
  const failure: RequestFailure = { endpoint: url, status: response.status, error: response.statusText };
  throw failure;
}

function isMissingValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === "";
}

/**
 * The query string of the service's own web pages, in the order given. Values are
 * percent-encoded, so that a token holding "&", "#" or "+" reaches the page whole.
 */
export function mapNetworkQueryParams(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  const pair = (name: string, value: unknown) =>
    `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      for (const item of value) pairs.push(pair(name, item));
    } else if (!isMissingValue(value)) {
      pairs.push(pair(name, value));
    }
  }
  return pairs.join("&");
}

import { getConfig } from "../app/config";
import type { RequestFailure } from "./failure";
import type { RequestHeaders } from "./request";
import { noticeRefusedSession } from "./session";

export function apiAddress(path: string): string {
  return `${getConfig().API_ENDPOINT}${path}`;
}

export function jsonHeaders(headers: RequestHeaders): RequestHeaders {
  return { ...headers, "Content-Type": "application/json" };
}

/** Sends exactly what it is given: no language, no version, no default headers. */
export async function sendDirect(
  url: string,
  method: "GET" | "POST" | "DELETE",
  headers: RequestHeaders,
  body?: unknown,
): Promise<Response> {
  const response = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status === 401) await noticeRefusedSession(response.status, headers);
  return response;
}

/** How a direct call (one that bypasses the request layer) fails on a non-success status. */
export function directFailure(response: Response, endpoint?: string): RequestFailure {
  response.body?.cancel().catch(() => undefined);
  const failure: RequestFailure = { status: response.status, error: response.statusText };
  if (endpoint !== undefined) failure.endpoint = endpoint;
  return failure;
}

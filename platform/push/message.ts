import type { PushMessage } from "./types";

/** A message record from the relay or the address bar; null when it is not one. */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const message: PushMessage = { messageId: typeof record.messageId === "string" ? record.messageId : "" };
  const note = record.notification;
  if (note && typeof note === "object") {
    const { title, body } = note as Record<string, unknown>;
    message.notification = {
      ...(typeof title === "string" ? { title } : {}),
      ...(typeof body === "string" ? { body } : {}),
    };
  }
  const data = record.data;
  if (data && typeof data === "object" && !Array.isArray(data)) {
    message.data = {};
    for (const [name, value] of Object.entries(data)) {
      if (value === null || value === undefined) continue;
      message.data[name] = typeof value === "string" ? value : JSON.stringify(value);
    }
  }
  return message;
}

function fromBase64Url(text: string): string {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

function toBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** The message carried by the `push` query parameter of an opening address. */
export function decodeOpeningMessage(encoded: string): PushMessage | null {
  try {
    return toPushMessage(JSON.parse(fromBase64Url(encoded)));
  } catch {
    return null;
  }
}

/** The `push` query value that opens the app with `message` (used by links the relay builds). */
export function encodeOpeningMessage(message: PushMessage): string {
  return toBase64Url(JSON.stringify(message));
}

import { maskSecrets } from "./maskSecrets";
import type { DebugLog, LogSink } from "./types";

const consoleSink: LogSink = (...parts) => console.debug(...parts);
let sink: LogSink = consoleSink;

/** The app's debug log. Every part is masked before it is written. */
export const log = ((...parts: unknown[]) => {
  try {
    sink(...parts.map((part) => maskSecrets(part)));
  } catch {
    // Logging must never break the caller.
  }
}) satisfies DebugLog;

/** Sends log lines elsewhere (tests capture them); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

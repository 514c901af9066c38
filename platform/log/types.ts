/** Receives the already-masked parts of one log line. */
export type LogSink = (...parts: unknown[]) => void;

export interface DebugLog {
  (...parts: unknown[]): void;
}

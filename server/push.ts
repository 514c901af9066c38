import type { ServerResponse } from "node:http";
import { secret } from "./util";

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

interface Device {
  token: string;
  streams: Set<ServerResponse>;
  /** Messages sent while no stream was open, delivered when one opens. */
  pending: PushMessage[];
}

const MAX_PENDING = 50;
const HEARTBEAT_MS = 15_000;

/** The push relay: devices register for a token and read their messages as server-sent events. */
export class PushRelay {
  private devices = new Map<string, Device>();
  private heartbeat: NodeJS.Timeout;
  private counter = 0;

  constructor() {
    this.heartbeat = setInterval(() => this.ping(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  register(): string {
    const token = secret("ptk_", 18);
    this.devices.set(token, { token, streams: new Set(), pending: [] });
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  open(token: string, res: ServerResponse): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    res.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      connection: "keep-alive",
      "x-accel-buffering": "no",
    });
    res.write(": connected\n\n");
    device.streams.add(res);
    res.on("close", () => device.streams.delete(res));
    res.on("error", () => device.streams.delete(res));
    for (const message of device.pending.splice(0)) this.write(res, message);
    return true;
  }

  /** Sends a message to the given device tokens; answers how many devices it reached. */
  send(tokens: string[], notification: PushMessage["notification"], data: Record<string, string>): number {
    let reached = 0;
    for (const token of new Set(tokens)) {
      const device = this.devices.get(token);
      if (!device) continue;
      const message: PushMessage = {
        messageId: `msg-${Date.now().toString(36)}-${++this.counter}`,
        notification,
        data,
      };
      reached++;
      if (device.streams.size === 0) {
        device.pending.push(message);
        if (device.pending.length > MAX_PENDING) device.pending.shift();
      } else for (const res of device.streams) this.write(res, message);
    }
    return reached;
  }

  private write(res: ServerResponse, message: PushMessage): void {
    if (!res.destroyed && !res.writableEnded)
      res.write(`id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
  }

  private ping(): void {
    for (const device of this.devices.values())
      for (const res of device.streams) if (!res.destroyed && !res.writableEnded) res.write(": ping\n\n");
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const device of this.devices.values()) for (const res of device.streams) res.end();
  }
}

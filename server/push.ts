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
  /** When the device was last registered or connected, or its last stream closed. */
  seenAt: number;
}

const MAX_PENDING = 50;
const HEARTBEAT_MS = 15_000;
/** A device that keeps no stream open for this long is forgotten; the app then registers again. */
const IDLE_MS = 24 * 3_600_000;
const MAX_DEVICES = 10_000;

/** The push relay: devices register for a token and read their messages as server-sent events. */
export class PushRelay {
  private devices = new Map<string, Device>();
  private heartbeat: NodeJS.Timeout;
  private counter = 0;

  constructor() {
    this.heartbeat = setInterval(() => this.ping(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  register(now = Date.now()): string {
    const token = secret("ptk_", 18);
    this.devices.set(token, { token, streams: new Set(), pending: [], seenAt: now });
    if (this.devices.size > MAX_DEVICES) this.dropIdle(() => this.devices.size > MAX_DEVICES);
    return token;
  }

  get size(): number {
    return this.devices.size;
  }

  /** Forgets the devices that have kept no stream open for a day. */
  sweep(now: number): void {
    this.dropIdle((device) => device.seenAt <= now - IDLE_MS);
  }

  /**
   * Forgets every device that has no stream open, and what waited for them; a connected app keeps
   * its stream, and one that comes back later registers again.
   */
  reset(): void {
    this.dropIdle(() => true);
    for (const device of this.devices.values()) device.pending = [];
  }

  private dropIdle(shouldDrop: (device: Device) => boolean): void {
    for (const [token, device] of this.devices)
      if (device.streams.size === 0 && shouldDrop(device)) this.devices.delete(token);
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
    device.seenAt = Date.now();
    const closed = () => {
      device.streams.delete(res);
      device.seenAt = Date.now();
    };
    res.on("close", closed);
    res.on("error", closed);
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

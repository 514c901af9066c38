/** A logged-in user's bearer token: whose it is and until when it is good. */
interface Session {
  userId: string;
  expires: number;
}

/**
 * Bearer tokens of logged-in users. Every token lives the same time, so the oldest is always
 * the first to expire: expired tokens are dropped from the front, and past the cap the oldest
 * tokens go first, which keeps the store bounded however many logins arrive.
 */
export class Sessions {
  private tokens = new Map<string, Session>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly max = 20_000,
  ) {}

  open(token: string, userId: string, now: number): void {
    this.sweep(now);
    this.tokens.set(token, { userId, expires: now + this.lifetimeMs });
    for (const oldest of this.tokens.keys()) {
      if (this.tokens.size <= this.max) break;
      this.tokens.delete(oldest);
    }
  }

  /** The user of a token that has not expired yet. */
  userOf(token: string, now: number): string | undefined {
    const session = this.tokens.get(token);
    if (!session) return undefined;
    if (session.expires <= now) {
      this.tokens.delete(token);
      return undefined;
    }
    return session.userId;
  }

  end(token: string): boolean {
    return this.tokens.delete(token);
  }

  sweep(now: number): void {
    for (const [token, session] of this.tokens) {
      if (session.expires > now) break;
      this.tokens.delete(token);
    }
  }

  get size(): number {
    return this.tokens.size;
  }

  clear(): void {
    this.tokens.clear();
  }
}

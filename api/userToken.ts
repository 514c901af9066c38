/** The stored user token lives in the store, above this layer; start-up hands over a reader. */
export type UserTokenReader = () => string | null | undefined;

let reader: UserTokenReader = () => undefined;

export function setUserTokenReader(next: UserTokenReader | null): void {
  reader = next ?? (() => undefined);
}

export function getUserTokenFromReader(): string | undefined {
  try {
    return reader() ?? undefined;
  } catch {
    // A store that cannot answer yet is the same as no user.
    return undefined;
  }
}

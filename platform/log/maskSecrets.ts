// Field names whose values never reach the debug log. Matching is loose on purpose: a
// name that merely contains one of these words ("userToken", "MASTER_KEY") is masked too,
// because a false positive costs a line of debug output and a miss leaks a credential.
const SECRET_WORDS = ["token", "password", "passwd", "secret", "authorization"];

export const MASK = "***";

export function isSecretName(name: string): boolean {
  const normal = name.toLowerCase().replace(/[-_\s]/g, "");
  if (normal.endsWith("key")) return true;
  return SECRET_WORDS.some((word) => normal.includes(word));
}

const NAME = "[A-Za-z0-9_.\\-]+";

// "name": "value" (or a bare number, true, false, null) inside JSON-looking text.
const JSON_PAIR = new RegExp(
  `("(${NAME})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[0-9][0-9.eE+-]*|true|false|null)`,
  "g",
);
// name=value in a query string or a form-encoded body.
const QUERY_PAIR = new RegExp(`(^|[?&;\\s])(${NAME})=([^&#\\s"']*)`, "g");
// Credentials in an Authorization header written as text.
const AUTH_SCHEME = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi;

function maskText(text: string): string {
  const trimmed = text.trim();
  if (
    (trimmed.startsWith("{") && trimmed.endsWith("}")) ||
    (trimmed.startsWith("[") && trimmed.endsWith("]"))
  ) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      return JSON.stringify(maskValue(parsed, new WeakSet()));
    } catch {
      // Not JSON after all: the patterns below still catch the usual shapes.
    }
  }
  return text
    .replace(AUTH_SCHEME, (_match, scheme: string) => `${scheme} ${MASK}`)
    .replace(JSON_PAIR, (match, head: string, name: string) =>
      isSecretName(name) ? `${head}"${MASK}"` : match,
    )
    .replace(QUERY_PAIR, (match, lead: string, name: string) =>
      isSecretName(name) ? `${lead}${name}=${MASK}` : match,
    );
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function maskEntries(entries: Iterable<[string, unknown]>, seen: WeakSet<object>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, inner] of entries) {
    out[name] = isSecretName(name) ? MASK : maskValue(inner, seen);
  }
  return out;
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === "string") return maskText(value);
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return "[Circular]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  if (value instanceof Error) {
    const copy = maskEntries(Object.entries(value), seen);
    return { name: value.name, message: maskText(value.message), ...copy };
  }
  if (value instanceof URL) return maskText(value.href);
  if (typeof Headers !== "undefined" && value instanceof Headers) return maskEntries(value.entries(), seen);
  if (value instanceof Map)
    return maskEntries(
      [...value.entries()].map(([k, v]) => [String(k), v]),
      seen,
    );
  if (value instanceof Date) return value;
  if (isPlainObject(value)) return maskEntries(Object.entries(value), seen);
  // Anything else (class instances) is shown by its own fields so nothing slips past.
  return maskEntries(Object.entries(value), seen);
}

/** A copy of `value` with every credential replaced by "***". */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, new WeakSet()) as T;
}

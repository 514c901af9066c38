// The simulator's own log: one line per request, with every secret of the address masked.

const SECRET_PARAMS = new Set([
  "access_token",
  "ephemeralkey",
  "publickey",
  "token",
  "password",
  "secret",
  "key",
  "client_secret",
  "authorization",
]);

/** Masks the values of secret query parameters and the capability part of hosted pages. */
export function maskUrl(url: string): string {
  const hash = url.indexOf("#");
  const beforeHash = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : "";
  const q = beforeHash.indexOf("?");
  let path = q >= 0 ? beforeHash.slice(0, q) : beforeHash;
  path = path.replace(/^(\/hosted-invoices\/)[^/?]+/, "$1***");
  if (q < 0) return path + fragment;
  const query = beforeHash
    .slice(q + 1)
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      if (eq < 0) return pair;
      const name = pair.slice(0, eq);
      return SECRET_PARAMS.has(name.toLowerCase()) ? `${name}=***` : pair;
    })
    .join("&");
  return `${path}?${query}${fragment}`;
}

const SECRET_FIELDS = /^(password|token|secret|ephemeralkey|access_token|authorization|card|number|cvc)$/i;

/** A copy of a record with its secret fields masked, for error lines. */
export function maskRecord(value: unknown, depth = 0): unknown {
  if (depth > 6) return "…";
  if (Array.isArray(value)) return value.map((v) => maskRecord(v, depth + 1));
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = SECRET_FIELDS.test(k) ? "***" : maskRecord(v, depth + 1);
    return out;
  }
  return value;
}

export interface Logger {
  /** False when nothing is written, so that callers can skip building lines. */
  enabled: boolean;
  info(line: string): void;
  error(line: string): void;
}

export function createLogger(quiet: boolean): Logger {
  const stamp = () => new Date().toISOString().slice(11, 23);
  return {
    enabled: !quiet,
    info: (line) => {
      if (!quiet) process.stdout.write(`${stamp()} ${line}\n`);
    },
    error: (line) => {
      if (!quiet) process.stderr.write(`${stamp()} ${line}\n`);
    },
  };
}

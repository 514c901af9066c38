import { randomBytes } from "node:crypto";

export const LANGUAGES = ["it", "en", "fr", "es", "de"] as const;
export type Language = (typeof LANGUAGES)[number];

/** Language of a request: the `l` parameter, also as the pages receive it ("it/"), else English. */
export function languageOf(raw: unknown): Language {
  const text = typeof raw === "string" ? raw.trim().toLowerCase().slice(0, 2) : "";
  return (LANGUAGES as readonly string[]).includes(text) ? (text as Language) : "en";
}

export interface Localized {
  $t: Partial<Record<Language, string>>;
}

function isLocalized(value: unknown): value is Localized {
  return typeof value === "object" && value !== null && "$t" in value;
}

/** A text of the data in the given language, falling back to English, then Italian. */
export function text(value: unknown, lang: Language): string {
  if (typeof value === "string") return value;
  if (isLocalized(value)) return value.$t[lang] ?? value.$t.en ?? value.$t.it ?? "";
  return "";
}

const localized = new WeakMap<object, Partial<Record<Language, unknown>>>();

/**
 * A record of the data with its texts in one language. Records of the data do not change once
 * loaded, so each one is translated once per language; callers must not change the result.
 */
export function localize<T>(value: T, lang: Language): T {
  if (typeof value !== "object" || value === null) return value;
  let entry = localized.get(value);
  if (!entry) localized.set(value, (entry = {}));
  if (!(lang in entry)) entry[lang] = translate(value, lang);
  return entry[lang] as T;
}

function translate<T>(value: T, lang: Language): T {
  if (isLocalized(value)) return text(value, lang) as T;
  if (Array.isArray(value)) return value.map((v) => translate(v, lang)) as T;
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = translate(v, lang);
    return out as T;
  }
  return value;
}

const UNIT_MS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/**
 * Resolves the relative times of the data ("@now+3d", "@now-90m"), the app version marker and
 * the simulator's own address at the start of a link ("{origin}/files/...").
 */
export function resolveMarkers<T>(value: T, now: number, appVersion: string, origin: string): T {
  if (typeof value === "string") {
    if (value === "@appVersion") return appVersion as T;
    if (value.startsWith("{origin}/")) return (origin + value.slice("{origin}".length)) as T;
    const m = /^@now(?:([+-])(\d+(?:\.\d+)?)([smhd]))?$/.exec(value);
    if (m) {
      const offset = m[1] ? Number(m[2]) * UNIT_MS[m[3]] * (m[1] === "-" ? -1 : 1) : 0;
      return new Date(now + offset).toISOString() as T;
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => resolveMarkers(v, now, appVersion, origin)) as T;
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveMarkers(v, now, appVersion, origin);
    return out as T;
  }
  return value;
}

export function newId(prefix: string): string {
  return `${prefix}${randomBytes(8).toString("hex")}`;
}

export function secret(prefix: string, bytes = 24): string {
  return `${prefix}${randomBytes(bytes).toString("base64url")}`;
}

export function iso(ms: number | undefined): string | undefined {
  return ms === undefined ? undefined : new Date(ms).toISOString();
}

export function parseTime(value: unknown): number | undefined {
  if (typeof value !== "string" || value === "") return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

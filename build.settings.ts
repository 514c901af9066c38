import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { LANGUAGE_TAGS, fallbacksThatFill } from "./i18n/languages.ts";
import type { LanguageTag, MessageTable } from "./i18n/languages.ts";

/** Reads the settings file of this build: ZARVO_SETTINGS (a path) or the local one. */
export function readSettings(root: string): unknown {
  const path = process.env.ZARVO_SETTINGS
    ? resolve(process.env.ZARVO_SETTINGS)
    : resolve(root, "settings/local.json");
  return JSON.parse(readFileSync(path, "utf8"));
}

export function readVersion(root: string): { version: string; build: string } {
  const pkg = JSON.parse(readFileSync(resolve(root, "package.json"), "utf8")) as {
    version: string;
    build?: string;
  };
  return { version: pkg.version, build: pkg.build ?? "1" };
}

/** Per language, the fallback tables that hold a text its own table lacks (the app fetches those only). */
export function readMessageFallbacks(root: string): {
  fallbacks: Record<LanguageTag, LanguageTag[]>;
  files: string[];
} {
  const files = LANGUAGE_TAGS.map((tag) => resolve(root, `i18n/messages/${tag}.json`));
  const tables = Object.fromEntries(
    LANGUAGE_TAGS.map((tag, index) => [tag, JSON.parse(readFileSync(files[index], "utf8")) as MessageTable]),
  ) as Record<LanguageTag, MessageTable>;
  const fallbacks = Object.fromEntries(LANGUAGE_TAGS.map((tag) => [tag, fallbacksThatFill(tables, tag)]));
  return { fallbacks: fallbacks as Record<LanguageTag, LanguageTag[]>, files };
}

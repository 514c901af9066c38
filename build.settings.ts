import { readFileSync } from "node:fs";
import { resolve } from "node:path";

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

import type { LinkingService } from "./types";

// Only addresses a browser hands to a safe handler. Script addresses and app-store schemes
// of the phones are refused, so callers fall back to their own message.
const ALLOWED = new Set(["http:", "https:", "tel:", "mailto:"]);

/** The normalised address when it may be opened, else null. */
export function allowedUrl(url: string): URL | null {
  if (typeof url !== "string") return null;
  let parsed: URL;
  try {
    // The URL parser strips the control characters and blanks that browsers ignore
    // ("java\nscript:"), so the scheme checked is the one that would run.
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!ALLOWED.has(parsed.protocol)) return null;
  if ((parsed.protocol === "http:" || parsed.protocol === "https:") && !parsed.hostname) return null;
  return parsed;
}

export const Linking = {
  canOpenURL: (url) => Promise.resolve(allowedUrl(url) !== null),
  openURL: (url) => {
    const target = allowedUrl(url);
    if (!target) return Promise.reject(new Error(`Cannot open address with scheme "${schemeOf(url)}"`));
    try {
      if (target.protocol === "http:" || target.protocol === "https:") {
        window.open(target.href, "_blank", "noopener,noreferrer");
      } else {
        // tel: and mailto: go to the system's handler; the page stays where it is.
        window.location.assign(target.href);
      }
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  },
} satisfies LinkingService;

function schemeOf(url: unknown): string {
  const match = typeof url === "string" ? /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url) : null;
  return match ? match[1].toLowerCase() : "";
}

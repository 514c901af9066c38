// Pictures and documents that the service's records and the app's settings point at, drawn here.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { notFound } from "../http";
import { encodePng } from "../png";

/**
 * Resolved from this module's own location, so the server can be started from any working
 * directory.
 */
const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), "../public");
const DARK_BLUE: [number, number, number] = [0x1d, 0x2b, 0x4f];

/** The picture of a connector type without an icon of its own: a plug in a ring. */
function connectorDefaultPng(): Buffer {
  const size = 96;
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    // Measures from the middle of the pixel, which keeps the circles symmetrical about the centre
    // of the even-sized picture.
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    const ring = d > 40 && d < 46;
    const body = d < 22;
    const prong = y > 14 && y < 30 && ((x > 36 && x < 42) || (x > 54 && x < 60));
    // Starts at row 66, inside the body that reaches down to about row 70, so the two join without
    // a gap.
    const cable = x > 45 && x < 51 && y >= 66 && y < 86;
    return ring || body || prong || cable ? [...DARK_BLUE, 255] : [0, 0, 0, 0];
  });
}

/** A light map tile, for when no real tiles are reachable. */
function tilePng(): Buffer {
  // Lines are drawn only on the left and top edges and every 64 pixels between, so neighbouring
  // tiles meet in a single line, not a double one.
  return encodePng(256, 256, (x, y) =>
    x % 64 === 0 || y % 64 === 0 ? [232, 232, 232, 255] : [242, 242, 242, 255],
  );
}

/**
 * The body is inserted as markup without escaping, so pass only text built from constants or
 * numbers here.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const CONNECTOR_SVG: Record<string, string> = {
  type2: svg(
    64,
    64,
    `<circle cx="32" cy="34" r="24" fill="none" stroke="#1d2b4f" stroke-width="4"/><path d="M14 22 L50 22" stroke="#1d2b4f" stroke-width="4"/><circle cx="24" cy="32" r="4" fill="#1d2b4f"/><circle cx="40" cy="32" r="4" fill="#1d2b4f"/><circle cx="32" cy="44" r="4" fill="#1d2b4f"/><circle cx="22" cy="44" r="3" fill="#1d2b4f"/><circle cx="42" cy="44" r="3" fill="#1d2b4f"/>`,
  ),
  ccs2: svg(
    64,
    64,
    `<circle cx="32" cy="24" r="18" fill="none" stroke="#1d2b4f" stroke-width="4"/><rect x="14" y="44" width="36" height="16" rx="8" fill="none" stroke="#1d2b4f" stroke-width="4"/><circle cx="25" cy="52" r="3" fill="#1d2b4f"/><circle cx="39" cy="52" r="3" fill="#1d2b4f"/><circle cx="26" cy="22" r="3" fill="#1d2b4f"/><circle cx="38" cy="22" r="3" fill="#1d2b4f"/>`,
  ),
  chademo: svg(
    64,
    64,
    `<circle cx="32" cy="32" r="26" fill="none" stroke="#1d2b4f" stroke-width="4"/><circle cx="22" cy="32" r="6" fill="#1d2b4f"/><circle cx="42" cy="32" r="6" fill="#1d2b4f"/><rect x="29" y="16" width="6" height="8" fill="#1d2b4f"/><rect x="29" y="40" width="6" height="8" fill="#1d2b4f"/>`,
  ),
};

const PHOTO_COLOURS = ["#0099d8", "#1d2b4f", "#3aa876", "#e5007e", "#f2a900", "#6b4fbb"];

function photoSvg(n: number): string {
  // Numbering starts at 1, so charger 1 gets the first colour and charger 7 gets it again.
  const colour = PHOTO_COLOURS[(n - 1) % PHOTO_COLOURS.length];
  return svg(
    806,
    720,
    `<rect width="806" height="720" fill="#dfe7ee"/><rect y="520" width="806" height="200" fill="#9aa5ad"/>` +
      `<rect x="300" y="170" width="200" height="380" rx="24" fill="${colour}"/><rect x="330" y="210" width="140" height="90" rx="8" fill="#e8f4fb"/>` +
      `<path d="M410 320 l-40 70 h30 l-20 60 l60 -85 h-32 l22 -45 z" fill="#ffffff"/>` +
      `<path d="M500 430 q90 20 80 140" fill="none" stroke="#222" stroke-width="12"/><text x="403" y="650" font-family="sans-serif" font-size="40" text-anchor="middle" fill="#1d2b4f">ZV-${n}</text>`,
  );
}

function badgeSvg(label: string, colour: string): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="40" fill="${colour}"/><text x="100" y="126" font-family="sans-serif" font-weight="bold" font-size="72" text-anchor="middle" fill="#ffffff">${label}</text>`,
  );
}

const BUSINESS_SVG: Record<string, string> = {
  acme: badgeSvg("AL", "#1d2b4f"),
  orobie: badgeSvg("OC", "#3aa876"),
};

function promotionSvg(name: string): string {
  // Any other name gets the blue picture, so a promotion added later has a drawing without a
  // change here.
  const colour = name === "weekend" ? "#e5007e" : "#0099d8";
  return svg(
    800,
    450,
    `<rect width="800" height="450" fill="${colour}"/><circle cx="640" cy="120" r="180" fill="#ffffff" opacity="0.15"/><path d="M380 90 l-90 160 h70 l-45 130 l140 -190 h-75 l50 -100 z" fill="#ffffff"/>`,
  );
}

/**
 * Picks the drawing by the folder in the address. Photos are made from the number in the name, so
 * charger-12 works without being listed. An unknown folder gives undefined, which the route turns
 * into a 404.
 */
function drawing(kind: string, name: string): string | undefined {
  if (kind === "connectors") return CONNECTOR_SVG[name];
  if (kind === "business") return BUSINESS_SVG[name];
  if (kind === "promotions") return promotionSvg(name);
  const m = kind === "photos" ? /^charger-(\d+)$/.exec(name) : null;
  return m ? photoSvg(Number(m[1])) : undefined;
}

export function fileRoutes(app: FastifyInstance): void {
  // Drawn once at registration; requests then share the same two buffers instead of encoding the
  // pictures again.
  const png = { connector: connectorDefaultPng(), tile: tilePng() };
  const docs = new Map<string, string>();
  // Read at start-up, so a missing page stops the registration rather than failing a later
  // request. Requests look names up in this map and never build a file path from them.
  for (const name of ["terms.html", "privacy.html"])
    docs.set(name, readFileSync(resolve(publicDir, "docs", name), "utf8"));

  app.get("/files/connector-default.png", async (_req, reply) =>
    reply.type("image/png").header("cache-control", "public, max-age=86400").send(png.connector),
  );

  app.get<{ Params: { kind: string; file: string } }>("/files/:kind/:file", async (req, reply) => {
    // The lazy name leaves a size suffix to the second group, so type2-medium.svg and type2.svg
    // both give the name type2. The suffix is otherwise ignored, since an SVG scales to the size
    // it is shown at.
    const m = /^([a-z0-9-]+?)(?:-(medium|squared))?\.svg$/.exec(req.params.file);
    const body = m ? drawing(req.params.kind, m[1]) : undefined;
    if (!body) throw notFound("file");
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(body);
  });

  // The coordinates are not looked at: each position and zoom level gets the same tile.
  app.get("/tiles/:z/:x/:y", async (_req, reply) =>
    reply.type("image/png").header("cache-control", "public, max-age=86400").send(png.tile),
  );

  app.get<{ Params: { name: string } }>("/docs/:name", async (req, reply) => {
    const page = docs.get(req.params.name);
    if (!page) throw notFound("document");
    return reply.type("text/html; charset=utf-8").send(page);
  });
}

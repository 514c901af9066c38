/** The parts of an animation file that recolouring touches. */
interface ShapeItem {
  ty?: string;
  c?: { a?: number; k?: unknown };
  it?: ShapeItem[];
}

interface AnimationLayer {
  nm?: string;
  shapes?: ShapeItem[];
}

export interface AnimationData {
  layers?: AnimationLayer[];
  [key: string]: unknown;
}

/** "#RRGGBB" (or "#RGB") as the 0..1 RGBA list animation files use. */
export function hexToRgba(hex: string): [number, number, number, number] {
  let digits = hex.replace("#", "");
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join("");
  const value = parseInt(digits.slice(0, 6), 16);
  if (Number.isNaN(value) || digits.length < 6) throw new Error(`Not a colour: ${hex}`);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255, 1];
}

function paint(items: ShapeItem[] | undefined, rgba: number[]): void {
  for (const item of items ?? []) {
    if ((item.ty === "fl" || item.ty === "st") && item.c) item.c = { a: 0, k: rgba };
    if (item.ty === "gr") paint(item.it, rgba);
  }
}

/**
 * A copy of the animation whose named layers have every fill and stroke in the given colour;
 * the source data stays untouched so that other players of it keep their colours.
 */
export function recolourLayers(
  data: AnimationData,
  colours: Readonly<Record<string, string>>,
): AnimationData {
  const copy = structuredClone(data);
  for (const layer of copy.layers ?? []) {
    const colour = layer.nm !== undefined ? colours[layer.nm] : undefined;
    if (colour) paint(layer.shapes, hexToRgba(colour));
  }
  return copy;
}

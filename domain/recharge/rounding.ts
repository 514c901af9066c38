// Shifting by exponent text rather than multiplying keeps 2.345 at 234.5 (not 234.4999…),
// so halves really go upward.
function shift(value: number, places: number): number {
  const [mantissa, exponent = "0"] = String(value).split("e");
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** Rounds to `decimals` places, halves upward (2.345 gives 2.35, -0.125 gives -0.12). */
export function roundHalfUp(value: number, decimals = 2): number {
  if (!Number.isFinite(value)) return value;
  const rounded = shift(Math.round(shift(value, decimals)), -decimals);
  return rounded === 0 ? 0 : rounded; // no "-0.00"
}

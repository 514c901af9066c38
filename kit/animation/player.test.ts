/*
 * Checks that each hard-coded cycle length equals its animation's frame span divided by the frame
 * rate, converted to milliseconds.
 */
import { describe, expect, it } from "vitest";
import bolt from "../../assets/animations/bolt.json";
import parking from "../../assets/animations/parking.json";
import { CYCLE_MS } from "./player";

describe("cycle lengths", () => {
  it.each([
    ["bolt", bolt],
    ["parking", parking],
  ] as const)("the %s cycle lasts as long as its frames play", (name, data) => {
    expect(CYCLE_MS[name]).toBe(((data.op - data.ip) / data.fr) * 1000);
  });
});

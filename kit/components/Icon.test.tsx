// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { faArrowRight } from "@fortawesome/free-solid-svg-icons/faArrowRight";
import { faCheck } from "@fortawesome/free-solid-svg-icons/faCheck";
import { faCircleCheck } from "@fortawesome/free-solid-svg-icons/faCircleCheck";
import { faLinkSlash } from "@fortawesome/free-solid-svg-icons/faLinkSlash";
import { faUser } from "@fortawesome/free-solid-svg-icons/faUser";
import { faXmark } from "@fortawesome/free-solid-svg-icons/faXmark";
import { faBell as farBell } from "@fortawesome/free-regular-svg-icons/faBell";
import { faClock as farClock } from "@fortawesome/free-regular-svg-icons/faClock";
import { registerIcons } from "../icons/registry";
import { Icon } from "./Icon";

// Removes the icon drawn by each test, so text and role queries do not meet one left from before.
afterEach(cleanup);

// As the modules that name these icons do.
registerIcons([faArrowRight, faCheck, faCircleCheck, faLinkSlash, faUser, faXmark, farBell, farClock]);

/**
 * Gives the family and name of the icon that was really drawn, which may differ from the one asked
 * for. It is undefined when there is no svg.
 */
const drawnIcon = (container: HTMLElement) => container.querySelector("svg")?.getAttribute("data-icon");

describe("Icon", () => {
  // Each row pairs the name asked for with the one drawn. "far times" changes both family and
  // name, "fad bell" only the family, and "fas fa-user" just loses its "fa-" prefix.
  it.each([
    ["fas arrow-right", "fas arrow-right"],
    ["far clock", "far clock"],
    // Names and families the free sets lack go to the nearest free icon.
    ["far times", "fas xmark"],
    ["fas check-circle", "fas circle-check"],
    ["fal clock", "far clock"],
    ["fad bell", "far bell"],
    ["fas wifi-slash", "fas link-slash"],
    ["fas fa-user", "fas user"],
  ])("draws %s with the free icon %s", (icon, drawn) => {
    const { container } = render(<Icon icon={icon} />);
    expect(drawnIcon(container)).toBe(drawn);
  });

  // In "fasXarrow-right" the first three characters give "fas", the X is passed over, and
  // "arrow-right" is left as the name.
  it("reads the family from the first three characters and the name from the fifth on", () => {
    // "fasXarrow-right": the fourth character is skipped whatever it is.
    const { container } = render(<Icon icon="fasXarrow-right" />);
    expect(drawnIcon(container)).toBe("fas arrow-right");
  });

  it("draws the icon at the size asked, in the colour asked", () => {
    const { container } = render(<Icon icon="fas check" size={32} color="#123456" />);
    const svg = container.querySelector("svg");
    // Attributes are read back as strings, hence "32" for the number 32.
    expect(svg?.getAttribute("height")).toBe("32");
    // The colour lands on the path inside the svg, so that is where it has to be looked for.
    expect(container.querySelector("path")?.getAttribute("fill")).toBe("#123456");
  });

  // An unknown family such as "xyz" must not throw: the icon shows a visible word in its place.
  // This holds only while no source is given, as the next test shows.
  it.each([["xyz bolt"], [""]])("shows the word error for %j without a picture source", (icon) => {
    const { container, getByText } = render(<Icon icon={icon} />);
    expect(getByText("error")).toBeTruthy();
    expect(container.querySelector("svg")).toBeNull();
  });

  // The same kind of unusable name as above, but now with a source: the picture takes the place of
  // the error word.
  it("draws the picture source when the family is not an icon family", () => {
    const { container, queryByText } = render(<Icon icon="" source="/pictures/bolt.svg" size={24} />);
    expect(queryByText("error")).toBeNull();
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/pictures/bolt.svg");
  });

  it("shows a spinner instead of the icon while loading", () => {
    // "fas check" is registered and would be drawn normally, so its absence here is due to loading
    // alone.
    const { container } = render(<Icon icon="fas check" loading />);
    // The fallback to null lets the check pass both when there is no svg and when the spinner is
    // itself an svg without a data-icon.
    expect(drawnIcon(container) ?? null).toBeNull();
    // The spinner is found by its role, so the test does not depend on how it is drawn.
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Connector } from "../../../api";
import { setConfigOverrideForTests } from "../../../app/config";
import { translate } from "../../../i18n";
import { ConnectorRow } from "./ConnectorRow";

// Unmounts what each test rendered, so the next test's getByRole finds a single button.
afterEach(cleanup);

// The style sheet's opacity rule shows as a class on the faded box.
function isFaded(element: HTMLElement | null): boolean {
  // The opacity sits on a box around the text, so the search climbs from the element through its
  // ancestors; a null element gives false at once.
  for (let node = element; node; node = node.parentElement)
    if (/r-opacity-/.test(node.className)) return true;
  return false;
}

/**
 * An online connector with both figures present. The fields are spread last, so a case overrides
 * only what it tests, and an explicit undefined removes a default.
 */
function connector(fields: Partial<Connector>): Connector {
  return {
    id: "c1",
    state: "online",
    power: 22,
    prices: [{ kwPrice: 0.45, currency: "€/kWh" }],
    connectorType: { name: "Type 2" },
    labelText: "A",
    ...fields,
  };
}

describe("ConnectorRow", () => {
  // "reserved" has no note of its own and still must not be pressable: the row opens up on the
  // exact state "online", not on the absence of a note.
  it.each([
    ["online", true],
    ["busy", false],
    ["offline", false],
    ["under-maintenance", false],
    ["reserved", false],
  ])("a connector %s can be pressed: %s", (state, canPress) => {
    const onPress = vi.fn();
    const item = connector({ state });
    const { getByRole } = render(<ConnectorRow connector={item} onPress={onPress} isButton />);
    fireEvent.click(getByRole("button"));
    // Comparing the whole call list also catches a second call for an online row and a stray call
    // for the others.
    expect(onPress.mock.calls).toEqual(canPress ? [[item]] : []);
  });

  // The connector is online here, so the missing handler alone must disable the row.
  it("cannot be pressed without a handler", () => {
    const { getByRole } = render(<ConnectorRow connector={connector({})} />);
    expect(getByRole("button").getAttribute("aria-disabled")).toBe("true");
  });

  // The colours are written in the rgb form in which jsdom gives back a style's colour.
  it.each([
    ["under-maintenance", "outlet under maintenance", "rgb(255, 69, 90)"],
    ["busy", "outlet busy", "rgb(253, 233, 16)"],
    ["offline", "outlet offline", "rgb(50, 67, 126)"],
  ])("%s shows its text in its colour over faded content", (state, key, colour) => {
    const { getByTestId, getByText } = render(<ConnectorRow connector={connector({ state })} />);
    const note = getByTestId("connector-state");
    expect(note.textContent).toBe(translate(key));
    expect(note.style.color).toBe(colour);
    expect(isFaded(getByText("Type 2"))).toBe(true);
  });

  it("shows no state text for an online connector, nor for an unknown state", () => {
    const online = render(<ConnectorRow connector={connector({})} />);
    expect(online.queryByTestId("connector-state")).toBeNull();
    expect(isFaded(online.getByText("Type 2"))).toBe(false);
    // The automatic cleanup runs only after the whole test, so the first row is removed by hand
    // before the second is rendered.
    cleanup();
    expect(
      render(<ConnectorRow connector={connector({ state: "reserved" })} />).queryByTestId("connector-state"),
    ).toBeNull();
  });

  // A null line means that no power and price text may appear; a zero counts as missing for either
  // figure.
  it.each<[string, Partial<Connector>, string | null]>([
    ["both figures", {}, "22 kW - 0.45 €/kWh"],
    ["no power", { power: undefined }, null],
    ["power 0", { power: 0 }, null],
    ["no price", { prices: [] }, null],
    ["a price without kwPrice", { prices: [{ currency: "€/kWh" }] }, null],
    ["kwPrice 0", { prices: [{ kwPrice: 0, currency: "€/kWh" }] }, null],
  ])("power and price line with %s", (_case, fields, line) => {
    const { queryByText } = render(<ConnectorRow connector={connector(fields)} />);
    // The pattern also catches a half-built line, such as a power followed by an empty price,
    // which a search for one exact text would miss.
    if (line) expect(queryByText(line)).not.toBeNull();
    else expect(queryByText(/kW -/)).toBeNull();
  });

  it.each([
    [
      "its type's picture",
      { name: "Type 2", icon: { full: "http://127.0.0.1/type2.svg" } },
      "http://127.0.0.1/type2.svg",
    ],
    ["the default plug for a type sent without one", { name: "Schuko" }, "http://127.0.0.1/default-plug.svg"],
  ])("shows %s", (_case, connectorType, shown) => {
    // Set before rendering, because the row reads the configuration while it renders.
    setConfigOverrideForTests({ DEFAULT_CONNECTOR_ICON_URL: "http://127.0.0.1/default-plug.svg" });
    try {
      const { container } = render(
        <ConnectorRow
          connector={connector({ connectorType: connectorType as Connector["connectorType"] })}
        />,
      );
      const pictures = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
      expect(pictures).toContain(shown);
    } finally {
      // Reset even when an expectation fails, so the override does not leak into later tests.
      setConfigOverrideForTests(null);
    }
  });
});

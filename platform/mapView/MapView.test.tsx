// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MapView, regionFrom } from ".";
import type { MapMarker, MapViewHandle } from ".";

// Unmounts what each test rendered, so the next one's queries by test ID cannot find an earlier
// map.
afterEach(cleanup);

// jsdom lays nothing out; the map is given the size of a phone's window, as when it is shown.
const sizes = { clientWidth: 390, clientHeight: 844 };
/**
 * Read at module load, before beforeAll overrides anything. Where HTMLElement.prototype only
 * inherits the property the descriptor is undefined, which afterAll takes as the sign to delete
 * the override instead of restoring one.
 */
const originals = Object.keys(sizes).map(
  (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
);
// Nor does it have the Web Animations API, which the pins' clustering asks for running animations.
const hasAnimations = "getAnimations" in Element.prototype;
beforeAll(() => {
  if (!hasAnimations)
    Object.defineProperty(Element.prototype, "getAnimations", { configurable: true, value: () => [] });
  // Both overrides are configurable, otherwise afterAll could neither redefine nor delete them.
  for (const [name, value] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
});
afterAll(() => {
  if (!hasAnimations) delete (Element.prototype as unknown as Record<string, unknown>).getAnimations;
  for (const [name, descriptor] of originals) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

const home = { latitude: 45.70437, longitude: 9.69245 };

/**
 * Builds new marker objects on each call, so a rerender passes a new list with equal values. Only
 * the first station has a size, a callout and handlers; the second covers a marker with none of
 * them.
 */
function stations(onPress = vi.fn(), onCalloutPress = vi.fn()): MapMarker[] {
  return [
    {
      id: "s1",
      coordinate: { latitude: 45.7, longitude: 9.69 },
      image: "/pins/standard.png",
      size: { width: 36, height: 48 },
      testID: "station-marker-s1",
      accessibilityLabel: "Stazione Uno",
      callout: <b>Stazione Uno</b>,
      onPress,
      onCalloutPress,
    },
    {
      id: "s2",
      coordinate: { latitude: 45.71, longitude: 9.7 },
      image: "/pins/busy.png",
      testID: "station-marker-s2",
    },
  ];
}

describe("MapView", () => {
  it("draws pins as images that open a callout, whose tap chooses the station", async () => {
    const onPress = vi.fn();
    const onCalloutPress = vi.fn();
    render(
      <MapView
        testID="map"
        initialRegion={regionFrom(home, 0.1)}
        markers={stations(onPress, onCalloutPress)}
      />,
    );
    // The map is loaded lazily, so the first pin has to be awaited. Once it is there the other pin
    // is expected in the same drawing and is read without waiting.
    const pin = await screen.findByTestId("station-marker-s1");
    expect(pin.getAttribute("aria-label")).toBe("Stazione Uno");
    expect(pin.querySelector("img")?.getAttribute("src")).toBe("/pins/standard.png");
    expect(screen.getByTestId("station-marker-s2")).toBeTruthy();

    fireEvent.click(pin);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The callout's test ID is the marker's own with "-callout" added. It appears after the tap on
    // the pin, and a tap on it goes to the second handler, so the two mocks count separately.
    const callout = await screen.findByTestId("station-marker-s1-callout");
    expect(callout.textContent).toBe("Stazione Uno");
    fireEvent.click(callout);
    expect(onCalloutPress).toHaveBeenCalledTimes(1);
  });

  it("follows the marker list and the user's position", async () => {
    const { rerender } = render(
      <MapView
        initialRegion={regionFrom(home, 0.1)}
        markers={stations()}
        showsUserLocation
        userLocation={home}
        userLocationLabel="La tua posizione"
      />,
    );
    await screen.findByTestId("station-marker-s1");
    expect(screen.getByTestId("user-location").getAttribute("aria-label")).toBe("La tua posizione");
    // Only the label changes here: the position is the same object as before. The dot's name must
    // therefore follow its own prop and not wait for a move.
    rerender(
      <MapView
        initialRegion={regionFrom(home, 0.1)}
        markers={stations()}
        showsUserLocation
        userLocation={home}
        userLocationLabel="Your position"
      />,
    );
    expect(screen.getByTestId("user-location").getAttribute("aria-label")).toBe("Your position");
    // slice(1) drops the first station and keeps the second, so a removed pin must go without
    // taking the remaining one along. The queryBy form is needed for absence, since getBy throws
    // when nothing matches.
    rerender(
      <MapView
        initialRegion={regionFrom(home, 0.1)}
        markers={stations().slice(1)}
        showsUserLocation={false}
      />,
    );
    expect(screen.queryByTestId("station-marker-s1")).toBeNull();
    expect(screen.getByTestId("station-marker-s2")).toBeTruthy();
    expect(screen.queryByTestId("user-location")).toBeNull();
  });

  it("reports moves made through the handle, but not the first placement", async () => {
    const ref = createRef<MapViewHandle>();
    const onRegionChangeComplete = vi.fn();
    const { rerender } = render(
      <MapView ref={ref} markers={[]} onRegionChangeComplete={onRegionChangeComplete} />,
    );
    // Asked before the library has loaded: applied once it has.
    act(() => ref.current?.animateToRegion(regionFrom(home, 0.1), 0));
    await screen.findByTestId("map-canvas");
    // The handle's getRegion gives null until the inner map has reported ready, and the early move
    // is replayed at that moment. A non-null region thus shows that the map has been placed.
    await vi.waitFor(() => expect(ref.current?.getRegion()).not.toBeNull());
    // Starts the count afresh, so the assertions below see only what happens after this point.
    onRegionChangeComplete.mockClear();

    // initialRegion gets its first value only now, on a map that the handle has already placed.
    // That must not be reported as a move.
    rerender(
      <MapView
        ref={ref}
        markers={[]}
        initialRegion={regionFrom(home, 0.5)}
        onRegionChangeComplete={onRegionChangeComplete}
      />,
    );
    expect(onRegionChangeComplete).not.toHaveBeenCalled();
    // With a duration of 0 the move is over within act, so exactly one report can be expected on
    // the next line. Its second argument marks the move as made by code.
    act(() => ref.current?.animateToRegion(regionFrom({ latitude: 45.8, longitude: 9.8 }, 0.003), 0));
    expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
    expect(onRegionChangeComplete.mock.calls[0][1]).toEqual({ isGesture: false });
  });

  it("groups pins on one spot into a cluster named by its count, and keeps apart those far away", async () => {
    const markers = stations();
    // The twin keeps the second station's coordinate, so no zoom level could part the two. The far
    // pin lies 0.05 degrees north and 0.06 degrees east of them.
    const twin: MapMarker = { ...markers[1], id: "s3", testID: "station-marker-s3" };
    const far: MapMarker = {
      ...markers[1],
      id: "s4",
      testID: "station-marker-s4",
      coordinate: { latitude: 45.76, longitude: 9.76 },
    };
    render(
      <MapView
        initialRegion={regionFrom(home, 0.1)}
        markers={[markers[1], twin, far]}
        clusterLabel={(count) => `${count} stazioni`}
      />,
    );
    const disc = await screen.findByTestId("map-cluster");
    expect(disc.getAttribute("data-count")).toBe("2");
    // The accessible name sits on the button around the disc, not on the disc itself. A count of 2
    // passed through clusterLabel gives "2 stazioni".
    expect(disc.closest('[role="button"]')?.getAttribute("aria-label")).toBe("2 stazioni");
    // A pin taken into the cluster is no longer drawn by itself, while the far one still is.
    expect(screen.queryByTestId("station-marker-s2")).toBeNull();
    expect(screen.getByTestId("station-marker-s4")).toBeTruthy();
  });
});

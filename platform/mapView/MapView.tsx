/*
 * Draws the map's frame and background at once and puts the lazily loaded map inside it. Calls on
 * the handle go to the inner map once that has reported ready. Until then only the latest move is
 * kept in a ref, a newer one replacing it, and handleReady replays it.
 */
import { Suspense, lazy, useCallback, useImperativeHandle, useRef } from "react";
import { loadMapLibrary } from "./mapLibrary";
import { backgroundFromStyle } from "./region";
import type { MapViewHandle, MapViewProps, Region } from "./types";

const LeafletMap = lazy(loadMapLibrary);

type Pending =
  | { kind: "region"; region: Region; ms?: number }
  | { kind: "camera"; args: Parameters<MapViewHandle["animateCamera"]> };

/** A map with pins, callouts and the user's position; works without tiles. */
export function MapView({ ref, style, testID, ...props }: MapViewProps) {
  const innerRef = useRef<MapViewHandle | null>(null);
  // A move asked for while the library is still loading is applied once it is there.
  const pendingRef = useRef<Pending | null>(null);
  const background = backgroundFromStyle(props.customMapStyle);

  // The methods read the refs when called, so the empty dependency list is enough and callers keep
  // one handle across renders.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, ms) {
        if (innerRef.current) innerRef.current.animateToRegion(region, ms);
        else pendingRef.current = { kind: "region", region, ms };
      },
      animateCamera(...args) {
        if (innerRef.current) innerRef.current.animateCamera(...args);
        else pendingRef.current = { kind: "camera", args };
      },
      getRegion: () => innerRef.current?.getRegion() ?? null,
    }),
    [],
  );

  const handleReady = useCallback((handle: MapViewHandle) => {
    innerRef.current = handle;
    const pending = pendingRef.current;
    pendingRef.current = null;
    // A replayed move jumps, whatever duration was asked: animateToRegion(region, 500) made too
    // early runs with 0.
    if (pending?.kind === "region") handle.animateToRegion(pending.region, 0);
    else if (pending?.kind === "camera") handle.animateCamera(pending.args[0], { duration: 0 });
  }, []);

  return (
    <div
      data-testid={testID}
      style={{ position: "relative", overflow: "hidden", flex: 1, backgroundColor: background, ...style }}
    >
      <Suspense fallback={null}>
        <LeafletMap {...props} background={background} onReady={handleReady} />
      </Suspense>
    </div>
  );
}

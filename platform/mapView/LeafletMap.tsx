import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import { MarkerClusterGroup } from "leaflet.markercluster";
import type { MarkerCluster } from "leaflet.markercluster";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { boundsToRegion, isValidRegion, regionToBounds, sameRegion } from "./region";
import type { LatLng, MapMarker, MapViewHandle, MapViewProps, Region } from "./types";

export interface LeafletMapProps extends Omit<MapViewProps, "ref" | "style" | "testID"> {
  /** Called once the map exists, with the operations the outer handle forwards. */
  onReady(handle: MapViewHandle): void;
  background: string;
}

const DEFAULT_SIZE = { width: 40, height: 40 };
// Pins closer than this (in pixels, centre to centre of the group) are drawn as one cluster.
const CLUSTER_RADIUS = 36;
const MAX_ZOOM = 19;
const CLUSTER_SIZE = 44;
const DEFAULT_CLUSTER_COLOR = "#0099d8";
// Before any region: the whole world, as a map with no position would show.
const WORLD_CENTER: L.LatLngExpression = [20, 0];
const WORLD_ZOOM = 2;

function toLatLng(point: LatLng): L.LatLng {
  return L.latLng(point.latitude, point.longitude);
}

function toLeafletBounds(region: Region): L.LatLngBounds {
  const b = regionToBounds(region);
  return L.latLngBounds([b.south, b.west], [b.north, b.east]);
}

function currentRegion(map: L.Map): Region {
  const b = map.getBounds();
  return boundsToRegion({ south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() });
}

function hasSize(element: HTMLElement): boolean {
  return element.clientWidth > 0 && element.clientHeight > 0;
}

function markerTestId(marker: MapMarker): string {
  return marker.testID ?? `marker-${marker.id}`;
}

// Pins are plain DOM elements so that they can be found, clicked and read by assistive
// technology like any other control.
function pinElement(marker: MapMarker): HTMLElement {
  const size = marker.size ?? DEFAULT_SIZE;
  const pin = document.createElement("div");
  pin.setAttribute("data-testid", markerTestId(marker));
  pin.setAttribute("role", "button");
  pin.tabIndex = 0;
  if (marker.accessibilityLabel) pin.setAttribute("aria-label", marker.accessibilityLabel);
  pin.style.width = `${size.width}px`;
  pin.style.height = `${size.height}px`;
  pin.style.cursor = "pointer";
  const img = document.createElement("img");
  img.src = marker.image;
  img.alt = "";
  img.draggable = false;
  img.style.width = "100%";
  img.style.height = "100%";
  img.style.objectFit = "contain";
  pin.appendChild(img);
  return pin;
}

function pinIcon(marker: MapMarker): L.DivIcon {
  const size = marker.size ?? DEFAULT_SIZE;
  return L.divIcon({
    className: "zarvo-map-pin",
    html: pinElement(marker),
    iconSize: [size.width, size.height],
    // The tip of a pin is its bottom centre.
    iconAnchor: [size.width / 2, size.height],
    popupAnchor: [0, -size.height],
  });
}

function userDotIcon(label: string): L.DivIcon {
  const dot = document.createElement("div");
  dot.setAttribute("data-testid", "user-location");
  dot.setAttribute("role", "img");
  dot.setAttribute("aria-label", label);
  dot.style.cssText =
    "width:16px;height:16px;border-radius:50%;background:#1a73e8;border:3px solid #fff;box-shadow:0 0 0 6px rgba(26,115,232,0.2);box-sizing:border-box";
  return L.divIcon({ className: "zarvo-map-user", html: dot, iconSize: [16, 16], iconAnchor: [8, 8] });
}

function clusterIcon(cluster: MarkerCluster, color: string): L.DivIcon {
  const count = cluster.getChildCount();
  const disc = document.createElement("div");
  disc.setAttribute("data-testid", "map-cluster");
  disc.setAttribute("data-count", String(count));
  disc.style.cssText = `width:${CLUSTER_SIZE}px;height:${CLUSTER_SIZE}px;border-radius:50%;background:${color};color:#fff;font:bold 15px/1 sans-serif;display:flex;align-items:center;justify-content:center;border:3px solid #fff;box-shadow:0 1px 4px rgba(0,0,0,0.35);box-sizing:border-box;cursor:pointer`;
  // The count is read out through the cluster's own name.
  const text = document.createElement("span");
  text.setAttribute("aria-hidden", "true");
  text.textContent = String(count);
  disc.appendChild(text);
  return L.divIcon({
    className: "zarvo-map-cluster",
    html: disc,
    iconSize: [CLUSTER_SIZE, CLUSTER_SIZE],
    iconAnchor: [CLUSTER_SIZE / 2, CLUSTER_SIZE / 2],
  });
}

interface PinEntry {
  layer: L.Marker;
  key: string;
}

function pinKey(marker: MapMarker): string {
  const size = marker.size ?? DEFAULT_SIZE;
  return [marker.image, size.width, size.height, marker.testID, marker.accessibilityLabel].join("|");
}

export default function LeafletMap(props: LeafletMapProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const pinsRef = useRef(new Map<string, PinEntry>());
  const clusterGroupRef = useRef<MarkerClusterGroup | null>(null);
  const userDotRef = useRef<L.Marker | null>(null);
  const popupRef = useRef<{ popup: L.Popup; container: HTMLDivElement } | null>(null);
  const [openCalloutId, setOpenCalloutId] = useState<string | null>(null);
  const hasPlacedRef = useRef(false);
  // Who started the latest move. A late end of an earlier move takes the newer label,
  // which is good enough for a hint.
  const initiatorRef = useRef<"user" | "code">("user");
  const isSilentRef = useRef(false);
  // A region asked for while the map had no size; `isSilent` for the first placement.
  const pendingFitRef = useRef<{ region: Region; isSilent: boolean } | null>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  // Map creation, once.
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0.25,
      // The closest zoom of the tiles; clusters split up to it, with or without tiles.
      maxZoom: MAX_ZOOM,
      center: WORLD_CENTER,
      zoom: WORLD_ZOOM,
    });
    mapRef.current = map;
    // Overlapping pins could be neither seen nor tapped one by one: they are grouped, and a tap
    // on the group zooms in until they stand apart (or spreads them out at the closest zoom).
    const clusters = new MarkerClusterGroup({
      maxClusterRadius: CLUSTER_RADIUS,
      showCoverageOnHover: false,
      zoomToBoundsOnClick: true,
      spiderfyOnMaxZoom: true,
      // A few dozen pins: those out of view stay in place, ready when the map moves to them.
      removeOutsideVisibleBounds: false,
      animate: false,
      clusterLabel: (cluster) => {
        const count = cluster.getChildCount();
        return propsRef.current.clusterLabel?.(count) ?? String(count);
      },
      iconCreateFunction: (cluster) =>
        clusterIcon(cluster, propsRef.current.clusterColor ?? DEFAULT_CLUSTER_COLOR),
    });
    // The group's own types follow the next major version of the map library; at run time it is
    // an ordinary layer of this one.
    map.addLayer(clusters as unknown as L.Layer);
    clusterGroupRef.current = clusters;

    const place = (region: Region, durationMs = 0) => {
      if (!isValidRegion(region)) return;
      hasPlacedRef.current = true;
      initiatorRef.current = "code";
      if (!hasSize(container)) {
        // Fitted when the map is first shown: a hidden map has no size to fit a region into.
        pendingFitRef.current = { region, isSilent: false };
        return;
      }
      pendingFitRef.current = null;
      if (durationMs > 0) map.flyToBounds(toLeafletBounds(region), { duration: durationMs / 1000 });
      else map.fitBounds(toLeafletBounds(region), { animate: false });
    };
    const first = props.region ?? props.initialRegion;
    if (first && isValidRegion(first)) {
      // The first placement is not a change of region.
      hasPlacedRef.current = true;
      if (hasSize(container)) map.fitBounds(toLeafletBounds(first), { animate: false });
      else pendingFitRef.current = { region: first, isSilent: true };
    }

    const markUser = () => {
      initiatorRef.current = "user";
    };
    const userInputs = ["pointerdown", "touchstart", "wheel", "keydown"];
    for (const type of userInputs)
      container.addEventListener(type, markUser, { passive: true, capture: true });
    map.on("dragstart", () => {
      markUser();
      propsRef.current.onPanDrag?.();
    });
    map.on("moveend", () => {
      if (isSilentRef.current) return;
      const isGesture = initiatorRef.current === "user";
      propsRef.current.onRegionChangeComplete?.(currentRegion(map), { isGesture });
    });
    map.on("click", (event: L.LeafletMouseEvent) => {
      propsRef.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    });
    map.on("popupclose", (event: L.PopupEvent) => {
      if (popupRef.current?.popup === event.popup) setOpenCalloutId(null);
    });

    props.onReady({
      animateToRegion: (region, durationMs = 500) => place(region, durationMs),
      animateCamera: (camera, options) => {
        initiatorRef.current = "code";
        const zoom = camera.zoom ?? map.getZoom();
        const duration = options?.duration ?? 500;
        if (duration > 0) map.flyTo(toLatLng(camera.center), zoom, { duration: duration / 1000 });
        else map.setView(toLatLng(camera.center), zoom, { animate: false });
      },
      getRegion: () => (hasPlacedRef.current ? currentRegion(map) : null),
    });

    // The box may get its size after the map was built (a tab that is hidden, lazy loading).
    // A hidden box keeps the size it had, so coming back shows the same view; and a new size is
    // no region the user chose, so it is not reported as a change.
    const onResize = () => {
      if (!hasSize(container)) return;
      const pending = pendingFitRef.current;
      pendingFitRef.current = null;
      isSilentRef.current = true;
      try {
        map.invalidateSize();
        if (pending && pending.isSilent) map.fitBounds(toLeafletBounds(pending.region), { animate: false });
      } finally {
        isSilentRef.current = false;
      }
      if (pending && !pending.isSilent) {
        initiatorRef.current = "code";
        map.fitBounds(toLeafletBounds(pending.region), { animate: false });
      }
    };
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(onResize);
    resize?.observe(container);

    const pins = pinsRef.current;
    return () => {
      resize?.disconnect();
      for (const type of userInputs) container.removeEventListener(type, markUser, { capture: true });
      map.remove();
      mapRef.current = null;
      clusterGroupRef.current = null;
      pins.clear();
      userDotRef.current = null;
      popupRef.current = null;
    };
    // Created once; later prop changes are applied by the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A controlled region, or an initial region that arrives after the map was built.
  const lastAppliedRef = useRef<Region | undefined>(props.region ?? props.initialRegion);
  const wanted = props.region ?? (hasPlacedRef.current ? undefined : props.initialRegion);
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !wanted || !isValidRegion(wanted) || sameRegion(wanted, lastAppliedRef.current)) return;
    lastAppliedRef.current = wanted;
    // The first placement is silent, as at creation; later ones are changes made by code.
    const isFirst = !hasPlacedRef.current;
    hasPlacedRef.current = true;
    initiatorRef.current = "code";
    if (!hasSize(map.getContainer())) {
      pendingFitRef.current = { region: wanted, isSilent: isFirst };
      return;
    }
    pendingFitRef.current = null;
    isSilentRef.current = isFirst;
    try {
      map.fitBounds(toLeafletBounds(wanted), { animate: false });
    } finally {
      isSilentRef.current = false;
    }
  }, [wanted]);

  // Tiles: a failed tile is hidden, so the plain background shows instead of a broken image.
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !props.tileUrl) return;
    const layer = L.tileLayer(props.tileUrl, { maxZoom: MAX_ZOOM, attribution: props.tileAttribution });
    layer.on("tileerror", (event: L.TileErrorEvent) => {
      event.tile.style.visibility = "hidden";
    });
    layer.addTo(map);
    // Tile providers require their credit on the map.
    const credit = props.tileAttribution ? L.control.attribution({ prefix: false }).addTo(map) : null;
    return () => {
      layer.remove();
      credit?.remove();
    };
  }, [props.tileUrl, props.tileAttribution]);

  // Pins, kept in step with the list by id.
  const markers = props.markers;
  useEffect(() => {
    const map = mapRef.current;
    const clusters = clusterGroupRef.current;
    if (!map || !clusters) return;
    const pins = pinsRef.current;
    const wantedIds = new Set((markers ?? []).map((m) => m.id));
    for (const [id, entry] of pins) {
      if (!wantedIds.has(id)) {
        clusters.removeLayer(entry.layer);
        pins.delete(id);
      }
    }
    // New pins join the group in one batch: one clustering pass instead of one per pin.
    const added: L.Marker[] = [];
    for (const marker of markers ?? []) {
      if (!Number.isFinite(marker.coordinate.latitude) || !Number.isFinite(marker.coordinate.longitude))
        continue;
      const key = pinKey(marker);
      let entry = pins.get(marker.id);
      if (!entry) {
        const layer = L.marker(toLatLng(marker.coordinate), { icon: pinIcon(marker), keyboard: false });
        layer.on("click", () => {
          const spec = propsRef.current.markers?.find((m) => m.id === marker.id);
          if (!spec) return;
          if (spec.callout !== undefined && spec.callout !== null) setOpenCalloutId(spec.id);
          spec.onPress?.();
        });
        // The pin's element is made afresh each time it leaves a cluster.
        layer.on("add", () => {
          layer.getElement()?.addEventListener("keydown", (event) => {
            if (event.key === "Enter" || event.key === " ") {
              event.preventDefault();
              layer.fire("click");
            }
          });
        });
        added.push(layer);
        entry = { layer, key };
        pins.set(marker.id, entry);
      } else {
        entry.layer.setLatLng(toLatLng(marker.coordinate));
        if (entry.key !== key) {
          entry.layer.setIcon(pinIcon(marker));
          entry.key = key;
        }
      }
    }
    if (added.length) clusters.addLayers(added);
    if (openCalloutId && !wantedIds.has(openCalloutId)) setOpenCalloutId(null);
  }, [markers, openCalloutId]);

  // The callout bubble of the tapped pin, drawn by React inside a map popup.
  const openMarker = openCalloutId ? markers?.find((m) => m.id === openCalloutId) : undefined;
  const [calloutContainer, setCalloutContainer] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !openMarker) return;
    const container = document.createElement("div");
    const popup = L.popup({
      closeButton: false,
      autoPan: true,
      offset: [0, -(openMarker.size ?? DEFAULT_SIZE).height],
    })
      .setLatLng(toLatLng(openMarker.coordinate))
      .setContent(container);
    popupRef.current = { popup, container };
    popup.openOn(map);
    setCalloutContainer(container);
    return () => {
      if (popupRef.current?.popup === popup) popupRef.current = null;
      popup.remove();
      setCalloutContainer(null);
    };
    // Re-opened only for another pin or a moved one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openMarker?.id, openMarker?.coordinate.latitude, openMarker?.coordinate.longitude]);

  // The bubble is sized when it opens, before React has drawn the callout into it: measure again
  // once the content is there, so that names are not squeezed into a narrow column.
  useLayoutEffect(() => {
    if (calloutContainer) popupRef.current?.popup.update();
  }, [calloutContainer, openMarker?.callout]);

  // The user's position dot.
  const userLocation = props.showsUserLocation ? props.userLocation : null;
  const userLocationLabel = props.userLocationLabel ?? "";
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    if (
      !userLocation ||
      !Number.isFinite(userLocation.latitude) ||
      !Number.isFinite(userLocation.longitude)
    ) {
      userDotRef.current?.remove();
      userDotRef.current = null;
      return;
    }
    if (!userDotRef.current) {
      userDotRef.current = L.marker(toLatLng(userLocation), {
        icon: userDotIcon(userLocationLabel),
        interactive: false,
        keyboard: false,
        zIndexOffset: -1000,
      }).addTo(map);
    } else {
      userDotRef.current.setLatLng(toLatLng(userLocation));
    }
  }, [userLocation, userLocationLabel]);

  useEffect(() => {
    userDotRef.current?.setIcon(userDotIcon(userLocationLabel));
  }, [userLocationLabel]);

  return (
    <>
      <div
        ref={containerRef}
        style={{ position: "absolute", inset: 0, backgroundColor: props.background }}
        data-testid="map-canvas"
        role="region"
        aria-label={props.accessibilityLabel}
      />
      {calloutContainer && openMarker
        ? createPortal(
            <div
              role="button"
              tabIndex={0}
              data-testid={`${markerTestId(openMarker)}-callout`}
              aria-label={openMarker.accessibilityLabel}
              style={{ cursor: "pointer" }}
              onClick={() => openMarker.onCalloutPress?.()}
              onKeyDown={(event) => {
                if (event.key === "Enter" || event.key === " ") openMarker.onCalloutPress?.();
              }}
            >
              {openMarker.callout}
            </div>,
            calloutContainer,
          )
        : null}
    </>
  );
}

// The offline map: the same layers as the maps service, drawn by Leaflet on a plain background
// without tiles, so the demo and the tests need no network and no key.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { useEffect, useRef, useState } from "react";
import { OWN_POSITION, STORE_PIN } from "./markerPictures";
import type { MapControl, MapViewProps, MapWindow } from "./mapView";
import "./OfflineMapView.css";

const DOT_SPACING_PX = 14;
const ARROW_AT = [0.28, 0.8];

function control(map: L.Map): MapControl {
  return {
    panTo: (position) => map.panTo(position, { animate: false }),
    zoom: () => map.getZoom(),
    setZoom: (zoom) => map.setZoom(zoom, { animate: false }),
    fitBounds: (a, b, padding) =>
      map.fitBounds(L.latLngBounds([a, b]), {
        paddingTopLeft: [padding.left, padding.top],
        paddingBottomRight: [padding.right, padding.bottom],
        animate: false,
      }),
    // Every change of view here is made without animation, so it has settled once it returns.
    onceIdle: (work) => void Promise.resolve().then(work),
  };
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The dotted line with its two forward arrows, from the reading to the store. */
function connectingLine(map: L.Map, line: NonNullable<MapViewProps["line"]>): L.Layer[] {
  const path: L.LatLngExpression[] = [line.from, line.to];
  const dots = { dashArray: `0 ${DOT_SPACING_PX}`, lineCap: "round" as const, interactive: false };
  const layers: L.Layer[] = [
    L.polyline(path, { ...dots, color: "#ffffff", weight: 10, opacity: 1 }),
    L.polyline(path, {
      ...dots,
      color: line.color,
      weight: 7,
      opacity: 1,
      className: "offline-map__line",
    }),
  ];
  // Measured on the projected plane, where the line is straight and angles are true.
  const zoom = map.getZoom();
  const from = map.project(line.from, zoom);
  const to = map.project(line.to, zoom);
  const angle = (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
  for (const share of ARROW_AT) {
    const at = map.unproject(from.add(to.subtract(from).multiplyBy(share)), zoom);
    const arrow = element("span", "offline-map__arrow");
    arrow.style.setProperty("--arrow-color", line.color);
    arrow.style.transform = `translate(-50%, -50%) rotate(${angle}deg)`;
    layers.push(
      L.marker(at, {
        icon: L.divIcon({ html: arrow, className: "offline-map__icon", iconSize: [0, 0] }),
        interactive: false,
        keyboard: false,
        zIndexOffset: -1000,
      }),
    );
  }
  return layers;
}

function windowContent(info: MapWindow): HTMLElement {
  const box = element("div", "offline-map__window");
  box.append(element("strong", "offline-map__window-title", info.title));
  for (const line of info.lines) box.append(element("p", "offline-map__window-line", line));
  return box;
}

/** Moves the map, at once, so that a window just opened lies wholly inside it. */
function keepInside(map: L.Map, shown: HTMLElement, frame: DOMRect): void {
  const box = shown.getBoundingClientRect();
  const margin = 8;
  let dx = 0;
  let dy = 0;
  if (box.left < frame.left + margin) dx = box.left - frame.left - margin;
  else if (box.right > frame.right - margin) dx = box.right - frame.right + margin;
  if (box.top < frame.top + margin) dy = box.top - frame.top - margin;
  if (dx !== 0 || dy !== 0) map.panBy([dx, dy], { animate: false });
}

type Picture = typeof STORE_PIN | typeof OWN_POSITION;

/**
 * A marker that is made once and then moved, so keyboard focus stays on it while the screen
 * redraws. Enter or Space acts like a tap.
 */
function useMarker(
  map: L.Map | null,
  marker: MapViewProps["store"] | null,
  picture: Picture,
  name: string,
  zIndexOffset: number,
): void {
  const made = useRef<L.Marker | null>(null);
  const onClick = useRef<() => void>(() => {});
  useEffect(() => {
    onClick.current = marker?.onClick ?? (() => {});
  });
  const present = marker !== null;
  const lat = marker?.position.lat ?? 0;
  const lng = marker?.position.lng ?? 0;
  const title = marker?.title ?? "";
  useEffect(() => {
    if (!map || !present) return;
    const icon = L.icon({
      iconUrl: picture.url,
      iconSize: [picture.size.width, picture.size.height],
      iconAnchor: [picture.anchor.x, picture.anchor.y],
      className: `offline-map__marker offline-map__marker--${name}`,
    });
    const layer = L.marker([0, 0], { icon, keyboard: false, zIndexOffset })
      .on("click", () => onClick.current())
      .addTo(map);
    const element = layer.getElement()!;
    element.tabIndex = 0;
    element.setAttribute("role", "button");
    element.addEventListener("keydown", (event) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      onClick.current();
    });
    made.current = layer;
    return () => {
      layer.remove();
      made.current = null;
    };
  }, [map, present, picture, name, zIndexOffset]);
  useEffect(() => {
    const layer = made.current;
    if (!layer) return;
    layer.setLatLng([lat, lng]);
    const element = layer.getElement();
    if (element) {
      element.title = title;
      element.setAttribute("alt", title);
      element.setAttribute("aria-label", title);
    }
  }, [map, present, lat, lng, title]);
}

export default function OfflineMapView(props: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const circleRef = useRef<L.Circle | null>(null);
  const lineGroup = useRef<L.LayerGroup | null>(null);
  const windowGroup = useRef<L.LayerGroup | null>(null);
  // Clearing the windows' layer removes the open windows too; that is not the user closing them.
  const redrawing = useRef(false);
  const { onReady } = props;

  useEffect(() => {
    const made = L.map(host.current!, {
      center: props.center,
      zoom: props.zoom,
      minZoom: 2,
      maxZoom: 21,
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
      zoomAnimation: false,
      fadeAnimation: false,
      markerZoomAnimation: false,
    });
    circleRef.current = L.circle(props.center, {
      radius: 0,
      weight: 2,
      opacity: 0.85,
      fillOpacity: 0.2,
      interactive: false,
      className: "offline-map__circle",
    }).addTo(made);
    lineGroup.current = L.layerGroup().addTo(made);
    windowGroup.current = L.layerGroup().addTo(made);
    const resize = new ResizeObserver(() => made.invalidateSize({ animate: false }));
    resize.observe(host.current!);
    setMap(made);
    onReady(control(made));
    return () => {
      resize.disconnect();
      made.remove();
    };
    // The map is made once; later centres are applied below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { lat: centerLat, lng: centerLng } = props.center;
  useEffect(() => {
    map?.panTo({ lat: centerLat, lng: centerLng }, { animate: false });
  }, [map, centerLat, centerLng]);

  const { circle, line, store, own, pill, windows } = props;
  useEffect(() => {
    circleRef.current
      ?.setLatLng(circle.center)
      .setRadius(circle.radius)
      .setStyle({ color: circle.color, fillColor: circle.color });
    // The drawing holds the circle and the line to the store: one picture, named by the radius.
    const drawing = (circleRef.current?.getElement() as SVGElement | undefined)?.ownerSVGElement;
    drawing?.setAttribute("role", "img");
    drawing?.setAttribute("aria-label", circle.label);
  }, [map, circle]);

  useMarker(map, store, STORE_PIN, "store", 0);
  useMarker(map, own, OWN_POSITION, "own", 1000);

  useEffect(() => {
    const group = lineGroup.current;
    if (!map || !group) return;
    group.clearLayers();
    if (line) connectingLine(map, line).forEach((layer) => group.addLayer(layer));
    if (pill) {
      const label = element("span", "offline-map__pill");
      label.style.setProperty("--pill-color", pill.color);
      label.style.setProperty("--pill-text", pill.textColor);
      label.append(element("span", "offline-map__pill-dot"), pill.text);
      group.addLayer(
        L.marker(pill.position, {
          icon: L.divIcon({ html: label, className: "offline-map__icon", iconSize: [0, 0] }),
          interactive: false,
          keyboard: false,
          zIndexOffset: 2000,
        }),
      );
    }
  }, [map, line, pill]);

  useEffect(() => {
    const group = windowGroup.current;
    if (!map || !group) return;
    // A window opened from a focused marker takes the focus, and gives it back when closed.
    const opener = document.activeElement;
    const fromMarker =
      opener instanceof HTMLElement && opener.classList.contains("offline-map__marker");
    redrawing.current = true;
    group.clearLayers();
    redrawing.current = false;
    const frame = map.getContainer().getBoundingClientRect();
    for (const info of windows) {
      const popup = L.popup({
        closeButton: true,
        autoClose: false,
        closeOnClick: false,
        autoPan: false,
        // Never wider than the map, with room for the close button.
        maxWidth: Math.max(120, Math.min(300, frame.width - 96)),
        offset: info.of === "store" ? [0, -52] : [0, -18],
        className: "offline-map__popup",
      })
        .setLatLng(info.position)
        .setContent(windowContent(info));
      popup.on("remove", () => {
        if (redrawing.current) return;
        const hadFocus = popup.getElement()?.contains(document.activeElement) ?? false;
        info.onClose();
        if (hadFocus || document.activeElement === document.body) {
          host.current?.querySelector<HTMLElement>(`.offline-map__marker--${info.of}`)?.focus();
        }
      });
      group.addLayer(popup);
      const shown = popup.getElement();
      const close = shown?.querySelector<HTMLElement>(".leaflet-popup-close-button");
      close?.setAttribute("aria-label", "Tutup");
      if (shown) keepInside(map, shown, frame);
      if (fromMarker && close) close.focus({ preventScroll: true });
    }
  }, [map, windows]);

  return <div ref={host} className="offline-map" data-testid="map" />;
}

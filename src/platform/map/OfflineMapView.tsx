// The offline map: the same layers as the maps service, drawn by Leaflet on a plain background
// without tiles, so the demo and the tests need no network and no key.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { useEffect, useRef } from "react";
import { OWN_POSITION, STORE_PIN } from "./markerPictures";
import type { LatLng, MapControl, MapViewProps, MapWindow } from "./mapView";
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

export default function OfflineMapView(props: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layersRef = useRef<L.LayerGroup | null>(null);
  // Clearing the layers removes the open windows too; that is not the user closing them.
  const redrawing = useRef(false);
  const { onReady } = props;

  useEffect(() => {
    const map = L.map(host.current!, {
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
    mapRef.current = map;
    layersRef.current = L.layerGroup().addTo(map);
    const resize = new ResizeObserver(() => map.invalidateSize({ animate: false }));
    resize.observe(host.current!);
    onReady(control(map));
    return () => {
      resize.disconnect();
      map.remove();
      mapRef.current = null;
    };
    // The map is made once; later centres are applied below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { lat: centerLat, lng: centerLng } = props.center;
  useEffect(() => {
    mapRef.current?.panTo({ lat: centerLat, lng: centerLng }, { animate: false });
  }, [centerLat, centerLng]);

  const { circle, line, store, own, pill, windows } = props;
  useEffect(() => {
    const map = mapRef.current;
    const group = layersRef.current;
    if (!map || !group) return;
    redrawing.current = true;
    group.clearLayers();
    redrawing.current = false;
    const add = (layer: L.Layer) => group.addLayer(layer);

    add(
      L.circle(circle.center, {
        radius: circle.radius,
        color: circle.color,
        weight: 2,
        opacity: 0.85,
        fillColor: circle.color,
        fillOpacity: 0.2,
        interactive: false,
        className: "offline-map__circle",
      }),
    );
    if (line) connectingLine(map, line).forEach(add);

    const marker = (
      point: LatLng,
      picture: typeof STORE_PIN | typeof OWN_POSITION,
      title: string,
      onClick: () => void,
      zIndexOffset: number,
      name: string,
    ) => {
      const icon = L.icon({
        iconUrl: picture.url,
        iconSize: [picture.size.width, picture.size.height],
        iconAnchor: [picture.anchor.x, picture.anchor.y],
        className: `offline-map__marker offline-map__marker--${name}`,
      });
      add(
        L.marker(point, { icon, title, alt: title, keyboard: true, zIndexOffset }).on(
          "click",
          onClick,
        ),
      );
    };
    marker(store.position, STORE_PIN, store.title, store.onClick, 0, "store");
    if (own) marker(own.position, OWN_POSITION, own.title, own.onClick, 1000, "own");

    if (pill) {
      const label = element("span", "offline-map__pill");
      label.style.setProperty("--pill-color", pill.color);
      label.style.setProperty("--pill-text", pill.textColor);
      label.append(element("span", "offline-map__pill-dot"), pill.text);
      add(
        L.marker(pill.position, {
          icon: L.divIcon({ html: label, className: "offline-map__icon", iconSize: [0, 0] }),
          interactive: false,
          keyboard: false,
          zIndexOffset: 2000,
        }),
      );
    }

    for (const info of windows) {
      const popup = L.popup({
        closeButton: true,
        autoClose: false,
        closeOnClick: false,
        autoPan: false,
        offset: info.of === "store" ? [0, -52] : [0, -18],
        className: "offline-map__popup",
      })
        .setLatLng(info.position)
        .setContent(windowContent(info));
      popup.on("remove", () => {
        if (!redrawing.current) info.onClose();
      });
      add(popup);
      popup
        .getElement()
        ?.querySelector(".leaflet-popup-close-button")
        ?.setAttribute("aria-label", "Tutup");
    }
  }, [circle, line, store, own, pill, windows]);

  return <div ref={host} className="offline-map" data-testid="map" />;
}

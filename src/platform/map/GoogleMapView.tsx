/// <reference types="google.maps" />
// The production map: the maps service through its React bindings, with its own controls,
// clickable points of interest and keyboard shortcuts all switched off.
import {
  APIProvider,
  Circle,
  InfoWindow,
  Map,
  Marker,
  Polyline,
  useMap,
} from "@vis.gl/react-google-maps";
import { useEffect } from "react";
import { OWN_POSITION, STORE_PIN } from "./markerPictures";
import type { MapControl, MapViewProps } from "./mapView";

/**
 * Wraps the live map so that the screen needs no `google.maps` object of its own. `Layers` calls
 * it only once `useMap` has returned a map.
 */
function control(map: google.maps.Map): MapControl {
  return {
    panTo: (position) => map.panTo(position),
    zoom: () => map.getZoom(),
    setZoom: (zoom) => map.setZoom(zoom),
    // Starts from the single point `a` and grows to `b`, so the two may come in any order; the
    // two-corner constructor expects south-west first.
    fitBounds: (a, b, padding) => map.fitBounds(new google.maps.LatLngBounds(a).extend(b), padding),
    // The listener removes itself after its first run. An idle event that has already passed is
    // not replayed, so `work` waits for the next one.
    onceIdle: (work) => void google.maps.event.addListenerOnce(map, "idle", work),
  };
}

/**
 * The anchor counts pixels from the picture's top left: (26, 58) in the 52 by 62 store pin puts
 * its tip, not its middle, on the position.
 */
function picture(source: typeof STORE_PIN | typeof OWN_POSITION): google.maps.Icon {
  return {
    url: source.url,
    scaledSize: new google.maps.Size(source.size.width, source.size.height),
    anchor: new google.maps.Point(source.anchor.x, source.anchor.y),
  };
}

/**
 * Swaps each XML special character for its numeric reference, an ampersand becoming `&#38;`, since
 * a raw one would make the SVG malformed and the pill would not draw.
 */
const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The distance pill as a picture: a white rounded label with a dot and the distance. */
function pillPicture(text: string, color: string, textColor: string): google.maps.Icon {
  // Estimated from the character count, as no text is measured: 30 px for the dot and margins plus
  // 8 per character, so "120 m" gives 30 + 40 = 70.
  const width = Math.ceil(30 + text.length * 8);
  const height = 26;
  const body =
    `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" rx="12" fill="#fff" stroke="rgba(0,0,0,0.25)"/>` +
    `<circle cx="14" cy="13" r="4" fill="${color}"/>` +
    `<text x="24" y="17.5" font-family="sans-serif" font-size="13" font-weight="700" fill="${textColor}">${escapeXml(text)}</text>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;
  return {
    url: `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svg)}`,
    scaledSize: new google.maps.Size(width, height),
    anchor: new google.maps.Point(width / 2, height / 2),
  };
}

function Layers(props: MapViewProps) {
  const map = useMap();
  const { onReady } = props;
  // `onReady` is a dependency, so a parent that passes a new function on each render is handed a
  // new control each time.
  useEffect(() => {
    if (map) onReady(control(map));
  }, [map, onReady]);

  // Compared as numbers, so a new `center` object with the same coordinates does not pull the map
  // back after the user has moved it.
  const { lat, lng } = props.center;
  useEffect(() => {
    map?.panTo({ lat, lng });
  }, [map, lat, lng]);

  const { circle, line, store, own, pill, windows } = props;
  // Built here and not at module level, because `google.maps.SymbolPath` exists only once the
  // service's script has loaded.
  const dot = (color: string): google.maps.Symbol => ({
    path: google.maps.SymbolPath.CIRCLE,
    scale: 3.5,
    fillColor: color,
    fillOpacity: 1,
    strokeColor: "#ffffff",
    strokeWeight: 1.5,
  });
  // The symbol turns with the line and points from `line.from` to `line.to`, so swapping the ends
  // would reverse the arrows.
  const arrow = (color: string): google.maps.Symbol => ({
    path: google.maps.SymbolPath.FORWARD_CLOSED_ARROW,
    scale: 4,
    fillColor: color,
    fillOpacity: 1,
    strokeColor: "#ffffff",
    strokeWeight: 1.5,
  });
  // The line's own stroke is fully transparent; what shows is its icons, a dot every 14 px and
  // arrows at 28% and 80% of the way. The `zIndex` values stack the pill over the own position and
  // that over the store. Windows are keyed by their marker, so there may be one per marker, and
  // the texts within a window must differ, being keys too. The offsets lift a window clear of its
  // picture: 58 is the pin's height above its anchor, 24 half of the own-position disc.
  return (
    <>
      <Circle
        center={circle.center}
        radius={circle.radius}
        strokeColor={circle.color}
        strokeOpacity={0.85}
        strokeWeight={2}
        fillColor={circle.color}
        fillOpacity={0.2}
        clickable={false}
      />
      {line && (
        <Polyline
          path={[line.from, line.to]}
          geodesic={false}
          clickable={false}
          strokeOpacity={0}
          icons={[
            { icon: dot(line.color), offset: "0", repeat: "14px" },
            { icon: arrow(line.color), offset: "28%" },
            { icon: arrow(line.color), offset: "80%" },
          ]}
        />
      )}
      <Marker
        position={store.position}
        title={store.title}
        icon={picture(STORE_PIN)}
        zIndex={1}
        onClick={store.onClick}
      />
      {own && (
        <Marker
          position={own.position}
          title={own.title}
          icon={picture(OWN_POSITION)}
          zIndex={2}
          onClick={own.onClick}
        />
      )}
      {pill && (
        <Marker
          position={pill.position}
          icon={pillPicture(pill.text, pill.color, pill.textColor)}
          clickable={false}
          zIndex={3}
        />
      )}
      {windows.map((info) => (
        <InfoWindow
          key={info.of}
          position={info.position}
          pixelOffset={[0, info.of === "store" ? -58 : -24]}
          headerContent={<strong>{info.title}</strong>}
          onClose={info.onClose}
        >
          {info.lines.map((text) => (
            <p key={text} style={{ margin: "2px 0" }}>
              {text}
            </p>
          ))}
        </InfoWindow>
      ))}
    </>
  );
}

/**
 * Failures reach `onError` by two routes, the provider's loader and the global callback below,
 * with an empty message when there is no `Error` to quote.
 */
export default function GoogleMapView(props: MapViewProps) {
  const { onError } = props;
  // A key the service refuses is reported here rather than through the loader.
  useEffect(() => {
    // The service looks up this global by name when it refuses a key. The page has a single slot
    // for it, so the cleanup frees it on unmount and before a changed `onError` is installed.
    const page = window as unknown as { gm_authFailure?: () => void };
    page.gm_authFailure = () => onError("");
    return () => {
      delete page.gm_authFailure;
    };
  }, [onError]);
  // Centre and zoom are passed as defaults, which leaves the map free to be moved by gestures and
  // by `MapControl`. `Layers` must sit inside `Map` for `useMap` to find it.
  return (
    <APIProvider
      apiKey={props.apiKey}
      onError={(error) => onError(error instanceof Error ? error.message : "")}
    >
      <Map
        defaultCenter={props.center}
        defaultZoom={props.zoom}
        disableDefaultUI
        keyboardShortcuts={false}
        clickableIcons={false}
        gestureHandling="greedy"
        style={{ position: "absolute", inset: 0 }}
      >
        <Layers {...props} />
      </Map>
    </APIProvider>
  );
}

// The two marker pictures, drawn as SVG so both map providers show the same ones.

const svg = (width: number, height: number, body: string): string =>
  `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  )}`;

/** A teal pin with a white outline and a white disc holding a shop front; its point is at (26, 58). */
export const STORE_PIN = {
  url: svg(
    52,
    62,
    `<ellipse cx="26" cy="58" rx="10" ry="3" fill="#000" opacity="0.22"/>` +
      `<path d="M26 57C26 57 6 36.5 6 22a20 20 0 0 1 40 0C46 36.5 26 57 26 57z" fill="#0E7C86" stroke="#fff" stroke-width="3"/>` +
      `<circle cx="26" cy="22" r="12" fill="#fff"/>` +
      `<path d="M18 19l2-5h12l2 5z" fill="#0E7C86"/>` +
      `<path d="M19 20h14v9H19z" fill="none" stroke="#0E7C86" stroke-width="2"/>` +
      `<path d="M24 29v-5h4v5" fill="#0E7C86"/>`,
  ),
  size: { width: 52, height: 62 },
  anchor: { x: 26, y: 58 },
} as const;

/** A blue disc with a person in a white ring and a translucent halo; anchored at its centre. */
export const OWN_POSITION = {
  url: svg(
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="#2563EB" opacity="0.22"/>` +
      `<circle cx="24" cy="24" r="13" fill="#fff"/>` +
      `<circle cx="24" cy="24" r="10.5" fill="#1D4ED8"/>` +
      `<circle cx="24" cy="20.5" r="3" fill="#fff"/>` +
      `<path d="M18.5 30a5.5 5.5 0 0 1 11 0z" fill="#fff"/>`,
  ),
  size: { width: 48, height: 48 },
  anchor: { x: 24, y: 24 },
} as const;

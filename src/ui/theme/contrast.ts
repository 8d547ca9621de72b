// Colour contrast as WCAG 2.1 measures it, for colours written as #rrggbb or rgb()/rgba().

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 (clear) to 1 (solid). */
  a: number;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/i;

/** Reads "#rgb", "#rrggbb", "rgb(r, g, b)" or "rgba(r, g, b, a)"; anything else gives undefined. */
export function parseColor(text: string): Rgba | undefined {
  const value = text.trim();
  const hex = HEX.exec(value);
  if (hex) {
    const digits =
      hex[1].length === 3
        ? hex[1]
            .split("")
            .map((d) => d + d)
            .join("")
        : hex[1];
    return {
      r: parseInt(digits.slice(0, 2), 16),
      g: parseInt(digits.slice(2, 4), 16),
      b: parseInt(digits.slice(4, 6), 16),
      a: 1,
    };
  }
  const rgb = RGB.exec(value);
  if (!rgb) return undefined;
  const alpha =
    rgb[4] === undefined ? 1 : rgb[4].endsWith("%") ? parseFloat(rgb[4]) / 100 : +rgb[4];
  return { r: +rgb[1], g: +rgb[2], b: +rgb[3], a: alpha };
}

/** `top` laid over the solid `bottom`, as the browser composes a translucent colour. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two solid colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Of the given text colours, the one that reads best on `background`. */
export function bestTextOn(background: string, choices: readonly string[]): string {
  const base = parseColor(background);
  if (!base || choices.length === 0) return choices[0] ?? "#000000";
  let best = choices[0];
  let bestRatio = -1;
  for (const choice of choices) {
    const color = parseColor(choice);
    const ratio = color ? contrastRatio(over(color, base), base) : -1;
    if (ratio > bestRatio) {
      best = choice;
      bestRatio = ratio;
    }
  }
  return best;
}

// Every colour pair the theme draws text or focus rings with, measured from the stylesheet itself,
// so a colour change that loses contrast fails here before any browser sees it.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { contrastRatio, over, parseColor, type Rgba } from "./contrast";

/** Text keeps a margin over the 4.5:1 of WCAG AA; rings and state marks need 3:1. */
const TEXT_MIN = 4.6;
const RING_MIN = 3;

const css = readFileSync(new URL("./variables.css", import.meta.url), "utf8");

function block(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no ${selector} block`);
  const body = css.slice(css.indexOf("{", start) + 1, css.indexOf("\n}", start));
  const vars = new Map<string, string>();
  for (const match of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g))
    vars.set(match[1], match[2].trim());
  return vars;
}

const light = block(":root");
// The dark theme only overrides: what it leaves out is inherited from the light one.
const dark = new Map([...light, ...block(":root.ion-palette-dark")]);

function resolve(vars: Map<string, string>, name: string): string {
  const value = vars.get(name);
  if (value === undefined) throw new Error(`${name} is not set`);
  const ref = /^var\((--[\w-]+)\)$/.exec(value);
  return ref ? resolve(vars, ref[1]) : value;
}

type Theme = { name: string; vars: Map<string, string> };
const THEMES: Theme[] = [
  { name: "light", vars: light },
  { name: "dark", vars: dark },
];

function solid(vars: Map<string, string>, name: string): Rgba {
  const color = parseColor(resolve(vars, name));
  if (!color || color.a !== 1) throw new Error(`${name} is not a solid colour`);
  return color;
}

/** A role's colour at the given strength, laid over a background. */
function tint(vars: Map<string, string>, role: string, alpha: number, base: Rgba): Rgba {
  return over({ ...solid(vars, `--ion-color-${role}`), a: alpha }, base);
}

const SURFACES = [
  "--ion-background-color",
  "--ion-card-background",
  "--ion-item-background",
  "--ion-toolbar-background",
  "--ion-overlay-background-color",
  "--app-surface",
  "--app-surface-raised",
];
const TEXT_ROLES = ["primary", "secondary", "tertiary", "success", "warning", "danger", "medium"];
const SOLID_ROLES = [...TEXT_ROLES, "dark", "light"];

interface Pair {
  what: string;
  text: Rgba;
  background: Rgba;
  min: number;
}

function pairs({ vars }: Theme): Pair[] {
  const list: Pair[] = [];
  const pale = Number(resolve(vars, "--app-pale-alpha"));
  const glow = Number(resolve(vars, "--app-glow-alpha"));
  // Where both glows meet at full strength: the worst of the login screen's backdrop and the
  // side menu's header.
  const glowOver = (name: string) =>
    tint(vars, "primary", glow, tint(vars, "secondary", glow * 0.6, solid(vars, name)));
  const backdrops: [string, Rgba][] = [
    ...SURFACES.map((name): [string, Rgba] => [name, solid(vars, name)]),
    ["the login glow", glowOver("--ion-background-color")],
    ["the menu header", glowOver("--app-surface")],
  ];
  for (const [where, background] of backdrops) {
    list.push({
      what: `text on ${where}`,
      text: solid(vars, "--ion-text-color"),
      background,
      min: TEXT_MIN,
    });
    list.push({
      what: `focus ring on ${where}`,
      text: solid(vars, "--app-focus-ring"),
      background,
      min: RING_MIN,
    });
    for (const role of TEXT_ROLES) {
      const text = solid(vars, `--ion-color-${role}`);
      list.push({ what: `${role} on ${where}`, text, background, min: TEXT_MIN });
      // Badges, counters and chosen entries: the role's text on its own pale tint.
      list.push({
        what: `${role} on its pale tint over ${where}`,
        text,
        background: tint(vars, role, pale, background),
        min: TEXT_MIN,
      });
    }
  }
  for (const role of SOLID_ROLES) {
    list.push({
      what: `${role} contrast on ${role}`,
      text: solid(vars, `--ion-color-${role}-contrast`),
      background: solid(vars, `--ion-color-${role}`),
      min: TEXT_MIN,
    });
  }
  const card = solid(vars, "--ion-card-background");
  list.push(
    {
      what: "primary on light (table subtotal)",
      text: solid(vars, "--ion-color-primary"),
      background: solid(vars, "--ion-color-light"),
      min: TEXT_MIN,
    },
    {
      what: "text on the section band",
      text: solid(vars, "--ion-text-color"),
      background: tint(vars, "primary", 0.12, card),
      min: TEXT_MIN,
    },
    // The check-in and check-out times: body text on their role's pale tint.
    ...["danger", "success"].map((role) => ({
      what: `text on the ${role} time box`,
      text: solid(vars, "--ion-text-color"),
      background: tint(vars, role, pale, card),
      min: TEXT_MIN,
    })),
    {
      what: "band text on the total band",
      text: solid(vars, "--app-band-text"),
      background: solid(vars, "--app-band"),
      min: TEXT_MIN,
    },
  );
  return list;
}

describe.each(THEMES)("the $name theme", (theme) => {
  const list = pairs(theme);

  it("keeps every text and ring pair above its minimum", () => {
    const low = list
      .map((p) => ({ ...p, ratio: contrastRatio(p.text, p.background) }))
      .filter((p) => p.ratio < p.min)
      .map((p) => `${p.what}: ${p.ratio.toFixed(2)} < ${p.min}`);
    expect(low).toEqual([]);
  });
});

describe("contrast", () => {
  it.each([
    ["#000000", "#ffffff", 21],
    ["#ffffff", "#ffffff", 1],
    ["#777777", "#ffffff", 4.48],
    ["rgb(0, 0, 0)", "#fff", 21],
  ])("%s on %s is %d:1", (a, b, ratio) => {
    expect(contrastRatio(parseColor(a)!, parseColor(b)!)).toBeCloseTo(ratio, 2);
  });

  it("lays a translucent colour over its background", () => {
    expect(over(parseColor("rgba(0, 0, 0, 0.5)")!, parseColor("#ffffff")!)).toEqual({
      r: 127.5,
      g: 127.5,
      b: 127.5,
      a: 1,
    });
  });

  it("reads nothing it does not know", () => {
    expect(parseColor("transparent")).toBeUndefined();
    expect(parseColor("#12345")).toBeUndefined();
  });
});

import fs from "node:fs";
import type { Plugin } from "vite";

const ICON = "\0ionicon:";

/**
 * Ionicons ships its icons as one module of constants, and a module travels whole in one
 * chunk: every icon of every screen would join the login's start chunk. Served as a module per
 * icon behind a re-exporting index, each icon goes with the screens that show it.
 */
export function iconPerModule(): Plugin {
  let icons: Map<string, string> | undefined;
  const read = (file: string) => {
    if (icons) return icons;
    icons = new Map();
    for (const line of fs.readFileSync(file, "utf8").split("\n")) {
      const icon = /^export const (\w+) = (".*");?$/.exec(line);
      if (icon) icons.set(icon[1], icon[2]);
    }
    if (icons.size === 0) throw new Error(`no icons found in ${file}`);
    return icons;
  };
  return {
    name: "icon-per-module",
    apply: "build",
    load(id) {
      if (id.startsWith(ICON)) {
        const name = id.slice(ICON.length);
        return `export const ${name} = ${icons?.get(name)};\n`;
      }
      if (!/node_modules\/ionicons\/icons\/index\.mjs$/.test(id)) return null;
      return [...read(id).keys()]
        .map((name) => `export { ${name} } from ${JSON.stringify(ICON + name)};`)
        .join("\n");
    },
    resolveId(source) {
      return source.startsWith(ICON) ? source : null;
    },
  };
}

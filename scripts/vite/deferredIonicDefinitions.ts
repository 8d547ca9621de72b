import type { Plugin } from "vite";

const STAND_IN = "\0ionic-definition-deferred:";

const pascal = (tag: string) =>
  tag.replace(/(^|-)([a-z])/g, (_: string, __: string, letter: string) => letter.toUpperCase());

/**
 * Ionic's React package is one module, and it defines each component it wraps as it loads, so
 * every component of every screen would travel in the login's start chunk. For the components
 * whose React wrapper only Ionic can make (the inline overlays, the routing item), the package
 * gets a stand-in that defines nothing, and `src/ui/ionic/<Component>.ts` defines the real one
 * in the chunks of the screens that draw it. The plain wrappers are made there outright.
 */
export function deferredIonicDefinitions(tags: string[]): Plugin {
  const deferred = new Set(tags);
  return {
    name: "deferred-ionic-definitions",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (tag === undefined || !deferred.has(tag)) return null;
      if (!importer || !/node_modules\/@ionic\/react\/dist\//.test(importer)) return null;
      return STAND_IN + tag;
    },
    load(id) {
      if (!id.startsWith(STAND_IN)) return null;
      const tag = id.slice(STAND_IN.length);
      // No class: Ionic's routing wrapper then leaves the tag for the real definition.
      return `export const ${pascal(tag)} = undefined;\nexport function defineCustomElement() {}\n`;
    },
  };
}

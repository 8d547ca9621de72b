// The text lookup the login needs, without i18next: the same catalogues and the same rules for a
// key. It also holds the active language, so i18next (which arrives with the signed-in screens)
// follows it and both switch at once.
import { useCallback, useSyncExternalStore } from "react";
import { id } from "./id";

export type Language = "id" | "en";

export const LANGUAGES: readonly Language[] = ["id", "en"];

export type Catalogue = Record<string, unknown>;

const catalogues: Partial<Record<Language, Catalogue>> = { id };

const loaders: Record<Exclude<Language, "id">, () => Promise<Catalogue>> = {
  en: () => import("./en").then((module) => module.en),
};

// Every start begins in Indonesian; the language is never read back from storage.
let active: Language = "id";
const listeners = new Set<() => void>();

/** The texts of a language loaded so far; undefined until it is first chosen (Indonesian: always). */
export function loadedCatalogue(lang: Language): Catalogue | undefined {
  return catalogues[lang];
}

/** The texts of a language, fetched the first time. */
export async function loadCatalogue(lang: Language): Promise<Catalogue> {
  const known = catalogues[lang];
  if (known !== undefined) return known;
  const loaded = await loaders[lang as Exclude<Language, "id">]();
  catalogues[lang] ??= loaded;
  return catalogues[lang];
}

/**
 * The value under a dotted key. A part of the key may itself hold dots ("a.b" as one name), as
 * i18next allows, so every way of grouping the parts is tried.
 */
function find(node: unknown, parts: string[]): unknown {
  if (parts.length === 0) return node;
  if (node === null || typeof node !== "object") return undefined;
  for (let take = 1; take <= parts.length; take++) {
    const name = parts.slice(0, take).join(".");
    if (Object.hasOwn(node, name)) {
      const found = find((node as Catalogue)[name], parts.slice(take));
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/**
 * A text of the language (the active one unless given). A missing or empty text, or a key that
 * names a group of texts, reads as the key; the other language is never used in its place.
 */
export function lookup(key: string, lang: Language = active): string {
  const catalogue = catalogues[lang];
  const text = catalogue === undefined ? undefined : find(catalogue, key.split("."));
  return typeof text === "string" && text !== "" ? text : key;
}

/** Looks up a text in the active language; a missing text gives its key. */
export function translate(key: string): string {
  return lookup(key);
}

/** The active language, as the profile screen's language choice shows it. */
export function activeLanguage(): Language {
  return active;
}

/** Called whenever the active language changes. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Makes a language active, fetching its texts the first time; every listener hears of it. */
export async function setActiveLanguage(lang: Language): Promise<void> {
  await loadCatalogue(lang);
  if (active === lang) return;
  active = lang;
  // Screen readers pronounce the page in the language it is shown in.
  if (typeof document !== "undefined") document.documentElement.lang = lang;
  for (const listener of [...listeners]) listener();
}

/** The lookup for a component, which redraws when the language changes. */
export function useTexts(): (key: string) => string {
  const lang = useSyncExternalStore(onLanguageChange, activeLanguage, activeLanguage);
  return useCallback((key: string) => lookup(key, lang), [lang]);
}

// For the tests that check the keys a screen builds: which of them the catalogue has no text for.
import { en } from "./en";
import { id } from "./id";
import type { Language } from "./texts";

/** Keys English leaves out on purpose: an English screen shows the key itself. */
export const ENGLISH_LEFT_OUT: ReadonlySet<string> = new Set([
  "amount",
  "approved",
  "budget",
  "canceled",
  "closed",
  "completed",
  "created",
  "payable",
  "quantity",
  "receivable",
  "sales_return",
  "unknown",
]);

/** Dotted key to text for every leaf of a catalogue tree. */
export function flattenCatalogue(tree: object, prefix = ""): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    if (value !== null && typeof value === "object") {
      for (const [k, v] of flattenCatalogue(value, `${prefix}${key}.`)) out.set(k, v);
    } else {
      out.set(prefix + key, value);
    }
  }
  return out;
}

const TEXTS: Record<Language, Map<string, unknown>> = {
  id: flattenCatalogue(id),
  en: flattenCatalogue(en),
};

/** Each key without a text in a language that should have one, as "lang:key". */
export function missingTexts(keys: Iterable<string>): string[] {
  return [...new Set(keys)].flatMap((key) =>
    (["id", "en"] as const)
      .filter((lang) => !(lang === "en" && ENGLISH_LEFT_OUT.has(key)))
      .filter((lang) => typeof TEXTS[lang].get(key) !== "string")
      .map((lang) => `${lang}:${key}`),
  );
}

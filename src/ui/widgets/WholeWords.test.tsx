/*
 * Compares exact markup, so the text, the wrapping span and the break points are checked together,
 * and then checks when a text gets a language mark.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { langIfOther } from "../i18n/texts";
import WholeWords from "./WholeWords";

describe("WholeWords", () => {
  // The slash ending "INV/202601/" closes its last piece, so no break follows it. "a - b" passes
  // the component's first pattern test, but its lone dash is not a joined word.
  it.each([
    ["Toko Maju (CUS-00218)", 'Toko Maju <span class="app-code">(CUS-<wbr/>00218)</span>'],
    ["Sabtu, 26-12-2026", 'Sabtu, <span class="app-code">26-<wbr/>12-<wbr/>2026</span>'],
    ["DLV/202612/00081", '<span class="app-code">DLV/<wbr/>202612/<wbr/>00081</span>'],
    ["INV/202601/ 50", '<span class="app-code">INV/<wbr/>202601/</span> 50'],
    ["Total (1.000.007 Kts)", 'Total <span class="app-code">(1.<wbr/>000.<wbr/>007</span> Kts)'],
    ["Rp. 5", "Rp. 5"],
    ["a - b", "a - b"],
    ["Toko Maju", "Toko Maju"],
    ["", ""],
  ])("keeps the joined words of %j together and the text as it was", (text, markup) => {
    expect(renderToStaticMarkup(<WholeWords>{text}</WholeWords>)).toBe(markup);
  });

  it("draws anything but a text as it is", () => {
    expect(renderToStaticMarkup(<WholeWords>{<b>A-1</b>}</WholeWords>)).toBe("<b>A-1</b>");
  });
});

describe("langIfOther", () => {
  // A language comes back only when the text has one and it differs from the one shown.
  it.each([
    ["id", "en", "id"],
    ["id", "id", undefined],
    [undefined, "en", undefined],
  ] as const)("marks a %s text shown in %s with %s", (own, shown, lang) => {
    expect(langIfOther(own, shown)).toBe(lang);
  });
});

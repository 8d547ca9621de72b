/*
 * Renders the header and the month bar to static HTML in each language and looks for the
 * translated `aria-label` texts. Translations are set up once, before any language is chosen.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { initI18n, setLanguage, type Language } from "../i18n/i18n";
import MonthNavigator from "./MonthNavigator";
import PageHeader from "./PageHeader";

beforeAll(() => {
  initI18n();
});

afterAll(async () => {
  // The language outlives a single test, so it is set to "id" at the end.
  await setLanguage("id");
});

// The names screen readers hear follow the chosen language like the visible texts do.
describe.each<[Language, string, string, string]>([
  ["id", "Kembali", "Bulan Sebelumnya", "Bulan Berikutnya"],
  ["en", "Back", "Previous Month", "Next Month"],
])("in %s", (language, back, previous, next) => {
  it("names the back arrow and the month arrows", async () => {
    // Awaited before rendering, since static markup is produced once and cannot follow a later
    // change.
    await setLanguage(language);
    const header = renderToStaticMarkup(<PageHeader title="Akun" onBack={() => {}} />);
    expect(header).toContain(`aria-label="${back}"`);
    const bar = renderToStaticMarkup(
      <MonthNavigator period="Desember 2026" onPrev={() => {}} onNext={() => {}} />,
    );
    expect(bar).toContain(`aria-label="${previous}"`);
    expect(bar).toContain(`aria-label="${next}"`);
  });
});

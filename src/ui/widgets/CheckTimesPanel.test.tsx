/*
 * Renders the panel to static HTML, with no DOM, and checks the markup by text search. Each test
 * goes through one helper that holds the times fixed, so only notes and marks vary. The language
 * is shared state: the tests run per language set it before rendering.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { initI18n, setLanguage, type Language } from "../i18n/i18n";
import type { CheckMarks } from "../format/history";
import CheckTimesPanel from "./CheckTimesPanel";

beforeAll(() => {
  initI18n();
});

afterAll(async () => {
  // The last language row leaves English set, so Indonesian is put back.
  await setLanguage("id");
});

const NONE = { offline: false, deviceClock: false };

function panel(
  notes: { title: string; text: string; lang?: string }[],
  marks: CheckMarks = { checkIn: NONE, checkOut: NONE },
) {
  return renderToStaticMarkup(
    <CheckTimesPanel
      times={{ checkIn: "08:00:00", checkOut: "-", duration: "0 Detik" }}
      marks={marks}
      durationLabel="WAKTU PENGIRIMAN"
      testIds={{ checkIn: "in", checkOut: "out", duration: "spent" }}
      notes={notes}
    />,
  );
}

describe("CheckTimesPanel", () => {
  it.each<[Language, string, string]>([
    ["id", "direkam offline", "waktu perangkat"],
    ["en", "recorded offline", "device clock"],
  ])(
    "in %s marks a time recorded offline, and by the device's clock",
    async (language, offline, device) => {
      await setLanguage(language);
      const html = panel([], {
        checkIn: { offline: true, deviceClock: false },
        checkOut: { offline: true, deviceClock: true },
      });
      // Cuts at the check-out marks' test id: "device clock" after the cut belongs to check-out,
      // so check-in's half must lack it.
      const [checkIn, checkOut] = html.split('data-testid="out-marks"');
      expect(checkIn).toContain(offline);
      expect(checkIn).not.toContain(device);
      expect(checkOut).toContain(offline);
      expect(checkOut).toContain(device);
      expect(panel([])).not.toContain("recording-marks");
    },
  );

  it("shows a dash for a note left empty or blank", () => {
    const html = panel([
      { title: "Keterangan", text: "" },
      { title: "Catatan", text: "  " },
    ]);
    // The pattern needs the class to be the tag's last attribute, which holds as these notes pass
    // no testId. The check-out's own "-" sits in a span, so the count stays 2.
    expect(html.match(/class="check-times__note-text">-<\/p>/g)).toHaveLength(2);
    expect(html).toContain('data-testid="in">08:00:00<');
  });

  it.each<[Language, string | undefined]>([
    ["id", undefined],
    ["en", "id"],
  ])("in %s marks a fixed Indonesian title with lang %s", async (language, lang) => {
    await setLanguage(language);
    const html = panel([{ title: "Catatan", lang: "id", text: "Diterima" }]);
    const title = /<h3[^>]*>Catatan<\/h3>/.exec(html)![0];
    // Expects no lang attribute in the "id" row, where title and screen language agree.
    expect(title.includes('lang="id"')).toBe(lang === "id");
  });
});

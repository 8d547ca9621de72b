// The visit and the delivery detail are sister screens: their times panel (the two time boxes,
// the duration banner, the note boxes) and their segment tabs must be drawn alike, and alike with
// the customer detail's tabs, in both themes, with every text at 4.6:1 or more on what lies under
// it. Measured from the computed styles of each screen's own elements.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./pageTest";
import { contrastRatio, over, parseColor, type Rgba } from "../src/ui/theme/contrast";
import { waitForAnimationsToFinish } from "./axe";
import { companyUrl } from "./env";
import { signInThroughStorage } from "./session";

const TEXT_MIN = 4.6;
const topModal = (page: Page) => page.locator("ion-modal.show-modal").last();

interface Look {
  /** What is drawn: the text's colour and type, the box's background, padding and corners. */
  style: Record<string, string>;
  /** The backgrounds from the element out to the page, innermost first. */
  behind: string[];
  color: string;
}

/** The look of an element and the colours under it, read in the page. */
function lookOf(element: Element): Look {
  const style = getComputedStyle(element);
  const behind: string[] = [];
  for (let el: Element | null = element; el;) {
    behind.push(getComputedStyle(el).backgroundColor);
    el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
  }
  const pick = [
    "color",
    "background-color",
    "font-size",
    "font-weight",
    "text-transform",
    "letter-spacing",
    "padding",
    "border",
    "border-radius",
    "--padding-start",
    "--padding-end",
  ];
  return {
    style: Object.fromEntries(pick.map((name) => [name, style.getPropertyValue(name)])),
    behind,
    color: style.color,
  };
}

/** The solid colour the backgrounds add up to over the white page. */
function underneath(layers: string[]): Rgba {
  let color: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  for (const layer of [...layers].reverse()) {
    const parsed = parseColor(layer);
    if (parsed && parsed.a > 0) color = over(parsed, color);
  }
  return color;
}

function ratioOf(look: Look): number {
  const background = underneath(look.behind);
  return contrastRatio(over(parseColor(look.color)!, background), background);
}

/** The looks of the named parts, with the contrast of each text part. */
async function looks(parts: Record<string, Locator>) {
  const styles: Record<string, Look["style"]> = {};
  const low: string[] = [];
  for (const [name, part] of Object.entries(parts)) {
    const look = await part.evaluate(lookOf);
    styles[name] = look.style;
    const ratio = ratioOf(look);
    if (ratio < TEXT_MIN) low.push(`${name}: ${ratio.toFixed(2)}`);
  }
  return { styles, low };
}

/** The tabs' parts: the chosen segment and one not chosen. */
function segmentParts(scope: Locator) {
  return {
    "chosen segment": scope.locator("ion-segment-button.segment-button-checked").first(),
    "other segment": scope.locator("ion-segment-button:not(.segment-button-checked)").first(),
  };
}

/** The times panel's parts, found by the values' test ids and the notes' headings. */
function timesParts(scope: Locator, ids: { in: string; duration: string }, note: string) {
  const checkIn = scope.getByTestId(ids.in);
  const duration = scope.getByTestId(ids.duration);
  const noteTitle = scope.getByRole("heading", { name: note, exact: true });
  return {
    "time value": checkIn,
    "time label": checkIn.locator("xpath=preceding-sibling::*[1]"),
    "time box": checkIn.locator(".."),
    "duration value": duration,
    "duration label": duration.locator("xpath=preceding-sibling::*[1]"),
    "duration banner": duration.locator(".."),
    "note title": noteTitle,
    "note text": noteTitle.locator("xpath=following-sibling::*[1]"),
    "note box": noteTitle.locator(".."),
  };
}

async function opened(page: Page, dark: boolean, email: string, path: string, row: string) {
  await page.addLocatorHandler(page.locator("ion-alert", { hasText: "Belum Diproses" }), (alert) =>
    alert.getByRole("button", { name: "Nanti" }).click(),
  );
  await signInThroughStorage(page, { dark, email });
  await page.goto(`${companyUrl("demo")}${path}`);
  await page.locator(row).first().click();
  const detail = topModal(page);
  await expect(detail.locator("ion-segment-button").first()).toBeVisible();
  await waitForAnimationsToFinish(page);
  return detail;
}

for (const dark of [false, true]) {
  test(`the visit, delivery and customer details draw their tabs and times alike, ${
    dark ? "dark" : "light"
  }`, async ({ browser, policyWatch }) => {
    const context = async () => {
      const made = await browser.newContext({ permissions: ["geolocation"] });
      policyWatch.watch(made);
      return made;
    };
    const [sales, driver, other] = await Promise.all([context(), context(), context()]);
    try {
      const visit = await opened(
        await sales.newPage(),
        dark,
        "sales@demo.test",
        "/visit",
        ".visit-row",
      );
      const delivery = await opened(
        await driver.newPage(),
        dark,
        "driver@demo.test",
        "/delivery",
        ".delivery-stop",
      );
      const customer = await opened(
        await other.newPage(),
        dark,
        "sales@demo.test",
        "/customer",
        ".customer-card",
      );

      const visitLooks = await looks({
        ...segmentParts(visit),
        ...timesParts(
          visit,
          { in: "visit-check-in", duration: "visit-duration" },
          "Keterangan Salesman",
        ),
      });
      const deliveryLooks = await looks({
        ...segmentParts(delivery),
        ...timesParts(delivery, { in: "check-in-time", duration: "duration" }, "Catatan"),
      });
      const customerLooks = await looks(segmentParts(customer));

      expect(deliveryLooks.styles).toEqual(visitLooks.styles);
      expect(customerLooks.styles["chosen segment"]).toEqual(visitLooks.styles["chosen segment"]);
      expect(customerLooks.styles["other segment"]).toEqual(visitLooks.styles["other segment"]);
      // Labels as the catalogue writes them, on every screen.
      expect(visitLooks.styles["chosen segment"]["text-transform"]).toBe("none");
      expect([...visitLooks.low, ...deliveryLooks.low, ...customerLooks.low]).toEqual([]);

      // Every tab a full-size target.
      for (const scope of [visit, delivery, customer]) {
        for (const box of await scope
          .locator("ion-segment-button")
          .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height))) {
          expect(box).toBeGreaterThanOrEqual(44);
        }
      }
    } finally {
      await Promise.all([sales.close(), driver.close(), other.close()]);
    }
  });
}

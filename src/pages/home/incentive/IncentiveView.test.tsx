/*
 * Renders the incentive views to static HTML and searches the markup for texts, spans and classes.
 * This covers the path from raw reply through layout, translation and table in one go, without a
 * browser.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { beforeAll, describe, expect, it } from "vitest";
import { initI18n } from "../../../ui/i18n/i18n";
import { BudgetIndexEstimateView, CollectionRateEstimateView } from "./IncentiveView";

// The expected texts come from the real catalogue, so it has to be set up before the first render.
beforeAll(() => {
  initI18n();
});

describe("incentive views", () => {
  it("draws the strip and the table with catalogue texts, cut names and spans", () => {
    const html = renderToStaticMarkup(
      <BudgetIndexEstimateView
        incentive={{
          employee: { level: 1 },
          salesmanIndex: 2,
          target: {
            details: [{ name: "Penjualan Reguler Jakarta", type: "qty", sales_amount: 5000 }],
          },
        }}
      />,
    );
    expect(html).toContain(">TOTAL INSENTIF<");
    expect(html).toContain(">NILAI PENJUALAN<");
    // The reply names no supports, so the total is zero, which is shown as a dash.
    expect(html).toContain('data-testid="incentive-total">-<');
    expect(html).toContain('data-testid="incentive-second">5,000<');
    expect(html).toContain('<th scope="col">Index(%)</th>');
    // The cell shows the name cut to 14 characters, while its title keeps the full one.
    expect(html).toContain('title="Penjualan Reguler Jakarta"');
    expect(html).toContain(">Penjualan Regu<");
    expect(html).toContain(">QTY<");
    expect(html).toContain('colSpan="9"');
    expect(html).toContain("Subtotal Penjualan - Retur Jual");
    expect(html).toMatch(/incentive-row--total/);
  });

  it("shows the collection rate with a percent sign and the section head in capitals", () => {
    const html = renderToStaticMarkup(
      <CollectionRateEstimateView incentive={{ collections: { ach_rate: 85 } }} />,
    );
    expect(html).toContain(">ACH (%)<");
    expect(html).toContain('data-testid="incentive-second">85.00%<');
    expect(html).toContain('<th scope="col">Insentif(%)</th>');
    // The pattern also fixes the attribute order, `colSpan` before `class`, and expects no
    // `colSpan` on cells of span 1.
    expect(html).toMatch(
      /incentive-row--section"><td class="incentive-cell--center">1<\/td><td colSpan="6" class="incentive-cell--start">TARGET<\/td><td class="incentive-cell--start">PENCAPAIAN<\/td>/,
    );
  });
});

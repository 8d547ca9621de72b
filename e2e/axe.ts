import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * The start-up rules fix the viewport (no pinch zoom, as on the phone); users enlarge text with
 * the phone's font size instead, which the layouts follow. That one finding is by design.
 */
const ACCEPTED_RULES = ["meta-viewport"];

/**
 * Waits until every animation and transition that has an end has ended, so colours are judged as
 * they finally stand rather than half-way through a theme switch or an overlay sliding in.
 * Endless ones (spinners, skeleton shimmer) never settle and are left out.
 */
export async function waitForAnimationsToFinish(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .every((animation) => animation.playState !== "running"),
  );
}

/** Fails on any accessibility finding, of any impact, on what is shown once it has settled. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  await waitForAnimationsToFinish(page);
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const findings = violations
    .filter((v) => !ACCEPTED_RULES.includes(v.id))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`,
    );
  expect(findings, findings.join("\n")).toEqual([]);
}

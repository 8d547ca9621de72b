// The test and expect every browser test uses: each page the test opens is watched for content
// security policy refusals in its console, and the test fails on any, whatever screen showed it.
import { test as base, expect, type BrowserContext, type ConsoleMessage } from "@playwright/test";

export interface PolicyWatch {
  /** Watches the pages of a context the test made itself (`browser.newContext`). */
  watch(context: BrowserContext): void;
  /** A refusal the test brings about on purpose, matched by its console text: not a fault. */
  allow(refusal: RegExp): void;
  /** Every refusal seen so far, allowed ones too. */
  seen(): readonly string[];
}

/** Chromium's console text for anything the page's policy refused. */
const POLICY_REFUSAL = /Content Security Policy/i;

export const test = base.extend<{ policyWatch: PolicyWatch }>({
  policyWatch: [
    async ({ context }, use) => {
      const refusals: string[] = [];
      const allowed: RegExp[] = [];
      const note = (message: ConsoleMessage) => {
        if (POLICY_REFUSAL.test(message.text())) {
          refusals.push(`${message.page()?.url() ?? ""}: ${message.text()}`);
        }
      };
      const watched = new Set<BrowserContext>();
      const watch = (watchedContext: BrowserContext) => {
        if (watched.has(watchedContext)) return;
        watched.add(watchedContext);
        watchedContext.on("console", note);
      };
      watch(context);
      await use({
        watch,
        allow: (refusal) => void allowed.push(refusal),
        seen: () => refusals,
      });
      const faults = refusals.filter((text) => !allowed.some((refusal) => refusal.test(text)));
      expect(faults, "content security policy refusals in the console").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

// After the run: the tests' server and the browser still keep one clock. Runs under a faked
// clock (libfaketime) must give every process the same one, or their dates prove nothing.
import { chromium } from "@playwright/test";
import { BROWSER_ARGS, chromiumPath, companyUrl } from "./env";

/** How far apart the two clocks may be: the server's `Date` header has whole seconds. */
const TOLERANCE_MS = 5_000;

export default async function clockAgreement(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      timezoneId: "Asia/Jakarta",
    });
    const page = await context.newPage();
    await page.goto(companyUrl("demo"));
    const { server, browser: own } = await page.evaluate(async () => {
      const reply = await fetch("/api/user", { cache: "no-store" });
      return { server: reply.headers.get("date") ?? "", browser: Date.now() };
    });
    const apart = Math.abs(Date.parse(server) - own);
    console.log(
      `Clocks at the end of the run: server ${server}, browser ${new Date(own).toISOString()} (${apart} ms apart)`,
    );
    if (!(apart <= TOLERANCE_MS)) {
      throw new Error(`The tests' server and the browser disagree on the time by ${apart} ms.`);
    }
  } finally {
    await browser.close();
  }
}

/*
 * Starts the server and reports how to reach it. Settings come first, then the certificate, whose
 * key and cert the app is built with, and the banner is printed only once the app is listening.
 * From then on SIGINT or SIGTERM closes the app before the process ends. A failure in any of the
 * startup steps is printed and ends the process with exit code 1.
 */
import { buildServer } from "./app";
import { ensureCertificate } from "./certificate";
import { companies } from "./companies";
import { accountEmail, demoAccounts } from "./seed/accounts";
import { companyOrigin, DEFAULT_DEMO_PASSWORD, loadSettings } from "./settings";

async function main(): Promise<void> {
  const settings = loadSettings();
  const started = Date.now();
  const certificate = await ensureCertificate(settings.dataDir, settings.baseDomain);
  const app = await buildServer({
    settings,
    https: { key: certificate.key, cert: certificate.cert },
    logger: { level: process.env.LOG_LEVEL ?? "warn" },
  });
  await app.listen({ port: settings.port, host: settings.bindHost });

  // A password chosen for a shared demo is not echoed into terminals and logs.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `"${DEFAULT_DEMO_PASSWORD}"`
      : "the value of DEMO_PASSWORD";
  // The time shown runs from just after the settings were loaded until the server listens; 1530 ms
  // prints as 1.5 s.
  const lines = [
    "",
    `KALMO demo company server is ready (${((Date.now() - started) / 1000).toFixed(1)} s).`,
    "",
    `  Open ${companyOrigin(settings, companies[0].code)}`,
    `  The certificate is self-signed (${certificate.certFile}): accept it once in the browser`,
    "  (Advanced > Proceed), or import that file as a trusted certificate.",
    "",
    "  Companies (type the code as the company id at sign-in):",
    ...companies.map(
      (c) =>
        `    ${c.code.padEnd(6)} tenant ${c.tenant.padEnd(5)} ${c.scheme.padEnd(16)} ${companyOrigin(settings, c.code)}`,
    ),
    "",
    `  Users, all with the password ${password} (set when the data are first made):`,
    ...companies.flatMap((company) =>
      demoAccounts.map(
        (account) => `    ${accountEmail(account, company).padEnd(20)} ${account.description}`,
      ),
    ),
    "",
    `  Data: ${settings.dataDir}`,
    "  Reset the demo data: stop the server, run `npx tsx server/src/reset.ts` (or delete the data",
    "  folder), start again.",
    "",
  ];
  console.log(lines.join("\n"));

  // The process exits only after close has settled, with code 0 on success and 1 when closing
  // failed.
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C gets Node's default
  // and ends the process even if closing hangs.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

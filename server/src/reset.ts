import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { companies } from "./companies";
import { databaseFile, databaseFiles } from "./companyStore";
import { loadSettings } from "./settings";

/**
 * Deletes every company's database and uploaded files, so the next start seeds them afresh.
 * The certificate stays, so the browser keeps trusting it. Run it while the server is stopped.
 */
export function resetData(dataDir: string): string[] {
  const removed: string[] = [];
  for (const company of companies) {
    for (const file of databaseFiles(databaseFile(dataDir, company.code))) {
      if (fs.existsSync(file)) {
        fs.rmSync(file);
        removed.push(file);
      }
    }
  }
  const media = path.join(dataDir, "media");
  if (fs.existsSync(media)) {
    fs.rmSync(media, { recursive: true });
    removed.push(media);
  }
  return removed;
}

// `npx tsx server/src/reset.ts` resets the data folder of the current settings.
if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  const { dataDir } = loadSettings();
  const removed = resetData(dataDir);
  console.log(
    removed.length === 0 ? `Nothing to reset in ${dataDir}` : `Removed:\n  ${removed.join("\n  ")}`,
  );
  console.log("The demo data are made afresh at the next start.");
}

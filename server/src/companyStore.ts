import fs from "node:fs";
import path from "node:path";
import type { Clock } from "./clock";
import { companies, type CompanyDefinition } from "./companies";
import { companySetting, migrate, openDatabase, type Db } from "./db/database";
import { ensurePrivateDir } from "./privateFiles";
import { ensureToday } from "./seed/dayPlans";
import { seedCompany } from "./seed/seedCompany";
import { companyDay, type Settings } from "./settings";

/** One company as the request handlers see it. */
export interface CompanyContext {
  definition: CompanyDefinition;
  code: string;
  tenant: string;
  db: Db;
  /** Uploaded files of the company (avatars). */
  mediaDir: string;
  /** Makes sure the given day has its visit plans and delivery manifests; cheap when it has. */
  ensureDay(day: string): void;
}

export interface CompanyStore {
  companies: ReadonlyMap<string, CompanyContext>;
  close(): void;
}

export function databaseFile(dataDir: string, code: string): string {
  return path.join(dataDir, `${code}.sqlite`);
}

export function mediaDirectory(dataDir: string, code: string): string {
  return path.join(dataDir, "media", code);
}

/** The database file and the write-ahead log files SQLite keeps beside it. */
export function databaseFiles(file: string): string[] {
  return ["", "-wal", "-shm"].map((suffix) => `${file}${suffix}`);
}

function removeDatabase(file: string): void {
  for (const part of databaseFiles(file)) fs.rmSync(part, { force: true });
}

/**
 * Opens every company's database, creating, migrating and seeding it on first start. A
 * database whose seeding never finished (the process was stopped half way) is made afresh.
 */
export async function openCompanies(
  settings: Pick<Settings, "dataDir" | "seed" | "demoPassword" | "companyTimeZone">,
  clock: Clock,
  definitions: readonly CompanyDefinition[] = companies,
): Promise<CompanyStore> {
  const opened = new Map<string, CompanyContext>();
  try {
    for (const definition of definitions) {
      const file = databaseFile(settings.dataDir, definition.code);
      let db = openDatabase(file);
      migrate(db);
      if (companySetting(db, "seeded") !== "1") {
        db.close();
        removeDatabase(file);
        db = openDatabase(file);
        migrate(db);
        await seedCompany(db, definition, {
          seed: settings.seed,
          today: companyDay(settings, clock),
          demoPassword: settings.demoPassword,
        });
      }
      const mediaDir = mediaDirectory(settings.dataDir, definition.code);
      ensurePrivateDir(path.join(mediaDir, "avatars", "thumbnail"));
      let ensured = "";
      const companyDb = db;
      const context: CompanyContext = {
        definition,
        code: definition.code,
        tenant: definition.tenant,
        db: companyDb,
        mediaDir,
        ensureDay(day: string) {
          if (day === ensured) return;
          ensureToday(companyDb, day);
          ensured = day;
        },
      };
      context.ensureDay(companyDay(settings, clock));
      opened.set(definition.code, context);
    }
  } catch (error) {
    for (const context of opened.values()) context.db.close();
    throw error;
  }
  return {
    companies: opened,
    close() {
      for (const context of opened.values()) if (context.db.open) context.db.close();
    },
  };
}

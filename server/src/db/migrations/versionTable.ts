/**
 * A one-row table holding a version, and triggers raising it on every insert, update (of the
 * given columns, or of any) and delete in the watched tables: kept copies of what those tables
 * make are then known to be current with one read.
 */
export function versionTableSchema(
  versionTable: string,
  triggerSuffix: string,
  watched: readonly (readonly [table: string, columns: string | null])[],
): string {
  const raise = `UPDATE ${versionTable} SET version = version + 1;`;
  return /* sql */ `
CREATE TABLE ${versionTable} (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO ${versionTable} (id, version) VALUES (1, 1);
${watched
  .map(
    ([table, columns]) => `
CREATE TRIGGER ${table}_${triggerSuffix}_insert AFTER INSERT ON ${table} BEGIN ${raise} END;
CREATE TRIGGER ${table}_${triggerSuffix}_update AFTER UPDATE${columns === null ? "" : ` OF ${columns}`} ON ${table} BEGIN ${raise} END;
CREATE TRIGGER ${table}_${triggerSuffix}_delete AFTER DELETE ON ${table} BEGIN ${raise} END;`,
  )
  .join("\n")}
`;
}

// Check-ins, check-outs and fake-GPS reports the phone recorded without a network arrive later
// with the moment they were made: `created_at` holds that moment, `received_at` when it arrived,
// and the marks tell a supervisor so (and when the moment came from the phone's own clock).
// Entries from before this change name no arrival and carry no marks.
export const recordedMomentsSchema = ["visit_histories", "delivery_histories", "mock_location_logs"]
  .map(
    (table) => /* sql */ `
ALTER TABLE ${table} ADD COLUMN received_at TEXT;
ALTER TABLE ${table} ADD COLUMN recorded_offline INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ${table} ADD COLUMN device_clock INTEGER NOT NULL DEFAULT 0;`,
  )
  .join("\n");

/*
 * Exercises the draft rules as plain functions, with today's date passed in as text so that no
 * clock is involved. Day arithmetic comes first, then the round trip: `draftText` writes a form,
 * `restoredDraft` reads it back on the same or a later day, and `keptChanged` compares two states.
 * The cases share one shape and one sample form, which they copy rather than alter.
 */
import { describe, expect, it } from "vitest";
import {
  dayNotBefore,
  daysBetween,
  draftText,
  keptChanged,
  restoredDraft,
  type DraftShape,
} from "./draftRules";

interface Form {
  customer: { id: number } | null;
  from: string;
  until: string;
  lines: { id: number; age: number }[];
  number: string;
}

const SHAPE: DraftShape<Form> = {
  kept: ["customer", "from", "until", "lines"],
  dates: ["from", "until"],
  empty: (form) => form.lines.length === 0,
  // Restoring copies only the fields found in the record, so `lines` may be absent here and falls
  // back to an empty list.
  roll: (form, days) => ({
    ...form,
    lines: (form.lines ?? []).map((line) => ({ ...line, age: line.age + days })),
  }),
};

const form: Form = {
  customer: { id: 7 },
  from: "2026-12-24",
  until: "2026-12-30",
  lines: [{ id: 1, age: -3 }],
  number: "SO/202612/00579",
};

describe("days", () => {
  it.each([
    ["2026-12-24", "2026-12-24", 0],
    ["2026-12-24", "2026-12-26", 2],
    ["2026-12-31", "2027-01-01", 1],
    ["2024-02-28", "2024-03-01", 2],
    // Across the change of clocks: whole calendar days, not 24-hour spans.
    ["2026-03-28", "2026-03-30", 2],
    ["2026-12-26", "2026-12-24", -2],
    ["", "2026-12-24", 0],
    ["24/12/2026", "2026-12-24", 0],
  ])("from %s to %s is %i", (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  // Days compare as text, since yyyy-mm-dd sorts by date; a missing or malformed one becomes
  // today.
  it.each([
    ["2026-12-24", "2026-12-26", "2026-12-26"],
    ["2026-12-26", "2026-12-26", "2026-12-26"],
    ["2026-12-30", "2026-12-26", "2026-12-30"],
    [undefined, "2026-12-26", "2026-12-26"],
    ["rusak", "2026-12-26", "2026-12-26"],
  ])("a kept day %j read on %s is %s", (date, today, expected) => {
    expect(dayNotBefore(date, today)).toBe(expected);
  });
});

describe("kept forms", () => {
  it("keeps only the named fields, and nothing for a form without lines", () => {
    const text = draftText(form, SHAPE, "2026-12-24");
    expect(JSON.parse(text!)).toEqual({
      day: "2026-12-24",
      value: {
        customer: { id: 7 },
        from: "2026-12-24",
        until: "2026-12-30",
        lines: [{ id: 1, age: -3 }],
      },
    });
    expect(draftText({ ...form, lines: [] }, SHAPE, "2026-12-24")).toBeNull();
  });

  it("comes back as it was on the same day, and with that day's dates on a later one", () => {
    const text = draftText(form, SHAPE, "2026-12-24");
    const sameDay = restoredDraft(text, SHAPE, "2026-12-24");
    expect(sameDay).toEqual({
      customer: { id: 7 },
      from: "2026-12-24",
      until: "2026-12-30",
      lines: [{ id: 1, age: -3 }],
    });
    expect(sameDay).not.toHaveProperty("number");
    // Nine days lie between 24 December and 2 January: both dates have passed and become today,
    // and the age goes from -3 to -3 + 9 = 6.
    expect(restoredDraft(text, SHAPE, "2027-01-02")).toEqual({
      customer: { id: 7 },
      from: "2027-01-02",
      until: "2027-01-02",
      lines: [{ id: 1, age: 6 }],
    });
    // A day still ahead stays.
    expect(restoredDraft(text, SHAPE, "2026-12-26")).toMatchObject({
      from: "2026-12-26",
      until: "2026-12-30",
      lines: [{ id: 1, age: -1 }],
    });
  });

  // Broken JSON is caught, `null` and a bare string fail the object check, and the others lack a
  // plain object under `value`.
  it.each([null, "", "{", "null", "[]", '{"day":"2026-12-24"}', '{"value":[1]}', '"tekst"'])(
    "a missing or damaged record %j is none",
    (text) => {
      expect(restoredDraft(text, SHAPE, "2026-12-24")).toBeNull();
    },
  );

  // With no day to count from, the distance is 0, so neither the date move nor `roll` runs.
  it("a record without a day keeps its dates", () => {
    expect(restoredDraft('{"value":{"from":"2020-01-01"}}', SHAPE, "2026-12-24")).toEqual({
      from: "2020-01-01",
    });
  });

  it("tells changes of what is kept, not of what is asked afresh", () => {
    expect(keptChanged(form, { ...form, number: "SO/202612/00580" }, SHAPE)).toBe(false);
    // A new array with equal content is no change: fields are compared by their JSON text, not by
    // identity.
    expect(keptChanged(form, { ...form, lines: [{ id: 1, age: -3 }] }, SHAPE)).toBe(false);
    expect(keptChanged(form, { ...form, lines: [{ id: 1, age: 0 }] }, SHAPE)).toBe(true);
    expect(keptChanged(form, { ...form, customer: null }, SHAPE)).toBe(true);
  });
});

/*
 * Pins the two texts of the menu's user chip for well-formed, missing and wrongly typed profile
 * values.
 */
import { describe, expect, it } from "vitest";
import { userChipSubtitle, userInitial } from "./userChip";

describe("userInitial", () => {
  // The emoji takes two UTF-16 units, so cutting the first unit would give half a character. Blank
  // names, objects and arrays fall back to "U", while a number is read as text.
  it.each([
    ["budi santoso", "B"],
    ["Ani", "A"],
    ["élodie", "É"],
    ["😀 smile", "😀"],
    ["  ani", "A"],
    ["", "U"],
    ["   ", "U"],
    [undefined, "U"],
    [null, "U"],
    [12345, "1"],
    [{ first: "Budi" }, "U"],
    [["Budi"], "U"],
  ])("%j gives %s", (name, initial) => {
    expect(userInitial(name)).toBe(initial);
  });
});

describe("userChipSubtitle", () => {
  // The role's name comes first, then the e-mail, then "". A role given as plain text has no name,
  // so that row falls through to 42, shown as "42".
  it.each([
    [{ role: { name: "Salesman" }, email: "s@demo.test" }, "Salesman"],
    [{ role: { name: "" }, email: "s@demo.test" }, "s@demo.test"],
    [{ role: null, email: "s@demo.test" }, "s@demo.test"],
    [{ email: "s@demo.test" }, "s@demo.test"],
    [{}, ""],
    [{ role: { name: { id: 3 } }, email: ["s@demo.test"] }, ""],
    [{ role: "Salesman", email: 42 }, "42"],
    [{ role: { name: 7 } }, "7"],
    [null, ""],
  ])("%j shows %j", (user, subtitle) => {
    expect(userChipSubtitle(user)).toBe(subtitle);
  });
});

/*
 * Checks that `profileTexts` turns any profile into plain texts, first with fixed examples and
 * then with generated ones.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { profileShape } from "./profileShapes.fixture";
import { profileTexts } from "./profileTexts";

describe("profileTexts", () => {
  it("reads the texts of a profile as the server sent them", () => {
    expect(
      profileTexts({
        name: " Budi Santoso ",
        email: "budi@demo.test",
        avatar: "users/7/a.jpg",
        tenant: "DEMO",
        type: "salesman",
        role: { name: "Salesman" },
        employee: { position: "Sales Canvas", level: 1 },
      }),
    ).toEqual({
      name: "Budi Santoso",
      email: "budi@demo.test",
      avatar: "users/7/a.jpg",
      tenant: "DEMO",
      type: "salesman",
      roleName: "Salesman",
      position: "Sales Canvas",
    });
  });

  // Lists are refused as records at both levels: `[{ name: "Budi" }]` gives no name, and
  // `["Admin"]` as role gives no role name.
  it.each<[string, unknown]>([
    ["no profile", null],
    ["a list", [{ name: "Budi" }]],
    ["a text", "Budi"],
    ["objects in every field", { name: {}, tenant: { code: "DEMO" }, role: { name: [] } }],
    ["a role and an employee that are lists", { role: ["Admin"], employee: [{ position: "x" }] }],
  ])("gives only empty texts for %s", (_case, profile) => {
    expect(Object.values(profileTexts(profile)).every((text) => text === "")).toBe(true);
  });

  // The fixture builds each profile together with its expected texts, so the expectation does not
  // come from the code under test. A field it leaves out is expected as "", just like null or a
  // list.
  it("gives for any shape the text each field holds, or nothing", () => {
    fc.assert(
      fc.property(profileShape, ({ profile, shown }) => {
        expect(profileTexts(profile)).toEqual(shown);
      }),
    );
  });
});

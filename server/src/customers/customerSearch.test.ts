import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../db/database";
import { containsPattern } from "../db/likePattern";
import { customerSearchCondition, ftsPhrase } from "./customerSearch";

describe("customer search condition", () => {
  it.each([
    ["maju", '"maju"'],
    ['Toko "A"', '"Toko ""A"""'],
    ["a* OR b", '"a* OR b"'],
  ])("quotes %j as one FTS phrase", (text, phrase) => {
    expect(ftsPhrase(text)).toBe(phrase);
  });

  it.each([
    ["ab", "%ab%"],
    ["5%", "%5\\%%"],
    ["a_b", "%a\\_b%"],
    ["c:\\x", "%c:\\\\x%"],
  ])("escapes the LIKE wildcards of %j", (text, pattern) => {
    expect(containsPattern(text)).toBe(pattern);
  });

  it("takes the trigram index from three characters on, LIKE below, nothing when blank", () => {
    const db = openDatabase(":memory:");
    migrate(db);
    const plan = (search: string) => {
      const condition = customerSearchCondition(search)!;
      return db
        .prepare(`EXPLAIN QUERY PLAN SELECT c.id FROM customers c WHERE ${condition.sql}`)
        .all(condition.params)
        .map((row) => (row as { detail: string }).detail)
        .join("\n");
    };
    expect(plan("  abc ")).toMatch(/VIRTUAL TABLE INDEX/);
    expect(customerSearchCondition("  abc ")?.params).toEqual({ match: '"abc"' });
    expect(plan("ab")).not.toMatch(/VIRTUAL TABLE/);
    expect(customerSearchCondition(" ab ")?.params).toEqual({ like: "%ab%" });
    // Three characters of any script count, not three bytes.
    expect(customerSearchCondition("éé")?.params).toEqual({ like: "%éé%" });
    expect(customerSearchCondition("   ")).toBeNull();
    db.close();
  });
});

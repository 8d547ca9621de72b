/*
 * Checks that customer search text is matched literally, both as an FTS phrase and as a LIKE
 * pattern, and that the branch-limited query stays on one index. The quoting, escaping and length
 * cases call pure functions. Only the query plan case needs a database, migrated in memory so that
 * the search column and its index exist.
 */
import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../db/database";
import { containsPattern } from "../db/likePattern";
import { SEARCH_TEXT_SEPARATOR } from "../db/migrations/009-search-text-and-indexes";
import {
  containsCondition,
  customerSearchCondition,
  ftsPhrase,
  trigramSearchable,
} from "./customerSearch";

describe("customer search condition", () => {
  it.each([
    ["maju", '"maju"'],
    ['Toko "A"', '"Toko ""A"""'],
    ["a* OR b", '"a* OR b"'],
  ])("quotes %j as one FTS phrase", (text, phrase) => {
    expect(ftsPhrase(text)).toBe(phrase);
  });

  // In "%5\%%" the outer signs are wildcards, while the escaped one matches a real percent sign.
  it.each([
    ["ab", "%ab%"],
    ["5%", "%5\\%%"],
    ["a_b", "%a\\_b%"],
    ["c:\\x", "%c:\\\\x%"],
  ])("escapes the LIKE wildcards of %j", (text, pattern) => {
    expect(containsPattern(text)).toBe(pattern);
  });

  it("tests the search column inside the branch index for every text, nothing when blank", () => {
    const db = openDatabase(":memory:");
    migrate(db);
    const plan = (search: string) => {
      const condition = customerSearchCondition(search)!;
      return db
        .prepare(
          `EXPLAIN QUERY PLAN SELECT c.id FROM customers c
           WHERE c.branch_id = 1 AND ${condition.sql} ORDER BY c.name, c.id`,
        )
        .all(condition.params)
        .map((row) => (row as { detail: string }).detail)
        .join("\n");
    };
    // "ab" is too short for the trigram index, but LIKE has no minimum length.
    for (const search of ["  abc ", "ab"]) {
      expect(plan(search)).toMatch(/COVERING INDEX customers_branch_search/);
      // A temporary B-tree would mean sorting the matches; without one, the index already yields
      // name and id order.
      expect(plan(search)).not.toMatch(/TEMP B-TREE/);
    }
    expect(customerSearchCondition("  abc ")?.params).toEqual({ like: "%abc%" });
    expect(customerSearchCondition(" ab ")?.params).toEqual({ like: "%ab%" });
    expect(customerSearchCondition("   ")).toBeNull();
    // A text holding the column's separator is tested field by field.
    expect(customerSearchCondition(`a${SEARCH_TEXT_SEPARATOR}b`)?.sql).toBe(
      containsCondition(`a${SEARCH_TEXT_SEPARATOR}b`).sql,
    );
    db.close();
  });

  it("counts three characters of any script, not three bytes, for the trigram index", () => {
    // Two characters but four UTF-8 bytes, so counting bytes would wrongly accept it.
    expect(trigramSearchable("éé")).toBe(false);
    expect(trigramSearchable("ééé")).toBe(true);
    expect(trigramSearchable("ab")).toBe(false);
  });
});

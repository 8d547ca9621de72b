/*
 * Holds two readers of role_menus to the same answers on an in-memory database: roleHasRight,
 * which fetches one column, and roleMenus, which fetches whole rows.
 */
import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../db/database";
import {
  MODULES,
  RIGHTS,
  rightsOf,
  roleHasRight,
  roleMenus,
  saveRoleMenus,
  type Module,
} from "./rights";

describe("roleHasRight", () => {
  it("answers, for every module and right, what the role's menus say", () => {
    const db = openDatabase(":memory:");
    migrate(db);
    db.prepare("INSERT INTO roles (id, name) VALUES (1, 'sales'), (2, 'none')").run();
    saveRoleMenus(db, 1, {
      visit: rightsOf("read", "create", "update"),
      sorder: rightsOf("read", "approve"),
      customer: rightsOf("read"),
    });
    // Role 2 has no menus and role 3 does not exist; both give an empty record, so undefined === 1
    // expects false.
    for (const roleId of [1, 2, 3]) {
      const menus = roleMenus(db, roleId);
      for (const module of MODULES as readonly Module[]) {
        for (const right of RIGHTS) {
          expect(roleHasRight(db, roleId, module, right)).toBe(menus[module]?.[right] === 1);
        }
      }
    }
    // Fixed answers, in case both readers are wrong in the same way.
    expect(roleHasRight(db, 1, "sorder", "approve")).toBe(true);
    expect(roleHasRight(db, 1, "delivery", "read")).toBe(false);
    db.close();
  });
});

import { statement, type Db } from "../db/database";

export const MODULES = ["visit", "sorder", "customer", "delivery"] as const;
export type Module = (typeof MODULES)[number];

export const RIGHTS = ["create", "delete", "print", "read", "update", "approve"] as const;
export type Right = (typeof RIGHTS)[number];

/** One module's rights as the app reads them: 0 = not allowed, 1 = allowed. */
export type Rights = Record<Right, number>;

export const noRights: Rights = { create: 0, delete: 0, print: 0, read: 0, update: 0, approve: 0 };

/** Rights from a list of the allowed ones. */
export function rightsOf(...allowed: Right[]): Rights {
  const rights = { ...noRights };
  for (const right of allowed) rights[right] = 1;
  return rights;
}

interface RoleMenuRow {
  module: string;
  can_create: number;
  can_delete: number;
  can_print: number;
  can_read: number;
  can_update: number;
  can_approve: number;
}

/** The rights of a role on every module it has an entry for. */
export function roleMenus(db: Db, roleId: number): Record<string, Rights> {
  const rows = statement(
    db,
    `SELECT module, can_create, can_delete, can_print, can_read, can_update, can_approve
     FROM role_menus WHERE role_id = ? ORDER BY module`,
  ).all(roleId) as RoleMenuRow[];
  const menus: Record<string, Rights> = {};
  for (const row of rows) {
    menus[row.module] = {
      create: row.can_create ? 1 : 0,
      delete: row.can_delete ? 1 : 0,
      print: row.can_print ? 1 : 0,
      read: row.can_read ? 1 : 0,
      update: row.can_update ? 1 : 0,
      approve: row.can_approve ? 1 : 0,
    };
  }
  return menus;
}

/** The column of each right, so that only these names ever reach the SQL. */
const RIGHT_COLUMNS: Record<Right, string> = {
  create: "can_create",
  delete: "can_delete",
  print: "can_print",
  read: "can_read",
  update: "can_update",
  approve: "can_approve",
};

/**
 * Whether a role may do `right` on `module`; the server-side check behind every guarded action,
 * so it reads the one value it needs.
 */
export function roleHasRight(db: Db, roleId: number, module: Module, right: Right): boolean {
  const allowed = statement(
    db,
    `SELECT ${RIGHT_COLUMNS[right]} FROM role_menus WHERE role_id = ? AND module = ?`,
  )
    .pluck()
    .get(roleId, module);
  return Boolean(allowed);
}

export function saveRoleMenus(
  db: Db,
  roleId: number,
  menus: Partial<Record<Module, Rights>>,
): void {
  const insert = statement(
    db,
    `INSERT INTO role_menus (role_id, module, can_create, can_delete, can_print, can_read, can_update, can_approve)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const module of MODULES) {
    const rights = menus[module];
    if (rights === undefined) continue;
    insert.run(
      roleId,
      module,
      rights.create,
      rights.delete,
      rights.print,
      rights.read,
      rights.update,
      rights.approve,
    );
  }
}

import { statement, type Db } from "../db/database";
import { roleMenus, type Rights } from "./rights";

/** The signed-in user as the app keeps it (the `data` of the login and "user" replies). */
export interface Profile {
  id: number;
  name: string;
  email: string;
  login: string | null;
  /** File name of the picture under /media/avatars/; null without one. */
  avatar: string | null;
  type: string;
  tenant: string;
  role: { id: number; name: string };
  employee: {
    id: number;
    code: string;
    name: string;
    position: string;
    level: number;
    branch_id: number | null;
  } | null;
  branches: { id: number; code: string; name: string }[];
  menus: Record<string, Rights>;
}

type UserRow = Pick<Profile, "id" | "name" | "email" | "login" | "avatar" | "type"> & {
  employee_id: number | null;
  role_id: number;
  role_name: string;
};

/** The profile, read in one transaction: one snapshot, and one lock instead of one per query. */
export function loadProfile(db: Db, userId: number, tenant: string): Profile {
  return db.transaction(() => readProfile(db, userId, tenant))();
}

function readProfile(db: Db, userId: number, tenant: string): Profile {
  const user = statement(
    db,
    `SELECT u.id, u.name, u.email, u.login, u.avatar, u.type, u.employee_id, r.id AS role_id, r.name AS role_name
     FROM users u JOIN roles r ON r.id = u.role_id WHERE u.id = ?`,
  ).get(userId) as UserRow | undefined;
  if (user === undefined) throw new Error(`no user ${userId}`);
  const employee =
    user.employee_id === null
      ? undefined
      : (statement(
          db,
          "SELECT id, code, name, position, level, branch_id FROM employees WHERE id = ?",
        ).get(user.employee_id) as Profile["employee"] | undefined);
  const branches = statement(
    db,
    `SELECT b.id, b.code, b.name FROM user_branches ub JOIN branches b ON b.id = ub.branch_id
     WHERE ub.user_id = ? ORDER BY b.id`,
  ).all(userId) as Profile["branches"];
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    login: user.login,
    avatar: user.avatar === "" ? null : user.avatar,
    type: user.type,
    tenant,
    role: { id: user.role_id, name: user.role_name },
    employee: employee ?? null,
    branches,
    menus: roleMenus(db, user.role_id),
  };
}

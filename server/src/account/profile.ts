import { LRUCache } from "lru-cache";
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

interface KeptProfiles {
  version: number;
  profiles: LRUCache<number, Profile>;
}

/** Profiles asked for since the last change to any of them, per database. */
const kept = new WeakMap<Db, KeptProfiles>();

/** The most profiles kept per company: every user of a large one, a few hundred KB. */
const KEPT_PROFILES = 2000;

/**
 * The profile, as of now: the app asks for it at every start, so it is kept until the version
 * that triggers raise on any change to it moves. A fresh one is read in one transaction: one
 * snapshot, and one lock instead of one per query. Kept profiles are shared: never change one.
 */
export function loadProfile(db: Db, userId: number, tenant: string): Profile {
  const version = statement(db, "SELECT version FROM profile_version WHERE id = 1")
    .pluck()
    .get() as number;
  let cache = kept.get(db);
  if (cache === undefined || cache.version !== version) {
    cache = { version, profiles: new LRUCache({ max: KEPT_PROFILES }) };
    kept.set(db, cache);
  }
  const hit = cache.profiles.get(userId);
  if (hit !== undefined && hit.tenant === tenant) return hit;
  const profile = db.transaction(() => readProfile(db, userId, tenant))();
  cache.profiles.set(userId, profile);
  return profile;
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

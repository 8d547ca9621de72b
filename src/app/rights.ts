import { readNumber } from "../core/readNumber";
import type { Profile, Rights } from "./store/profile";
import { profileTexts } from "./store/profileTexts";

export const NoRights: Readonly<Rights> = Object.freeze({
  create: 0,
  delete: 0,
  print: 0,
  read: 0,
  update: 0,
  approve: 0,
});

export type ModuleKey = "visit" | "sorder" | "customer" | "delivery";

/**
 * The user's rights on a module, else on the fallback module, else none. A module the server
 * names decides on its own, even with nothing granted or null: the fallback never widens the
 * rights the server gave for that module.
 */
export function menuRights(
  user: Profile | null | undefined,
  moduleKey: string,
  fallbackKey?: string,
): Partial<Rights> {
  const given = user?.menus;
  const menus: object = given !== null && typeof given === "object" ? given : {};
  const key =
    Object.hasOwn(menus, moduleKey) || fallbackKey === undefined ? moduleKey : fallbackKey;
  const entry: unknown = Object.hasOwn(menus, key) ? (menus as Record<string, unknown>)[key] : null;
  return entry !== null && typeof entry === "object" ? (entry as Partial<Rights>) : NoRights;
}

/** A right is granted when its field is present and not 0. */
export function granted(rights: Partial<Rights>, right: keyof Rights): boolean {
  const value = rights[right];
  return value !== undefined && value !== null && Number(value) !== 0;
}

const EXCLUDED_POSITION_WORDS = ["admin", "supervisor", "manager", "head", "direktur"];

/** An ordinary salesman in the field, as opposed to office staff or their superiors. */
export function isFieldSalesman(user: Profile | null | undefined): boolean {
  const texts = profileTexts(user);
  const type = texts.type.toLowerCase();
  if (type === "salesman") return true;
  const role = texts.roleName.toLowerCase();
  if (role.includes("admin") || role.includes("super") || type === "admin" || type === "manager") {
    return false;
  }
  const employee = user?.employee;
  if (!employee) return false;
  const position = texts.position.toLowerCase();
  // Only an absent level counts as the lowest; "", blanks, lists or false are not a number.
  const level =
    employee.level === undefined || employee.level === null ? 1 : readNumber(employee.level);
  return (
    level <= 1 &&
    position.includes("sales") &&
    !EXCLUDED_POSITION_WORDS.some((word) => position.includes(word))
  );
}

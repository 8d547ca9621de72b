import type { Profile, Rights } from "./store/profile";

export const NoRights: Readonly<Rights> = Object.freeze({
  create: 0,
  delete: 0,
  print: 0,
  read: 0,
  update: 0,
  approve: 0,
});

export type ModuleKey = "visit" | "sorder" | "customer" | "delivery";

/** The user's rights on a module, else on the fallback module, else none. */
export function menuRights(
  user: Profile | null | undefined,
  moduleKey: string,
  fallbackKey?: string,
): Partial<Rights> {
  const menus = user?.menus ?? {};
  if (Object.hasOwn(menus, moduleKey) && menus[moduleKey]) return menus[moduleKey];
  if (fallbackKey !== undefined && Object.hasOwn(menus, fallbackKey) && menus[fallbackKey]) {
    return menus[fallbackKey];
  }
  return NoRights;
}

/** A right is granted when its field is present and not 0. */
export function granted(rights: Partial<Rights>, right: keyof Rights): boolean {
  const value = rights[right];
  return value !== undefined && value !== null && Number(value) !== 0;
}

const EXCLUDED_POSITION_WORDS = ["admin", "supervisor", "manager", "head", "direktur"];

/** An ordinary salesman in the field, as opposed to office staff or their superiors. */
export function isFieldSalesman(user: Profile | null | undefined): boolean {
  const type = String(user?.type ?? "").toLowerCase();
  if (type === "salesman") return true;
  const role = String(user?.role?.name ?? "").toLowerCase();
  if (role.includes("admin") || role.includes("super") || type === "admin" || type === "manager") {
    return false;
  }
  const employee = user?.employee;
  if (!employee) return false;
  const position = String(employee.position ?? "").toLowerCase();
  const level =
    employee.level === undefined || employee.level === null ? 1 : Number(employee.level);
  return (
    level <= 1 &&
    position.includes("sales") &&
    !EXCLUDED_POSITION_WORDS.some((word) => position.includes(word))
  );
}

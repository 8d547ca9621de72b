import type { Profile } from "../store/profile";

/** The capital first letter of the name, or "U" for a user without one. */
export function userInitial(name: unknown): string {
  const first = typeof name === "string" ? Array.from(name)[0] : undefined;
  return first === undefined ? "U" : first.toUpperCase();
}

/** The role's name, or the e-mail when the role has none. */
export function userChipSubtitle(user: Profile): string {
  const role = user.role?.name;
  return typeof role === "string" && role !== "" ? role : (user.email ?? "");
}

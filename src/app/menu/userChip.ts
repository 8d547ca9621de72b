import { textOf } from "../../core/text";
import { profileTexts } from "../store/profileTexts";

/** The capital first letter of the name, or "U" for a user without one. */
export function userInitial(name: unknown): string {
  const first = Array.from(textOf(name))[0];
  return first === undefined ? "U" : first.toUpperCase();
}

/** The role's name, or the e-mail when the role has none. */
export function userChipSubtitle(user: unknown): string {
  const { roleName, email } = profileTexts(user);
  return roleName !== "" ? roleName : email;
}

import { userInitial } from "../../app/menu/userChip";

/** The letter shown instead of a picture; blanks before a name being typed do not count. */
export function profileInitial(name: string | null | undefined): string {
  return userInitial(name?.trim());
}

// What the home header shows for the user: the thumbnail when there is one to load, else a letter.

import { userInitial } from "../../app/menu/userChip";
import { avatarAddress } from "../../ui/avatarAddress";

export type HomeAvatar =
  { kind: "image"; src: string; alt: string } | { kind: "letter"; letter: string };

export function homeAvatar(baseAddress: unknown, avatar: unknown, name: unknown): HomeAvatar {
  const src = avatarAddress(baseAddress, avatar, "thumbnail");
  if (src !== undefined) {
    return { kind: "image", src, alt: typeof name === "string" && name !== "" ? name : "Avatar" };
  }
  return { kind: "letter", letter: userInitial(name) };
}

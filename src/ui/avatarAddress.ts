// Where a user's avatar lies on the company server: the profile shows the full picture, the home
// header its thumbnail.

import { nonBlankText } from "../core/text";

export type AvatarSize = "full" | "thumbnail";

const FOLDER: Record<AvatarSize, string> = {
  full: "/media/avatars/",
  thumbnail: "/media/avatars/thumbnail/",
};

/** The picture's address, or undefined when the base address or the file name is missing. */
export function avatarAddress(
  baseAddress: unknown,
  avatar: unknown,
  size: AvatarSize,
): string | undefined {
  const base = nonBlankText(baseAddress);
  const file = nonBlankText(avatar);
  if (base === "" || file === "") return undefined;
  // The avatar is a file name; encoding it keeps it one path segment whatever it holds.
  return `${base}${FOLDER[size]}${encodeURIComponent(file)}`;
}

// Where a user's avatar lies on the company server: the profile shows the full picture, the home
// header its thumbnail.

import { nonBlankText } from "../core/text";

export type AvatarSize = "full" | "thumbnail";

const FOLDER: Record<AvatarSize, string> = {
  full: "/media/avatars/",
  thumbnail: "/media/avatars/thumbnail/",
};

/**
 * The avatar as a path below the avatar folder: a server may keep avatars in sub-folders, so the
 * slashes stay and each segment is encoded. A "." or ".." segment would climb out of the folder:
 * such a name has no address.
 */
function avatarPath(file: string): string | undefined {
  const segments = file.split("/");
  if (segments.some((segment) => segment === "." || segment === "..")) return undefined;
  return segments.map(encodeURIComponent).join("/");
}

/** The picture's address, or undefined when the base address or the file name is missing. */
export function avatarAddress(
  baseAddress: unknown,
  avatar: unknown,
  size: AvatarSize,
): string | undefined {
  const base = nonBlankText(baseAddress);
  const file = nonBlankText(avatar);
  if (base === "" || file === "") return undefined;
  const path = avatarPath(file);
  return path === undefined ? undefined : `${base}${FOLDER[size]}${path}`;
}

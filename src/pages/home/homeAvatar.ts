// What the home header shows for the user: the thumbnail when there is one to load, else a letter.

export type HomeAvatar =
  { kind: "image"; src: string; alt: string } | { kind: "letter"; letter: string };

function nonEmpty(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The thumbnail address when both the base address and the file name are known. */
export function avatarThumbnailUrl(baseAddress: unknown, avatar: unknown): string {
  const base = nonEmpty(baseAddress);
  const file = nonEmpty(avatar);
  if (base === "" || file === "") return "";
  // The file name is one path segment, however it is spelt.
  return `${base}/media/avatars/thumbnail/${encodeURIComponent(file)}`;
}

/** The first character of the name in capitals, "U" without a name. */
export function avatarLetter(name: unknown): string {
  const first = Array.from(nonEmpty(name))[0];
  return first === undefined ? "U" : first.toUpperCase();
}

export function homeAvatar(baseAddress: unknown, avatar: unknown, name: unknown): HomeAvatar {
  const src = avatarThumbnailUrl(baseAddress, avatar);
  if (src !== "") return { kind: "image", src, alt: nonEmpty(name) || "Avatar" };
  return { kind: "letter", letter: avatarLetter(name) };
}

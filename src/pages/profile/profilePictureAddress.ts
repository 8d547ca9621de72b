// Where the full-size profile picture of a user lies on the company server.

function present(text: string | null | undefined): text is string {
  return typeof text === "string" && text.trim() !== "";
}

/** The picture's address, or nothing when the base address or the avatar is missing. */
export function profilePictureAddress(
  baseAddress: string | null | undefined,
  avatar: string | null | undefined,
): string | undefined {
  if (!present(baseAddress) || !present(avatar)) return undefined;
  // The avatar is a file name; encoding it keeps it one path segment whatever it holds.
  return `${baseAddress}/media/avatars/${encodeURIComponent(avatar)}`;
}

/** The letter shown instead of a picture: the name's first character in capitals, or "U". */
export function profileInitial(name: string | null | undefined): string {
  const first = typeof name === "string" ? Array.from(name.trim())[0] : undefined;
  return first ? first.toUpperCase() : "U";
}

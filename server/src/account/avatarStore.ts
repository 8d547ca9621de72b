import { randomBytes } from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import sharp, { type Sharp } from "sharp";

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
const FULL_SIZE = 1024;
const THUMBNAIL_SIZE = 160;

/** Names the server gives avatar files; anything else asked for under /media/avatars/ is refused. */
export const AVATAR_FILE_NAME = /^[0-9]+-[a-f0-9]{16}\.(?:jpg|png)$/;

export type ImageKind = "jpg" | "png";

/** The kind of picture by its first bytes; the declared type of an upload is not trusted. */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return "jpg";
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, i) => bytes[i] === byte)) return "png";
  return null;
}

export class UnreadableImageError extends Error {}

function avatarDir(mediaDir: string, thumbnail: boolean): string {
  return thumbnail ? path.join(mediaDir, "avatars", "thumbnail") : path.join(mediaDir, "avatars");
}

/** Where an avatar file lies, or null for a name the server never gives. */
export function avatarFile(mediaDir: string, name: string, thumbnail: boolean): string | null {
  return AVATAR_FILE_NAME.test(name) ? path.join(avatarDir(mediaDir, thumbnail), name) : null;
}

/**
 * Stores a picture and its thumbnail under a fresh name. Both are re-encoded, which turns the
 * picture upright and drops its metadata (a phone photo carries where it was taken).
 */
export async function saveAvatar(
  mediaDir: string,
  userId: number,
  bytes: Buffer,
  kind: ImageKind,
): Promise<string> {
  const name = `${userId}-${randomBytes(8).toString("hex")}.${kind}`;
  const encode = (image: Sharp): Sharp =>
    kind === "png" ? image.png() : image.jpeg({ quality: 85 });
  let full: Buffer;
  let thumbnail: Buffer;
  try {
    const source = sharp(bytes, { failOn: "error" }).rotate();
    full = await encode(
      source.clone().resize(FULL_SIZE, FULL_SIZE, { fit: "inside", withoutEnlargement: true }),
    ).toBuffer();
    thumbnail = await encode(
      source.clone().resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: "cover" }),
    ).toBuffer();
  } catch {
    throw new UnreadableImageError("unreadable image");
  }
  await fs.mkdir(avatarDir(mediaDir, true), { recursive: true });
  await fs.writeFile(path.join(avatarDir(mediaDir, false), name), full);
  await fs.writeFile(path.join(avatarDir(mediaDir, true), name), thumbnail);
  return name;
}

/** Deletes a replaced avatar and its thumbnail; a missing file is no error. */
export async function removeAvatar(mediaDir: string, name: string | null): Promise<void> {
  if (name === null) return;
  for (const thumbnail of [false, true]) {
    const file = avatarFile(mediaDir, name, thumbnail);
    if (file !== null) await fs.rm(file, { force: true });
  }
}

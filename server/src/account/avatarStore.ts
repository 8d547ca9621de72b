import { randomBytes } from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import sharp, { type Sharp } from "sharp";
import { ensurePrivateDir, PRIVATE_FILE_MODE } from "../privateFiles";
import { createSerialQueue } from "../serialQueue";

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

/**
 * Memory one decoded picture may take: a 16 MP photo in RGB, a 12 MP picture with transparency.
 * A small file can hold a huge picture (a PNG of one colour packs well).
 */
export const AVATAR_MAX_DECODED_BYTES = 50_000_000;

// libvips keeps decoded pictures and operations in a cache for reuse; an avatar is decoded once,
// so the cache would only hold memory after a burst of uploads. One worker thread of libvips
// per picture: each thread holds buffers of its own, and avatars are small work. (The memory is
// given back to the system once freed when large blocks are mapped on their own: the server is
// started with MALLOC_MMAP_THRESHOLD_ set, see package.json.)
sharp.cache(false);
sharp.concurrency(1);

export class UnreadableImageError extends Error {}

/** The picture is small as a file but would take too much memory once decoded. */
export class OversizedImageError extends Error {
  constructor(
    /** The most pixels a picture of this kind (channels and depth) may have. */
    readonly maxPixels: number,
  ) {
    super("too many pixels");
  }
}

const SAMPLE_BYTES: Record<string, number> = { ushort: 2, short: 2, uint: 4, int: 4, float: 4 };

// Decoding takes memory in proportion to the pixels: one picture at a time, however many arrive.
const oneAtATime = createSerialQueue();

/** Width, height and bytes per pixel from the file's header, before anything is decoded. */
async function dimensions(
  bytes: Buffer,
): Promise<{ width: number; height: number; pixelBytes: number }> {
  try {
    const { width, height, channels, depth } = await sharp(bytes).metadata();
    const pixelBytes = (channels ?? 4) * (SAMPLE_BYTES[depth ?? ""] ?? 1);
    if (width > 0 && height > 0) return { width, height, pixelBytes };
  } catch {
    // Falls through: a header that cannot be read is an unreadable picture.
  }
  throw new UnreadableImageError("unreadable image");
}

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
  const { width, height, pixelBytes } = await dimensions(bytes);
  const maxPixels = Math.floor(AVATAR_MAX_DECODED_BYTES / pixelBytes);
  if (width * height > maxPixels) throw new OversizedImageError(maxPixels);
  const { full, thumbnail } = await oneAtATime(async () => {
    try {
      const source = sharp(bytes, {
        failOn: "error",
        limitInputPixels: maxPixels,
      }).rotate();
      return {
        full: await encode(
          source.clone().resize(FULL_SIZE, FULL_SIZE, { fit: "inside", withoutEnlargement: true }),
        ).toBuffer(),
        thumbnail: await encode(
          source.clone().resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: "cover" }),
        ).toBuffer(),
      };
    } catch {
      throw new UnreadableImageError("unreadable image");
    }
  });
  ensurePrivateDir(avatarDir(mediaDir, true));
  const mode = PRIVATE_FILE_MODE;
  await fs.writeFile(path.join(avatarDir(mediaDir, false), name), full, { mode });
  await fs.writeFile(path.join(avatarDir(mediaDir, true), name), thumbnail, { mode });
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

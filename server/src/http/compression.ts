import zlib from "node:zlib";

// How replies are compressed, for the replies compressed as they go out and for those
// compressed once and kept. Below about one and a half kilobytes, compressing costs more time
// than it saves bytes: the reply fits in the first packets either way. The brotli quality and
// window are those the bench measures as best for answers per second on the app's common
// replies: quality 1 costs a quarter of quality 4 for about a tenth more bytes, and is still
// smaller than gzip; a larger window gains nothing on replies of a few kilobytes. At this
// setting the memory setting the server starts with for pictures (MALLOC_MMAP_THRESHOLD_) costs
// a few microseconds per reply, where at quality 5 and up it cost several times more.

export const COMPRESS_MIN_BYTES = 1536;
export const BROTLI_QUALITY = 1;
export const BROTLI_WINDOW_BITS = 18;
export const GZIP_LEVEL = 6;

export type ReplyEncoding = "br" | "gzip";

export const brotliParams = {
  [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
  [zlib.constants.BROTLI_PARAM_LGWIN]: BROTLI_WINDOW_BITS,
};

/** The compression plugin's options: replies are compressed as they go out, bodies not inflated. */
export const replyCompression = {
  global: true,
  threshold: COMPRESS_MIN_BYTES,
  encodings: ["br", "gzip"] as ReplyEncoding[],
  brotliOptions: { params: brotliParams },
  zlibOptions: { level: GZIP_LEVEL },
  // Compressed in one call up to this size, not through a stream and the thread pool, which
  // costs more than the compressing itself at quality 1; the plugin's default on a machine of
  // many cores is 4 KB.
  syncThreshold: 64 * 1024,
  globalDecompression: false,
};

/** The encoding a client takes, brotli first; null when it takes neither (or forbids them). */
export function preferredEncoding(header: string | undefined): ReplyEncoding | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((param) => param.trim()).find((param) => param.startsWith("q="));
    weights.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)));
  }
  for (const encoding of ["br", "gzip"] as const) {
    const weight = weights.get(encoding) ?? weights.get("*");
    if (weight !== undefined && weight > 0) return encoding;
  }
  return null;
}

/** The body compressed as the replies going out are, for a body that is kept. */
export function compressBody(body: Buffer, encoding: ReplyEncoding): Buffer {
  return encoding === "br"
    ? zlib.brotliCompressSync(body, {
        params: { ...brotliParams, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : zlib.gzipSync(body, { level: GZIP_LEVEL });
}

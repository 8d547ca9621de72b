/*
 * Checks sealing at two levels: the raw AES-GCM steps against a fixed vector, and the JSON text
 * that sealText writes and openSealedText reads. The entry name goes in as associated data, so
 * opening needs the same name as well as the same key.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes } from "../platform/base64";
import { aesGcmDecrypt, aesGcmEncrypt, openSealedText, sealText } from "./sealedValue";

/**
 * Each pair of hex digits becomes one byte: "feff" gives 254, 255. The text needs at least one
 * pair, since match returns null without one.
 */
const hex = (text: string) => Uint8Array.from(text.match(/../g)!.map((byte) => parseInt(byte, 16)));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

// Test case 16 of McGrew and Viega, "The Galois/Counter Mode of Operation": AES-256, 96-bit IV,
// associated data, plaintext not a multiple of the block size.
const vector = {
  key: "feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308",
  iv: "cafebabefacedbaddecaf888",
  plain:
    "d9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a72" +
    "1c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b39",
  aad: "feedfacedeadbeeffeedfacedeadbeefabaddad2",
  cipher:
    "522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa" +
    "8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662",
  tag: "76fc6ece0f4e1768cddf8853bb2d551b",
};

const importKey = (raw: Uint8Array<ArrayBuffer>) =>
  crypto.subtle.importKey("raw", raw, "AES-GCM", false, ["encrypt", "decrypt"]);

describe("AES-GCM sealing", () => {
  it("matches the published test vector: cipher text followed by the tag", async () => {
    const key = await importKey(hex(vector.key));
    const sealed = await aesGcmEncrypt(key, hex(vector.iv), hex(vector.plain), hex(vector.aad));
    // Web Crypto appends the tag to its output, so the 60 plain bytes come back as 76.
    expect(toHex(sealed)).toBe(vector.cipher + vector.tag);
    const opened = await aesGcmDecrypt(key, hex(vector.iv), sealed, hex(vector.aad));
    expect(toHex(opened)).toBe(vector.plain);
  });

  it("writes the encrypted form in its field order, with a 12-byte vector", async () => {
    const key = await importKey(hex(vector.key));
    const sealed = await sealText("rahasia", "auth_token", key);
    // JSON keeps the order in which the fields were set, so this fixes the order in the stored
    // text.
    expect(Object.keys(JSON.parse(sealed))).toEqual(["v", "alg", "iv", "ct"]);
    const form = JSON.parse(sealed) as { v: number; alg: string; iv: string; ct: string };
    expect(form).toMatchObject({ v: 1, alg: "AES-GCM" });
    expect(base64ToBytes(form.iv)).toHaveLength(12);
    // UTF-8 text plus the 16-byte tag.
    expect(base64ToBytes(form.ct)).toHaveLength(7 + 16);
    expect(sealed).not.toContain("rahasia");
  });

  it("writes the fallback form without a key", async () => {
    expect(await sealText("rahasia", "auth_token", null)).toBe(
      '{"v":0,"alg":"PLAIN_FALLBACK","data":"rahasia"}',
    );
  });

  it("opens what it sealed, text outside ASCII included, under the same entry only", async () => {
    const key = await importKey(hex(vector.key));
    const context = { secureCryptoAvailable: true, masterKey: async () => key };
    const sealed = await sealText("kunci ✓ ü", "maps_api_key", key);
    expect(await openSealedText(sealed, "maps_api_key", context)).toBe("kunci ✓ ü");
    // The key is the same as above. The other entry name changes the associated data, the tag
    // check fails, and openSealedText turns that error into null.
    expect(await openSealedText(sealed, "auth_token", context)).toBeNull();
  });
});

/*
 * Checks that the data folder turns bytes into Base64 on the way in and back on the way out, and
 * that it passes the right folder and path to the filesystem plugin. Each test builds a folder
 * around a fake plugin and states by the second argument whether it acts as on the phone, so the
 * result doesn't depend on where the tests run.
 */
import { Directory } from "@capacitor/filesystem";
import { describe, expect, it, vi } from "vitest";
import { createDataFolder } from "./dataFolder";

/**
 * The parameter has a default, which makes its type include undefined; `NonNullable` takes that
 * out.
 */
type FilesystemPlugin = NonNullable<Parameters<typeof createDataFolder>[0]>;

/**
 * Six bytes make exactly eight Base64 characters without padding. They include a zero and values
 * above 127, which a conversion through text could spoil.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 255]);
const BASE64 = "/9j/4AD/";

function fakeFilesystem(readData: string | Blob = BASE64) {
  const fake = {
    writeFile: vi.fn(async ({ path }: { path: string }) => ({
      uri: `file:///data/user/0/app/files/${path}`,
    })),
    readFile: vi.fn(async () => ({ data: readData })),
    deleteFile: vi.fn(async () => {}),
  };
  return { fake, fs: fake as unknown as FilesystemPlugin };
}

describe("data folder on the phone", () => {
  it("writes Base64 into the data folder and answers the file's address", async () => {
    const { fake, fs } = fakeFilesystem();
    const address = await createDataFolder(fs, true).write("17.jpeg", BYTES);
    expect(fake.writeFile).toHaveBeenCalledWith({
      path: "17.jpeg",
      data: BASE64,
      directory: Directory.Data,
    });
    expect(address).toBe("file:///data/user/0/app/files/17.jpeg");
  });

  it.each([
    ["Base64 text", BASE64],
    ["a blob", new Blob([BYTES])],
  ])("reads a file of the data folder given as %s", async (_case, data) => {
    const { fake, fs } = fakeFilesystem(data);
    expect(await createDataFolder(fs, true).read("17.jpeg")).toEqual(BYTES);
    expect(fake.readFile).toHaveBeenCalledWith({ path: "17.jpeg", directory: Directory.Data });
  });

  it("removes a file of the data folder by name", async () => {
    const { fake, fs } = fakeFilesystem();
    await createDataFolder(fs, true).remove("17.jpeg");
    expect(fake.deleteFile).toHaveBeenCalledWith({ path: "17.jpeg", directory: Directory.Data });
  });

  it("reads the camera's file by its full address, outside the data folder", async () => {
    const { fake, fs } = fakeFilesystem();
    const bytes = await createDataFolder(fs, true).readAddress("file:///cache/cam.jpg");
    // No `directory` is passed: the address is already complete, and the match would fail if the
    // data folder were added.
    expect(fake.readFile).toHaveBeenCalledWith({ path: "file:///cache/cam.jpg" });
    expect(bytes).toEqual(BYTES);
  });

  it("shows a phone file through the shell's address, and leaves web addresses alone", () => {
    const { fs } = fakeFilesystem();
    const convert = (a: string) => `https://localhost/_capacitor_file_${a.slice(7)}`;
    expect(createDataFolder(fs, true, convert).displayAddress("file:///data/17.jpeg")).toBe(
      "https://localhost/_capacitor_file_/data/17.jpeg",
    );
    // With `native` false the converter isn't called; it would have cut into this address.
    expect(createDataFolder(fs, false, convert).displayAddress("/DATA/17.jpeg")).toBe(
      "/DATA/17.jpeg",
    );
  });
});

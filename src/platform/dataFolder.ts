// Files in the app's own data folder. Capacitor's filesystem keeps them on the phone's storage
// and, in the browser, in IndexedDB; both take and give Base64 for binary content.
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "./base64";

export interface DataFolder {
  /** Writes the bytes under the name and answers the written file's address. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  read(name: string): Promise<Uint8Array>;
  remove(name: string): Promise<void>;
  /** Bytes behind an address the camera gave (a file address on the phone, a web address elsewhere). */
  readAddress(address: string): Promise<Uint8Array>;
  /** An address the page can show a file of the phone from. */
  displayAddress(fileAddress: string): string;
}

async function dataToBytes(data: string | Blob): Promise<Uint8Array> {
  return typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

export function createDataFolder(
  fs: Pick<typeof Filesystem, "writeFile" | "readFile" | "deleteFile"> = Filesystem,
  native = Capacitor.isNativePlatform(),
  convertFileSrc: (address: string) => string = (a) => Capacitor.convertFileSrc(a),
): DataFolder {
  return {
    async write(name, bytes) {
      const result = await fs.writeFile({
        path: name,
        data: bytesToBase64(bytes),
        directory: Directory.Data,
      });
      return result.uri;
    },
    async read(name) {
      const result = await fs.readFile({ path: name, directory: Directory.Data });
      return dataToBytes(result.data);
    },
    async remove(name) {
      await fs.deleteFile({ path: name, directory: Directory.Data });
    },
    async readAddress(address) {
      if (native) return dataToBytes((await fs.readFile({ path: address })).data);
      const reply = await fetch(address);
      return new Uint8Array(await reply.arrayBuffer());
    },
    displayAddress: (fileAddress) => (native ? convertFileSrc(fileAddress) : fileAddress),
  };
}

export const dataFolder: DataFolder = createDataFolder();

// Files of the phone: downloads into the documents folder and opening a file with the app the
// system picks for its content type. The desktop has neither; it opens addresses instead.
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileTransfer } from "@capacitor/file-transfer";
import { FileOpener } from "@capacitor-community/file-opener";

export const FILES_UNAVAILABLE_MESSAGE = "Berkas hanya tersedia di aplikasi HP";
export const INVALID_FILE_NAME_MESSAGE = "Nama berkas tidak valid";

export interface FileService {
  /** Downloads the address into the documents folder under the name; answers the file's path. */
  downloadToDocuments(url: string, fileName: string): Promise<string>;
  /** Opens a stored file with the system's app for the content type. */
  open(path: string, contentType: string): Promise<void>;
}

/** The plugin calls the native service is built from; tests pass fakes. */
export interface FilePlugins {
  filesystem: Pick<typeof Filesystem, "getUri">;
  fileTransfer: Pick<typeof FileTransfer, "downloadFile">;
  fileOpener: Pick<typeof FileOpener, "open">;
}

/** A plain file name: nothing that could climb out of the folder it is meant for. */
export function checkedFileName(name: string): string {
  if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name)) {
    throw new Error(INVALID_FILE_NAME_MESSAGE);
  }
  return name;
}

export function createNativeFiles(plugins: FilePlugins): FileService {
  return {
    async downloadToDocuments(url, fileName) {
      const { uri } = await plugins.filesystem.getUri({
        directory: Directory.Documents,
        path: checkedFileName(fileName),
      });
      const result = await plugins.fileTransfer.downloadFile({ url, path: uri });
      return result.path || uri;
    },
    open: (path, contentType) => plugins.fileOpener.open({ filePath: path, contentType }),
  };
}

export const webFiles: FileService = {
  downloadToDocuments: async () => {
    throw new Error(FILES_UNAVAILABLE_MESSAGE);
  },
  open: async () => {
    throw new Error(FILES_UNAVAILABLE_MESSAGE);
  },
};

export const files: FileService = Capacitor.isNativePlatform()
  ? createNativeFiles({
      filesystem: Filesystem,
      fileTransfer: FileTransfer,
      fileOpener: FileOpener,
    })
  : webFiles;

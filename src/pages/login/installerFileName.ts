/** The installer's file name: the download address's decimal digits, in order, tell versions apart. */
export function installerFileName(downloadUrl: string): string {
  return `kalmo-V${downloadUrl.replace(/[^0-9]/g, "")}.apk`;
}

export type ConnectionLabel = "Utama" | "Backup";

/**
 * Which connection the stored server address uses. The primary base domain only counts with
 * something (the company code) in front of it; the scheme is dropped first.
 */
export function connectionLabel(
  url: string | null | undefined,
  primaryDomain: string,
): ConnectionLabel {
  const address = url ?? "";
  const schemeEnd = address.lastIndexOf("//");
  const rest = schemeEnd === -1 ? address : address.slice(schemeEnd + 2);
  return rest.indexOf(primaryDomain, 1) >= 1 ? "Utama" : "Backup";
}

/**
 * The path with query values added, in order; a value left undefined is not sent. Values of our
 * own travel in the query (beside `version`, which goes last): a company server that does not
 * know them reads past them, where a header of our own would fail its preflight.
 */
export function withQueryValues(path: string, values: Record<string, string | undefined>): string {
  let result = path;
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined) continue;
    const joiner = result.includes("?") ? "&" : "?";
    result = `${result}${joiner}${name}=${encodeURIComponent(value)}`;
  }
  return result;
}

/** A LIKE pattern that finds the text anywhere, with the wildcards in it escaped by "\". */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
}

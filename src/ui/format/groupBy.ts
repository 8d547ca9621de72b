import { orderKeys } from "../../core/orderedEntries";

/**
 * Groups records by the text of one field (absent: ""), keeping list order inside a group. The
 * groups come in the shared walking order: whole-number names ascending, then the others in order
 * of first appearance.
 */
export function groupBy<T>(records: readonly T[] | unknown, field: string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  if (!Array.isArray(records)) return groups;
  for (const record of records as T[]) {
    const name = groupName(record, field);
    const group = groups.get(name);
    if (group) group.push(record);
    else groups.set(name, [record]);
  }
  return new Map(orderKeys(groups.keys()).map((name) => [name, groups.get(name) as T[]]));
}

function groupName(record: unknown, field: string): string {
  if (record === null || typeof record !== "object") return "";
  const value = (record as Record<string, unknown>)[field];
  return value == null ? "" : String(value);
}

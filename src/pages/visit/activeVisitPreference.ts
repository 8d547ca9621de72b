import type { PreferenceStore } from "../../platform/preferences";

/** The preference holding the visit row checked in and not yet out, as JSON; empty otherwise. */
export const VISIT_ON = "visitOn";

/**
 * The open visit kept in the preference: the parsed row; null when the text cannot be read;
 * undefined when nothing (or the empty text) is stored, so a caller keeps what it had.
 */
export async function readActiveVisit(preferences: Pick<PreferenceStore, "get">): Promise<unknown> {
  let text: string | null;
  try {
    text = await preferences.get(VISIT_ON);
  } catch {
    return undefined;
  }
  if (text === null || text === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

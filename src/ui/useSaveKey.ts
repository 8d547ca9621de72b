import { useState } from "react";
import { createSaveKey, type SaveKey } from "../core/saveKey";

/** The key of the screen's one save, kept across renders and so across the user's retries. */
export function useSaveKey(): SaveKey {
  const [key] = useState(() => createSaveKey());
  return key;
}

/** Keys of a screen with several saves, one per name (check-in, check-out, note...). */
export function useSaveKeys(): (name: string) => SaveKey {
  const [keys] = useState(() => {
    const byName = new Map<string, SaveKey>();
    return (name: string) => {
      let key = byName.get(name);
      if (key === undefined) {
        key = createSaveKey();
        byName.set(name, key);
      }
      return key;
    };
  });
  return keys;
}

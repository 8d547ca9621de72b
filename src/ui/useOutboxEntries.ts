import { useSyncExternalStore } from "react";
import { outbox } from "../core/outbox";
import type { OutboxEntry } from "../core/outboxEntry";

/** The outbox's entries as they change, for the screens that show waiting work. */
export function useOutboxEntries(): readonly OutboxEntry[] {
  return useSyncExternalStore(outbox.subscribe, outbox.entries, outbox.entries);
}

// One save kept on the device until the server has it, and the steps its state may take. An
// entry is data only (it must survive a restart); its kind names what builds its lookup and what
// the screens show of it.

export type OutboxState = "waiting" | "sending" | "sent" | "unknown" | "refused";

export interface OutboxEntry {
  id: string;
  kind: string;
  /** What the save is about as the user knows it (a customer's name): shown, and looked up by. */
  label: string;
  /** The record a lookup reads to find the save (a note in its visit), when there is one. */
  recordPath: string | null;
  /** The idempotency key, made once with the entry and kept for every send of it. */
  key: string;
  path: string;
  method: string;
  body: unknown;
  /** When the user confirmed (device clock). */
  madeAt: number;
  /** Entries to be sent first. */
  dependsOn: string[];
  state: OutboxState;
  /** A send may have reached the server: the body is frozen until its outcome is known. */
  mayHaveArrived: boolean;
  attempts: number;
  /** No automatic send before this moment (the backoff). */
  nextTryAt: number;
  /** The server's number once sent, or its message once refused. */
  reply: string | null;
  /** When it was sent, for keeping sent entries a while. */
  sentAt: number | null;
}

export type OutboxEvent =
  | { type: "send" }
  /** The send never left the phone (offline, or the probe before it failed). */
  | { type: "notSent" }
  /** The server took the save. */
  | { type: "accepted"; number: string | null }
  /** The server refused it (`status` false, 422 or another answer of no). */
  | { type: "refused"; message: string }
  /** The token was refused: the entry waits until its user signs in again. */
  | { type: "unauthorized" }
  /** No usable reply (none, or 5xx): it may have arrived. */
  | { type: "noReply" }
  /** The lookup found the record: the save went in. */
  | { type: "found"; number: string | null }
  /** The lookup did not find it, or the server keeps keys: send again under the same key. */
  | { type: "resend" }
  | { type: "edit"; body: unknown }
  | { type: "retry" }
  | { type: "discard" };

export const BACKOFF_BASE_MS = 5_000;
export const BACKOFF_MAX_MS = 10 * 60_000;

/**
 * The wait after the n-th failed send: none after the first (a lost reply is looked up while the
 * user still waits), then doubling, with a ceiling.
 */
export function backoffAfter(attempts: number): number {
  if (attempts <= 1) return 0;
  return Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** (attempts - 2));
}

/** Whether the user may still change what is sent. */
export function isEditable(entry: OutboxEntry): boolean {
  return (entry.state === "waiting" && !entry.mayHaveArrived) || entry.state === "refused";
}

/**
 * The entry after the event at `now`; "removed" for a discarded one; null when the event does
 * not apply in the entry's state (the entry stays as it is).
 */
export function nextEntry(
  entry: OutboxEntry,
  event: OutboxEvent,
  now: number,
): OutboxEntry | "removed" | null {
  const failedSend = (next: Partial<OutboxEntry>): OutboxEntry => ({
    ...entry,
    nextTryAt: now + backoffAfter(entry.attempts),
    ...next,
  });
  switch (event.type) {
    case "send":
      return entry.state === "waiting"
        ? { ...entry, state: "sending", attempts: entry.attempts + 1 }
        : null;
    case "notSent":
      return entry.state === "sending" ? failedSend({ state: "waiting" }) : null;
    case "unauthorized":
      return entry.state === "sending" ? { ...entry, state: "waiting" } : null;
    case "noReply":
      return entry.state === "sending"
        ? failedSend({ state: "unknown", mayHaveArrived: true })
        : null;
    case "accepted":
      return entry.state === "sending"
        ? { ...entry, state: "sent", mayHaveArrived: false, reply: event.number, sentAt: now }
        : null;
    case "found":
      return entry.state === "unknown"
        ? { ...entry, state: "sent", mayHaveArrived: false, reply: event.number, sentAt: now }
        : null;
    case "refused":
      // A refusal leaves the key free on the server: the corrected body may go under it.
      return entry.state === "sending"
        ? { ...entry, state: "refused", mayHaveArrived: false, reply: event.message }
        : null;
    case "resend":
      return entry.state === "unknown" ? { ...entry, state: "waiting", nextTryAt: now } : null;
    case "edit":
      if (!isEditable(entry)) return null;
      return { ...entry, body: event.body, state: "waiting", reply: null, nextTryAt: now };
    case "retry":
      return entry.state === "refused"
        ? { ...entry, state: "waiting", reply: null, nextTryAt: now }
        : null;
    case "discard":
      return isEditable(entry) ? "removed" : null;
  }
}

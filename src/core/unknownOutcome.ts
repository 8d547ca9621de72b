// Saves whose answer never came. The server may have recorded them or not; the user is told only
// what is known. An order, a plan or a password goes again under the same key (the server keeps
// the first answer); a check-in, a note or an approval is looked up in its record instead.
import { ApiError } from "./apiError";
import { IDEMPOTENCY_KEY_PARAM, type ApiReply, type ApiRequest } from "./apiRequest";
import type { ResponseEnvelope } from "./envelope";
import type { SaveKey } from "./saveKey";

/** No answer came (no connection, cut off, stopped waiting): the save may or may not be in. */
export function isOutcomeUnknown(error: unknown): boolean {
  return (
    error instanceof ApiError && (error.kind === "network" || error.kind === "outcome-unknown")
  );
}

// Learned from the first answer that names its key: this server keeps keys, so a resend under
// the same key cannot record twice. Against any other server a lost answer stays unknown.
let serverKeepsKeys = false;

export function serverKeepsSaveKeys(): boolean {
  return serverKeepsKeys;
}

/** A reply that names the key it was sent under shows that the server keeps keys. */
export function noteKeptKey(body: unknown, key: string): void {
  const named = (body as Record<string, unknown> | null)?.[IDEMPOTENCY_KEY_PARAM];
  if (named === key) serverKeepsKeys = true;
}

/** For tests: forgets what the last server said about keys. */
export function forgetKeptKeys(): void {
  serverKeepsKeys = false;
}

export interface Save {
  request: ApiRequest;
  key: SaveKey;
  path: string;
  method?: string;
  body?: unknown;
  /** What the key is bound to when the body cannot be compared (a form with a file). */
  keyBody?: unknown;
  contentType?: string;
  /** The loading overlay's signal: set once the user stops waiting. */
  signal?: AbortSignal;
  /** What the user is told when nothing can tell whether the save went in: where to look. */
  unknownMessage: string;
}

async function sendKeyed<B>(save: Save, key: string): Promise<ApiReply<B>> {
  const reply = await save.request<B>(
    save.path,
    save.method ?? "POST",
    save.body,
    save.contentType,
    { idempotencyKey: key, signal: save.signal },
  );
  noteKeptKey(reply.body, key);
  return reply;
}

/** Sends once; any answer of the server settles the key, a failure without one keeps it. */
async function attempt<B>(save: Save, key: string): Promise<ApiReply<B>> {
  try {
    const reply = await sendKeyed<B>(save, key);
    save.key.settle();
    return reply;
  } catch (error) {
    if (error instanceof ApiError && error.kind === "http") save.key.settle();
    throw error;
  }
}

function unknown(save: Save, cause: unknown): ApiError {
  return new ApiError("outcome-unknown", save.unknownMessage, { cause });
}

/**
 * An order, a plan or a password: after no answer it goes once more under the same key, when the
 * server keeps keys; otherwise, or still unanswered, the failure says the outcome is unknown.
 * The key stays, so the user's own retry is the same save.
 */
export async function sendSave<B = ResponseEnvelope>(save: Save): Promise<ApiReply<B>> {
  const key = save.key.keyFor(save.path, save.keyBody ?? save.body);
  try {
    return await attempt<B>(save, key);
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    if (!serverKeepsKeys || save.signal?.aborted) throw unknown(save, error);
    try {
      return await attempt<B>(save, key);
    } catch (again) {
      throw isOutcomeUnknown(again) ? unknown(save, again) : again;
    }
  }
}

export type ReadBackOutcome<B> = { reply: ApiReply<B> } | { found: true };

/**
 * A check-in or out, a note, an approval or a photo: after no answer the record is read before
 * anything is said. Found there, the save counts as done; not there, the failure stands (the key
 * stays for a retry); when the record cannot be read either, the outcome is unknown.
 */
export async function sendOrReadBack<B = ResponseEnvelope>(
  save: Save,
  recorded: () => Promise<boolean>,
): Promise<ReadBackOutcome<B>> {
  const key = save.key.keyFor(save.path, save.keyBody ?? save.body);
  try {
    return { reply: await attempt<B>(save, key) };
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    if (save.signal?.aborted) throw unknown(save, error);
    let found: boolean;
    try {
      found = await recorded();
    } catch (readFailure) {
      throw unknown(save, readFailure);
    }
    if (!found) throw error;
    save.key.settle();
    return { found: true };
  }
}

/** The server's answer, or for a save found in its record a success that says so. */
export function answerOf(
  outcome: ReadBackOutcome<ResponseEnvelope>,
  foundMessage: string,
): ResponseEnvelope {
  return "found" in outcome
    ? { status: true, message: foundMessage, data: null }
    : outcome.reply.body;
}

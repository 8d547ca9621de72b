// A screen's save through the outbox, told the way the screen tells it: saved (the server's
// reply), kept to send later, or refused with the server's words.
import { errorText } from "./errorText";
import { firstOutcome, outbox as appOutbox, type NewSave, type Outbox } from "./outbox";

export type ScreenOutcome =
  | { saved: true; reply: unknown }
  /** Not sent or no reply: the outbox carries on, the screen closes as on a success. */
  | { saved: "waiting" }
  | { saved: false; message: string };

export async function saveThroughOutbox(
  save: NewSave,
  signal?: AbortSignal,
  outbox: Pick<Outbox, "add" | "discard"> = appOutbox,
): Promise<ScreenOutcome> {
  try {
    const made = await outbox.add(save);
    const outcome = await firstOutcome(made, signal);
    if (outcome.state === "waiting") return { saved: "waiting" };
    if (outcome.state === "sent") return { saved: true, reply: outcome.body };
    // Refused while the user looks on: corrected on the screen, it goes as a new save.
    await outbox.discard(made.id);
    return { saved: false, message: outcome.message };
  } catch (failure) {
    // Not even written on the device: nothing was kept or sent.
    return { saved: false, message: errorText(failure) };
  }
}

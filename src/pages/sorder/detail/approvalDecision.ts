import { field, readText } from "../../../sales/readValue";

/** What an approval alert's closing asks for. */
export type ApprovalDecision =
  { kind: "send"; status: 0 | 1; note: string } | { kind: "required" } | { kind: "none" };

/**
 * The approve button approves and the cancel button rejects, both only with a note; closing the
 * alert any other way (beside it, the back button) decides nothing.
 */
export function approvalDecision(role: string | undefined, data: unknown): ApprovalDecision {
  if (role !== "confirm" && role !== "cancel") return { kind: "none" };
  const note = readText(field(field(data, "values"), "note")).trim();
  if (note === "") return { kind: "required" };
  return { kind: "send", status: role === "confirm" ? 1 : 0, note };
}

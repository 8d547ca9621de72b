import type { ColorRole } from "./colorRole";

/** Colour role of the status of a customer's credit application. */
export function applicationStatusColor(status: unknown): ColorRole {
  switch (status) {
    case "applied":
      return "primary";
    case "approved":
      return "success";
    case "rejected":
      return "danger";
    default:
      return "warning";
  }
}

// Notices for loader tests: alerts and questions are written down, questions answered at once.
import type { Notices } from "../../ui/notices/NoticeService";

export function askingNotices(
  events: unknown[][],
  answer: "confirm" | "cancel" = "cancel",
): Pick<Notices, "showAlert" | "presentAlert"> {
  return {
    showAlert: (...args) => events.push(["alert", ...args]),
    presentAlert: async (alert) => {
      events.push(["ask", alert.header, alert.message]);
      return { role: answer };
    },
  };
}

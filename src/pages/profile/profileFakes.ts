// Fakes shared by the profile save and password change tests.
import type { ApiRequest } from "../../core/apiRequest";
import type { Notices } from "../../ui/notices/NoticeService";

/** A request function answering from `reply`, with every call recorded. */
export function fakeRequest(reply: () => Promise<unknown>) {
  const sent: { path: string; method?: string; body?: unknown }[] = [];
  const request = (async (path: string, method?: string, body?: unknown) => {
    sent.push({ path, method, body });
    return { status: 200, body: await reply() };
  }) as ApiRequest;
  return { request, sent };
}

/**
 * Records every notice as a line ("kind:message", "toast:color:message", "loading", "loaded");
 * alerts are acknowledged at once, as if the user pressed OK.
 */
export function fakeNotices(
  events: string[],
): Pick<Notices, "showAlert" | "showToast" | "withLoading"> {
  return {
    showAlert: (kind, message, onOk) => {
      events.push(`${kind}:${message}`);
      onOk?.();
    },
    showToast: (message, color) => void events.push(`toast:${color}:${message}`),
    async withLoading<T>(work: Promise<T> | ((signal: AbortSignal) => Promise<T>)): Promise<T> {
      events.push("loading");
      try {
        return await (typeof work === "function" ? work(new AbortController().signal) : work);
      } finally {
        events.push("loaded");
      }
    },
  };
}

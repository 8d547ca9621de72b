// Fakes shared by the sign-in and update-check tests.
import type { ApiRequest } from "../../core/apiRequest";
import type { Notices } from "../../ui/notices/NoticeService";

export type NoticeEvent =
  | { toast: string; color?: string }
  | { alert: string; message: string }
  | "loading-open"
  | "loading-closed";

/** Records every notice in order; alerts are acknowledged at once so their follow-ups run. */
export function fakeNotices() {
  const events: NoticeEvent[] = [];
  const notices: Pick<Notices, "showToast" | "showAlert" | "withLoading"> = {
    showToast: (message, color) => void events.push({ toast: message, color }),
    showAlert: (kind, message, onOk) => {
      events.push({ alert: kind, message });
      onOk?.();
    },
    async withLoading<T>(work: Promise<T> | ((signal: AbortSignal) => Promise<T>)): Promise<T> {
      events.push("loading-open");
      try {
        return await (typeof work === "function" ? work(new AbortController().signal) : work);
      } finally {
        events.push("loading-closed");
      }
    },
  };
  return { notices, events };
}

/** A request function answering from a handler, with every call recorded. */
export function fakeRequest(answer: (path: string, method: string, body: unknown) => unknown) {
  const calls: { path: string; method: string; body: unknown }[] = [];
  const request = (async (path: string, method = "GET", body?: unknown) => {
    calls.push({ path, method, body });
    return { status: 200, body: await answer(path, method, body) };
  }) as ApiRequest;
  return { request, calls };
}

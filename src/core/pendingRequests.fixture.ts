import type { ApiReply, ApiRequest } from "./apiRequest";

/** A request the test answers by hand, so replies can come in any order. */
export interface PendingRequest {
  path: string;
  args: unknown[];
  resolve: (body: unknown) => void;
  reject: (failure: unknown) => void;
}

/** A stand-in for `apiRequest` that keeps every request open until the test answers it. */
export function pendingRequests(): { request: ApiRequest; pending: PendingRequest[] } {
  const pending: PendingRequest[] = [];
  const request = ((...args: unknown[]) =>
    new Promise<ApiReply>((resolve, reject) => {
      pending.push({
        path: String(args[0]),
        args,
        resolve: (body) => resolve({ status: 200, body } as ApiReply),
        reject,
      });
    })) as ApiRequest;
  return { request, pending };
}

/** Notices that only record what they were asked to show. */
export function recordedNotices() {
  const shown: unknown[][] = [];
  return {
    shown,
    showToast: (...args: unknown[]) => void shown.push(["toast", ...args]),
    showAlert: (...args: unknown[]) => void shown.push(["alert", ...args]),
  };
}

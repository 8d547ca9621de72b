// A fake `apiRequest` for loader tests: every call waits until the test answers it, so replies
// can be given in any order.
import type { ApiReply, ApiRequest } from "./apiRequest";
import type { ResponseEnvelope } from "./envelope";

export interface PendingRequest {
  args: unknown[];
  resolve: (body: ResponseEnvelope) => void;
  reject: (failure: unknown) => void;
}

export interface FakeNotices {
  showToast: (...args: unknown[]) => void;
  showAlert: (...args: unknown[]) => void;
}

export function pendingRequests(): {
  request: ApiRequest;
  pending: PendingRequest[];
  /** The path of every request, in order. */
  paths: () => unknown[];
  notices: FakeNotices;
  /** Every notice shown, as ["toast" | "alert", ...its arguments]. */
  shown: unknown[][];
} {
  const pending: PendingRequest[] = [];
  const shown: unknown[][] = [];
  const request = ((...args: unknown[]) =>
    new Promise<ApiReply>((resolve, reject) => {
      pending.push({ args, resolve: (body) => resolve({ status: 200, body }), reject });
    })) as ApiRequest;
  return {
    request,
    pending,
    paths: () => pending.map((p) => p.args[0]),
    notices: {
      showToast: (...args) => shown.push(["toast", ...args]),
      showAlert: (...args) => shown.push(["alert", ...args]),
    },
    shown,
  };
}

export const okReply = (data: unknown): ResponseEnvelope => ({ status: true, message: "", data });

export const refusedReply = (message: unknown): ResponseEnvelope =>
  ({ status: false, message, data: null }) as ResponseEnvelope;

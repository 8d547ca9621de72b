import { createApiRequest, type ApiClientDeps } from "./apiRequest";

/**
 * A GET through `apiRequest` that resolves as soon as the request has left with the stored token
 * (or could not be sent), never waiting for the reply. Sign-out uses it: a server that takes the
 * request and never answers must not keep the user signed in.
 */
export function sendWithoutReply(path: string, deps: ApiClientDeps = {}): Promise<void> {
  return new Promise<void>((resolve) => {
    const send = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const request = createApiRequest({
      ...deps,
      fetch: (input, init) => {
        const reply = send(input, init);
        // The address and the headers are taken now; what follows cannot change them.
        resolve();
        return reply;
      },
    });
    request(path).then(
      () => resolve(),
      () => resolve(),
    );
  });
}

import { useEffect, useRef, useState } from "react";
import { apiRequest, type ApiRequest } from "../core/apiRequest";
import { connection } from "../core/connection";
import { keptCopy } from "../core/copy";
import { withKeptCopy } from "../core/copyRequest";
import { useNotices } from "./notices/NoticeService";

/** Requests that only fill the copy (the details behind a list): nothing is told on screen. */
export const keepingRequest: ApiRequest = withKeptCopy(apiRequest, {
  copy: keptCopy,
  connection,
  report: { fresh: () => undefined, copy: () => undefined, unanswered: () => undefined },
});

/**
 * A screen's requests through the kept copy: `copyAt` is the moment of the copy on screen (null
 * while the server's answer is), `unanswered` whether neither had an answer, a refusal is told
 * over the copy, and once the connection is back the screen's `reload` asks the server again.
 */
export function useKeptRequest(reload?: () => void): {
  request: ApiRequest;
  copyAt: number | null;
  unanswered: boolean;
} {
  const notices = useNotices();
  const [copyAt, setCopyAt] = useState<number | null>(null);
  const [unanswered, setUnanswered] = useState(false);
  const latest = useRef({ notices, reload, copyAt, unanswered });
  latest.current = { notices, reload, copyAt, unanswered };
  const [request] = useState(() =>
    withKeptCopy(apiRequest, {
      copy: keptCopy,
      connection,
      report: {
        fresh() {
          setCopyAt(null);
          setUnanswered(false);
        },
        unanswered: () => setUnanswered(true),
        copy(savedAt, refusal) {
          setCopyAt(savedAt);
          setUnanswered(false);
          if (refusal !== null) latest.current.notices.showAlert("error", refusal);
        },
      },
    }),
  );
  useEffect(() => {
    let online = connection.get().online;
    return connection.subscribe(() => {
      const back = !online && connection.get().online;
      online = connection.get().online;
      const { reload: again, copyAt: shown, unanswered: missing } = latest.current;
      if (back && (shown !== null || missing)) again?.();
    });
  }, []);
  return { request, copyAt, unanswered };
}

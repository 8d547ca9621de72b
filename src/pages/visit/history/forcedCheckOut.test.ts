/*
 * Checks how a visit left open is checked out by force: first the pure rules for times, reason,
 * note and body, then the whole request sequence. The sequence runs against a scripted server,
 * where each request takes the next reply in the list. What was sent and what the user was shown
 * are recorded in order, so the tests fix the order of the steps as well as their content.
 */
import { createSaveKey, type SaveKey } from "../../../core/saveKey";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/apiError";
import type { ApiRequest } from "../../../core/apiRequest";
import {
  forceCheckOut,
  forcedCheckOutBody,
  forcedNote,
  historyRowTimes,
  reasonAccepted,
} from "./forcedCheckOut";

/**
 * The check-in carries its type as a number and the check-out as a string, so the rules are tried
 * with both forms. Their positions differ, which lets a test tell whose position was sent.
 */
const checkIn = {
  type: 0,
  created_at: "2026-05-20 08:00:05",
  lat: -6.2,
  lng: 106.8,
  address_id: 31,
};
const checkOut = {
  type: "1",
  created_at: "2026-05-20 08:30:00",
  lat: -6.3,
  lng: 106.9,
  address_id: 31,
};

describe("forced check-out rules", () => {
  it("a row checked in and never out is open; one checked in, out and in again is not", () => {
    expect(historyRowTimes({ visit_histories: [checkIn] })).toEqual({
      checkIn: "08:00:05",
      checkOut: "-",
      open: true,
      marks: {
        checkIn: { offline: false, deviceClock: false },
        checkOut: { offline: false, deviceClock: false },
      },
    });
    // The newest entry here is a check-in, yet the row is not open, because a check-out stands
    // among its entries. An empty history is not open either, since nobody checked in.
    const again = { ...checkIn, created_at: "2026-05-20 09:00:00" };
    expect(historyRowTimes({ visit_histories: [again, checkOut, checkIn] }).open).toBe(false);
    expect(historyRowTimes({ visit_histories: [] }).open).toBe(false);
  });

  // Ten characters are needed after trimming. "  123456789  " is 13 long but 9 when trimmed, so it
  // fails; " Toko tutup " trims to exactly 10 and passes.
  it.each([
    ["  123456789  ", false],
    ["", false],
    [undefined, false],
    ["1234567890", true],
    [" Toko tutup ", true],
  ])("reason %j accepted: %s", (reason, accepted) => {
    expect(reasonAccepted(reason)).toBe(accepted);
  });

  it("puts the reason as typed after the salesman's own note and the marker", () => {
    expect(forcedNote("Tagih faktur", "Toko tutup sejak pagi")).toBe(
      "Tagih faktur [FORCE-CHECKOUT-NOTE] = Toko tutup sejak pagi",
    );
    // Without a note of the salesman's the text begins with the space before the marker. The
    // reason keeps its own two leading spaces, which gives three after the equals sign.
    expect(forcedNote(undefined, "  Lupa check out  ")).toBe(
      " [FORCE-CHECKOUT-NOTE] =   Lupa check out  ",
    );
  });

  it("checks out at the position of history entry 0", () => {
    // The check-out at index 1 lies at -6.3, so the expected -6.2 proves that the first entry is
    // used. The type is sent as the number 1.
    expect(forcedCheckOutBody({ visit_histories: [checkIn, checkOut] })).toEqual({
      lat: -6.2,
      lng: 106.8,
      address_id: 31,
      type: 1,
    });
  });
});

describe("forced check-out requests", () => {
  // The plan's own remark (visit_note) never goes into the salesman's note.
  const row = {
    id: 9,
    visit_note: "Tagih faktur",
    salesman_remark: "Pemilik minta datang sore",
    visit_histories: [checkIn],
  };

  // Builds the dependencies of forceCheckOut around a list of replies. A request beyond the end of
  // the list finds no function to call and throws, so a script has to cover all requests the case
  // expects.
  function setup(replies: (() => unknown)[]) {
    const sent: unknown[][] = [];
    const shown: unknown[][] = [];
    let reloads = 0;
    const request = (async (...args: unknown[]) => {
      // Recorded before the reply runs, so a request whose reply throws still counts and the index
      // of the next reply stays right. Arguments after the third are dropped and not checked.
      sent.push(args.slice(0, 3));
      return { status: 200, body: replies[sent.length - 1]() };
    }) as ApiRequest;
    const keys = new Map<string, SaveKey>();
    const deps = {
      request,
      // Makes a key the first time a name is asked for and returns the same one afterwards.
      // Map.set returns the map, which allows the chained get.
      saveKey: (name: string) => keys.get(name) ?? keys.set(name, createSaveKey()).get(name)!,
      notices: {
        // Alerts, toasts and reloads go into one list, so a test can see which came first.
        showAlert: (...args: unknown[]) => shown.push(["alert", ...args]),
        showToast: (...args: unknown[]) => shown.push(["toast", ...args]),
      },
      // The angle brackets set the app's own texts apart from messages the server sent.
      translate: (key: string) => `<${key}>`,
      reload: async () => {
        reloads++;
        shown.push(["reloaded"]);
      },
    };
    return { deps, sent, shown, reloads: () => reloads };
  }

  it("sends the note, then the check-out, reloads and tells the server's message", async () => {
    const { deps, sent, shown } = setup([
      () => ({ status: true, message: "", data: null }),
      () => ({ status: true, message: "Check out berhasil", data: null }),
    ]);
    expect(await forceCheckOut(deps, row, "Toko tutup sejak pagi")).toBe("close");
    expect(sent).toEqual([
      [
        "visit/update-note/9",
        "POST",
        { note: "Pemilik minta datang sore [FORCE-CHECKOUT-NOTE] = Toko tutup sejak pagi" },
      ],
      ["visit/9", "POST", { lat: -6.2, lng: 106.8, address_id: 31, type: 1 }],
    ]);
    // The list is reloaded before the message appears, so the user reads it over fresh rows.
    expect(shown).toEqual([["reloaded"], ["alert", "success", "Check out berhasil"]]);
  });

  // Each case gives the replies in the order they are used up. The fields restored and reloads
  // appear just where they matter: restored checks that the third request puts the old note back,
  // and a missing reloads means that no reload is expected.
  it.each([
    {
      name: "a refused note keeps the dialog and sends no check-out",
      replies: [
        () => ({
          status: false,
          message: "Ditolak",
          errors: { note: ["Catatan terlalu panjang."] },
        }),
      ],
      outcome: "keep-open",
      requests: 1,
      shown: [["alert", "error", "Catatan terlalu panjang."]],
    },
    {
      name: "a refused check-out puts the salesman's note back and keeps the reason's dialog",
      replies: [
        () => ({ status: true, message: "", data: null }),
        () => ({ status: false, message: "Belum check in", data: null }),
        () => ({ status: true, message: "", data: null }),
      ],
      outcome: "keep-open",
      requests: 3,
      restored: true,
      shown: [["toast", "Belum check in", "danger"]],
    },
    {
      name: "a note that cannot be put back is told, and the list shows what the server holds",
      replies: [
        () => ({ status: true, message: "", data: null }),
        () => ({ status: false, message: "Belum check in", data: null }),
        () => {
          // The third reply belongs to putting the note back. As it gets no answer, the visit is
          // read once more, which makes four requests.
          throw new ApiError("network", "Tidak dapat terhubung");
        },
        // The visit read after the lost answer cannot tell either.
        () => {
          throw new ApiError("network", "Tidak dapat terhubung");
        },
      ],
      outcome: "keep-open",
      requests: 4,
      restored: true,
      reloads: 1,
      shown: [
        ["toast", "Belum check in", "danger"],
        ["alert", "error", "<forced-note-not-restored>"],
        ["reloaded"],
      ],
    },
    {
      name: "a failed request is a toast with its message",
      replies: [
        () => {
          // An HTTP status means that the server did answer, so the visit is not read afterwards
          // and one request is all.
          throw new ApiError("http", "Permintaan gagal (HTTP 500)", { status: 500 });
        },
      ],
      outcome: "keep-open",
      requests: 1,
      shown: [["toast", "Permintaan gagal (HTTP 500)", "danger"]],
    },
    {
      name: "no answer, and the visit cannot be read: the outcome is unknown, and where to look",
      replies: [
        () => {
          // The note itself gets no answer here. The second request is the reading of the visit,
          // and no check-out is sent while the fate of the note is unknown.
          throw new ApiError("network", "Tidak dapat terhubung");
        },
        () => {
          throw new ApiError("network", "Tidak dapat terhubung");
        },
      ],
      outcome: "keep-open",
      requests: 2,
      shown: [["toast", "<outcome-visit>", "danger"]],
    },
  ])("$name", async ({ replies, outcome, requests, shown: expected, ...more }) => {
    const { deps, sent, shown, reloads } = setup(replies);
    expect(await forceCheckOut(deps, row, "Toko tutup sejak pagi")).toBe(outcome);
    expect(sent).toHaveLength(requests);
    if ("restored" in more) {
      // Index 2 follows the note and the refused check-out. The text is the salesman's remark
      // without marker or reason.
      expect(sent[2]).toEqual([
        "visit/update-note/9",
        "POST",
        { note: "Pemilik minta datang sore" },
      ]);
    }
    expect(shown).toEqual(expected);
    expect(reloads()).toBe("reloads" in more ? more.reloads : 0);
  });

  it("reads the visit after a check-out without an answer: found there, it is done", async () => {
    const { deps, sent, shown } = setup([
      () => ({ status: true, message: "", data: null }),
      () => {
        throw new ApiError("network", "Tidak dapat terhubung");
      },
      () => ({ status: true, message: "", data: { visit_histories: [{ type: 1 }, checkIn] } }),
    ]);
    expect(await forceCheckOut(deps, row, "Toko tutup sejak pagi")).toBe("close");
    // The reading request may leave its method out, which is counted as GET.
    expect(sent.map(([path, method]) => `${String(method ?? "GET")} ${String(path)}`)).toEqual([
      "POST visit/update-note/9",
      "POST visit/9",
      "GET visit/9",
    ]);
    // The server's own message was lost with the answer, so a text of the app takes its place.
    expect(shown).toEqual([["reloaded"], ["alert", "success", "<outcome-saved>"]]);
  });
});

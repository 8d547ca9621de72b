// A simulated position seen on the phone is reported to the server with the device it came from,
// and the user is put out of the screen.
import type { DeviceDetails } from "../../../platform/device";
import type { PositionService } from "../../../platform/position";
import type { Notices } from "../../../ui/notices/NoticeService";

/** How long each simulated-location watcher lives. */
export const MOCK_WATCH_MS = 50_000;
export const MOCK_LOCATION_MESSAGE = "Anda Menggunakan Fake GPS!";
export const WATCHER_FAILED_MESSAGE = "Aktifkan GPS pada perangkat Anda.";

export function deviceText(details: Partial<DeviceDetails> | null | undefined): string {
  const platform = details?.platform ? `(${details.platform} ${details.osVersion ?? ""})` : "";
  const text = [details?.manufacturer, details?.model, platform]
    .filter((part): part is string => typeof part === "string" && part.trim() !== "")
    .join(" ")
    .trim();
  return text !== "" ? text : JSON.stringify(details ?? null);
}

export interface MockReportDeps {
  identifier(): Promise<string>;
  details(): Promise<DeviceDetails>;
  /** POST "user/mocklog". */
  send(body: { imei: string; application: string }): Promise<unknown>;
}

/** Sends the report; a failure anywhere is dropped, the user is put out of the screen anyway. */
export async function reportMockLocation(deps: MockReportDeps): Promise<void> {
  try {
    const [imei, details] = await Promise.all([deps.identifier(), deps.details()]);
    await deps.send({ imei, application: deviceText(details) });
  } catch {
    // Nothing the user could do about it.
  }
}

export interface MockWatchDeps extends MockReportDeps {
  position: Pick<PositionService, "watchSimulated">;
  notices: Pick<Notices, "showAlert">;
  /** Closes the screen, also after it was closed by other means. */
  onDismiss(): void;
}

/**
 * Starts one watcher of its own; it outlives the screen. A simulated reading is reported, then
 * the screen closes with the alert.
 */
export function watchMockLocation(deps: MockWatchDeps): void {
  deps.position
    .watchSimulated({
      durationMs: MOCK_WATCH_MS,
      onSimulated: () =>
        void reportMockLocation(deps).then(() => {
          deps.onDismiss();
          deps.notices.showAlert("error", MOCK_LOCATION_MESSAGE);
        }),
    })
    .catch(() => deps.notices.showAlert("error", WATCHER_FAILED_MESSAGE));
}

// A simulated position seen on the phone is reported to the server with the device it came from.
import type { DeviceDetails } from "../../../platform/device";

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

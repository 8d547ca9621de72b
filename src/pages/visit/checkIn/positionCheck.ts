// The test a reading must pass before anything is recorded with it: present, accurate enough,
// and (for check-ins and check-outs) within the address's radius. The first failing test gives
// the only refusal.
import { accuracyAccepted, distanceToAddress, withinRadius } from "../../../presence/presenceRules";
import type { Reading } from "../../../platform/position";
import { readNumber } from "../../../core/readNumber";
import { addressRadius } from "../../../ui/format/addressFacts";
import { isCoordinate } from "./checkInView";
import type { CheckInAddress } from "./checkInTypes";

export const NO_READING_MESSAGE = "Lokasi GPS belum tersedia. Coba beberapa saat lagi.";

export type PositionVerdict = { reading: Reading } | { refusal: string };

export function judgeReading(
  reading: Reading | null,
  address: CheckInAddress,
  withRadius: boolean,
): PositionVerdict {
  if (reading === null || !Number.isFinite(reading.lat) || !Number.isFinite(reading.lng)) {
    return { refusal: NO_READING_MESSAGE };
  }
  if (!accuracyAccepted(reading.accuracy)) {
    return {
      refusal: `Check Kembali Akurasi Anda, Akurasi : ${Math.trunc(reading.accuracy)}m`,
    };
  }
  if (withRadius) {
    const coordinate = (value: unknown) => (isCoordinate(value) ? readNumber(value) : null);
    const distance = distanceToAddress(reading, {
      lat: coordinate(address.lat),
      lng: coordinate(address.lng),
    });
    if (!withinRadius(distance, addressRadius(address))) {
      return {
        refusal: `Lokasi Anda Di Luar Radius, Jarak Anda ${distance} Meter Dari Customer`,
      };
    }
  }
  return { reading };
}

// Small rules of the incentive schemes shared by the stored results and the month's estimate.

export interface AchievementBand {
  min_rate: number;
  index_percent: number;
}

/** The index earned by an achievement rate: that of the highest band the rate reaches. */
export function indexForRate(bands: readonly AchievementBand[], rate: number): number {
  let index = 0;
  let reached = -Infinity;
  for (const band of bands) {
    if (rate >= band.min_rate && band.min_rate > reached) {
      reached = band.min_rate;
      index = band.index_percent;
    }
  }
  return index;
}

export interface AgeBand {
  band_key: string;
  min_age: number;
  max_age: number | null;
}

/** The payment-age band a payment of the given age falls in, if any. */
export function bandForAge<T extends AgeBand>(bands: readonly T[], age: number): T | undefined {
  return bands.find(
    (band) => age >= band.min_age && (band.max_age === null || age <= band.max_age),
  );
}

/** Achievement in percent with two decimals; 0 without a target. */
export function achievementRate(achieved: number, target: number): number {
  return target > 0 ? Math.round((achieved / target) * 10000) / 100 : 0;
}

// The incentive rules the demo companies use: bands, indexes and support shares.

export const collectionBands = [
  { band_key: "0-30", min_age: 0, max_age: 30, index_percent: 0.5 },
  { band_key: "31-45", min_age: 31, max_age: 45, index_percent: 0.3 },
  { band_key: "46-60", min_age: 46, max_age: 60, index_percent: 0.1 },
  { band_key: ">60", min_age: 61, max_age: null, index_percent: 0 },
];
/**
 * Indexes are percentages of a target row's budget and may exceed 100: a 5,000,000 budget at index
 * 120 pays 6,000,000.
 */
export const achievementBands = [
  { min_rate: 0, index_percent: 0 },
  { min_rate: 80, index_percent: 50 },
  { min_rate: 90, index_percent: 80 },
  { min_rate: 100, index_percent: 100 },
  { min_rate: 110, index_percent: 120 },
];
export const supports = [
  { name: "Salesman", index_percent: 70 },
  { name: "Supervisor", index_percent: 20 },
  { name: "Admin Penjualan", index_percent: 10 },
];
/**
 * A percentage, divided by 100 where it is applied; members whose level is not 1 get half of it.
 */
export const SALESMAN_INDEX = 3;
export const RETURN_INDEX = 1;

export interface DetailPlan {
  name: string;
  type: "amount" | "quantity";
  /**
   * Null marks the overall row, which is tied to no single category.
   */
  categoryId: number | null;
  value: number;
  budget: number;
}

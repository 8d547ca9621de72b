import { formatNumber } from "../../ui/format/numbers";

/** Whole Rupiah with "." between thousands; 0 stays "0". */
export function amountText(value: unknown): string {
  return formatNumber(value, 0, ",", ".");
}

import { formatAccounting, formatNumber } from "../../../ui/format/numbers";
import type { Cell, TextPart } from "./incentiveRow";

export type Translate = (key: string) => string;

/** Longest name shown in a name cell; the full name stays in the tooltip. */
const NAME_LENGTH = 14;

export function labelText(parts: readonly TextPart[], translate: Translate): string {
  return parts.map((part) => (typeof part === "string" ? part : translate(part.key))).join("");
}

export const formatAmount = (value: number): string => formatAccounting(value, 0);
export const formatRate = (value: number): string => formatNumber(value, 2, ".", ",");

export function cellText(cell: Cell, translate: Translate): string {
  switch (cell.format) {
    case "amount":
      return formatAmount(cell.value);
    case "rate":
      return formatRate(cell.value);
    case "index1":
      return formatNumber(cell.value, 1, ".", ",");
    case "number":
      return String(cell.value);
    // Cut by code points so a name never ends in half a character.
    case "name":
      return Array.from(cell.value).slice(0, NAME_LENGTH).join("");
    case "type":
      return cell.value.toUpperCase();
    case "label":
      return labelText(cell.value, translate);
  }
}

/** Tooltip of a cell: the full name of a name cell, nothing for the others. */
export function cellTitle(cell: Cell): string | undefined {
  return cell.format === "name" && cell.value !== "" ? cell.value : undefined;
}

export function cellAlign(cell: Cell): "start" | "center" | "end" {
  switch (cell.format) {
    case "number":
    case "type":
      return "center";
    case "amount":
    case "rate":
    case "index1":
      return "end";
    default:
      return "start";
  }
}

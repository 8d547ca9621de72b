/*
 * Draws the nine-column collection-rate table for both the estimate and the stored result. Item
 * rows come first, then their subtotal, a heading for the collection figures, those figures, and
 * the total. The closing rows are drawn even without items, and the spans in each row add up to
 * nine to match the header.
 */
import {
  amount,
  index1,
  key,
  label,
  name,
  rate,
  rowNumber,
  totalIncentiveRow,
  type,
  type IncentiveHeader,
  type IncentiveRow,
} from "./incentiveRow";
import { asText, sumOf, type Fields } from "../../../core/replyReaders";
import { readFigure } from "../../../core/readNumber";

/** The collection-rate tables: estimate and result differ only in field names and one header. */

const header = (lastColumn: IncentiveHeader[number]): IncentiveHeader => [
  [key("num")],
  [key("attributes.name")],
  [key("type")],
  [key("value")],
  [key("sales")],
  [key("ach_rate")],
  [key("budget")],
  [key("index")],
  lastColumn,
];

export const COLLECTION_RATE_ESTIMATE_HEADER = header([key("incentive"), "(%)"]);
export const COLLECTION_RATE_RESULT_HEADER = header([key("incentive")]);

export interface CollectionRateInput {
  /** Target rows, each read with its type, value and amount fields. */
  items: readonly Fields[];
  /**
   * The reply field that holds the type: "type" in the estimate, "target_type" in a stored detail.
   * The next field does the same for the value.
   */
  typeField: string;
  valueField: string;
  collection: Fields;
  /**
   * A percentage worked out by the caller, so the rate drawn is the same number it returns as its
   * second figure.
   */
  collectionRate: number;
  /**
   * Drawn as given and not checked against the subtotal, which lets a stored total differ from the
   * rows.
   */
  totalIncentive: number;
}

export function collectionRateRows(input: CollectionRateInput): IncentiveRow[] {
  const { items, typeField, valueField, collection, collectionRate, totalIncentive } = input;
  const rows: IncentiveRow[] = items.map((item, i) => ({
    kind: "item",
    cells: [
      rowNumber(i + 1),
      name(asText(item.name)),
      type(asText(item[typeField])),
      amount(readFigure(item[valueField])),
      amount(readFigure(item.ach_value)),
      rate(readFigure(item.ach_rate)),
      amount(readFigure(item.budget_value)),
      index1(readFigure(item.ach_index)),
      amount(readFigure(item.amount)),
    ],
  }));
  // The sum before the collection rate is applied, so it normally differs from the total in the
  // last row.
  const subtotal = sumOf(items, "amount");
  // The section heading carries on the item numbering, so two items make it row 3. Its label and
  // the figures below it span 1 + 6 and 7 columns, which lines up the achievement and rate under
  // their headings.
  rows.push(
    { kind: "subtotal", cells: [label([key("subtotal")], 8), amount(subtotal)] },
    {
      kind: "section",
      cells: [
        rowNumber(items.length + 1),
        label([key("target")], 6),
        label([key("achievement")]),
        label([key("ach_rate")]),
      ],
    },
    {
      kind: "subtotal",
      cells: [
        amount(readFigure(collection.target_value), 7),
        amount(readFigure(collection.ach_value)),
        rate(collectionRate),
      ],
    },
    totalIncentiveRow(totalIncentive, 8),
  );
  return rows;
}

/*
 * Asks for a year of sales and shows them as one card per period, with categories and products
 * inside. The range is turned into the request's query, the nested reply is flattened by
 * salesPeriods, and its sums appear both on the cards and in the footer's grand total.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { asFields } from "../../../core/replyReaders";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import ReceivableFrame from "./ReceivableFrame";
import {
  customerSubtitle,
  periodRange,
  quantityText,
  salesPeriods,
  salesRange,
} from "./receivableRules";
import { useReceivableScreen, type ReceivableScreenProps } from "./useReceivableScreen";

/** Quantities the customer bought per month, category and product over the last year. */
export default function CustomerSalesPage(props: ReceivableScreenProps) {
  const { t } = useTranslation();
  // The range is fixed when the screen opens.
  const [range] = useState(() => salesRange(new Date()));
  // Both parameters carry full dates despite their names: opened on 15 March 2026, the query is
  // ?start_month=2025-03-15&end_month=2026-03-31. The start keeps the day, the end runs to the
  // last day of the month.
  const screen = useReceivableScreen(
    props,
    "sinvoice/customer",
    `?start_month=${range.start}&end_month=${range.end}`,
  );
  // This reply is one object with customer and sales, not a list of rows, so the subtitle comes
  // from its customer instead of a first row.
  const data = asFields(screen.data);
  // Absent sales give no periods and a total of 0, so this can run before the reply has arrived.
  const { periods, total } = salesPeriods(data.sales);
  // Period labels are keys of the sales map and therefore unique enough to serve as React keys.
  // Category and product names can repeat, for example as "-", so their keys carry the index too.
  return (
    <ReceivableFrame
      title={t("sales")}
      loaded={screen.loaded}
      subtitle={customerSubtitle(asFields(data.customer))}
      count={periods.length}
      onClose={screen.close}
      footer={
        <div className="receivables__totals receivables__totals--split">
          <div>
            <span className="receivables__date">{periodRange(periods)}</span>
            <strong>Total Qty</strong>
          </div>
          <strong className="receivables__grand-total" data-testid="grand-total">
            {quantityText(total)}
          </strong>
        </div>
      }
    >
      {periods.map((period) => (
        <Card
          key={period.label}
          title={period.label}
          headerRight={<Badge color="primary">Qty: {quantityText(period.total)}</Badge>}
        >
          {period.categories.map((category, index) => (
            <div className="receivables__block" key={`${index}:${category.name}`}>
              <h3 className="receivables__category">{category.name}</h3>
              {category.products.map((product, productIndex) => (
                <div className="receivables__product" key={`${productIndex}:${product.name}`}>
                  <span>{product.name}</span>
                  <span className="receivables__quantity">{quantityText(product.quantity)}</span>
                </div>
              ))}
            </div>
          ))}
          <div className="receivables__product receivables__product--total">
            <strong>Total Qty</strong>
            <strong className="receivables__quantity">{quantityText(period.total)}</strong>
          </div>
        </Card>
      ))}
    </ReceivableFrame>
  );
}

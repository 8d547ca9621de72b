/*
 * Shows a customer's back-order lines grouped by sales order. The screen hook supplies the reply
 * and the close action, the rows are gathered by order number, and the frame decides between
 * placeholder, empty state and cards. Each card takes its date from the group's first line and
 * lists product, ordered and outstanding quantity for every line.
 */
import { formatDay } from "../../../ui/format/dates";
import { useTranslation } from "react-i18next";
import { asRecords, asText } from "../../../core/replyReaders";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import FigureRows from "../detail/FigureRows";
import ReceivableFrame from "./ReceivableFrame";
import { customerSubtitle, groupRows, quantityText } from "./receivableRules";
import { useReceivableScreen, type ReceivableScreenProps } from "./useReceivableScreen";

/** The customer's open back orders, one card per sales order. */
export default function CustomerBackOrderPage(props: ReceivableScreenProps) {
  const { t } = useTranslation();
  const screen = useReceivableScreen(props, "sorder/back-order");
  // With an empty list rows[0] is undefined; customerSubtitle accepts that and gives no subtitle.
  const rows = asRecords(screen.data);
  // The count in the header is of orders, not lines: rows for SO/2, SO/1 and SO/2 give two cards,
  // SO/2 first with two lines.
  const orders = groupRows(rows, "form_number");
  return (
    <ReceivableFrame
      title={`${t("list")} Back Order`}
      loaded={screen.loaded}
      subtitle={customerSubtitle(rows[0])}
      count={orders.length}
      onClose={screen.close}
    >
      {orders.map(([formNumber, lines]) => (
        <Card
          key={formNumber}
          title={formNumber}
          headerRight={<Badge color="medium">{formatDay(lines[0].date)}</Badge>}
        >
          {lines.map((line, index) => (
            <div className="receivables__block" key={`${index}:${asText(line.id)}`}>
              <strong className="receivables__line-title">{asText(line.product_name)}</strong>
              <FigureRows
                figures={[
                  { label: "Qty", value: quantityText(line.base_unit_quantity) },
                  {
                    label: "Qty Outstanding",
                    value: quantityText(line.base_unit_outstanding),
                    tone: "danger",
                  },
                ]}
              />
            </div>
          ))}
        </Card>
      ))}
    </ReceivableFrame>
  );
}

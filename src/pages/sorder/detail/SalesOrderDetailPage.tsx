/*
 * Draws one stored order from the server's record: header, approval note, lines, bill, note and
 * invoice lines, with the possible actions floating above. The hook loads the record and runs the
 * actions; this component only reads the reply through tolerant readers and formats it. The edit
 * form opens in a modal that sits outside the loading branch, so a reload that swaps the body for
 * the skeleton does not unmount it. Closing that form makes the hook load the order again, and the
 * body is redrawn from the new record.
 */
import { IonContent } from "@ionic/react";
import { IonModal } from "../../../ui/ionic/IonModal";
import { checkmarkDoneOutline, createOutline, shareSocialOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { TAX_NONE } from "../../../sales/tax";
import { formatDay } from "../../../ui/format/dates";
import { formatQuantity, formatRupiah } from "../../../ui/format/numbers";
import { orderStatusColor, orderStatusLabel } from "../../../ui/format/orderStatus";
import { readFigure } from "../../../core/readNumber";
import { asFields, asRecords, asText } from "../../../core/replyReaders";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import EmptyState from "../../../ui/widgets/EmptyState";
import FloatingActions from "../../../ui/widgets/FloatingActions";
import InfoRow from "../../../ui/widgets/InfoRow";
import PageHeader from "../../../ui/widgets/PageHeader";
import PullToRefresh from "../../../ui/widgets/PullToRefresh";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import WholeWords from "../../../ui/widgets/WholeWords";
import SalesOrderFormPage from "../form/SalesOrderFormPage";
import { useSalesOrderDetail, type OrderDetailProps } from "./useSalesOrderDetail";
import "../../../ui/widgets/DetailBox.css";
import "./SalesOrderDetailPage.css";

/**
 * Turns null and undefined into "" and everything else into its string, so a 0 stays visible as
 * "0". The row keys depend on this: a missing id gives "" and falls back to the index, while an id
 * of 0 gives "0" and is kept.
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? "" : String(value);

/** One stored sales order; while "created" it can be edited, approved or sent to the customer. */
export default function SalesOrderDetailPage(props: OrderDetailProps) {
  const { t } = useTranslation();
  // The hook sets loaded to false at the start of every load, also on a pull to refresh, so the
  // body and the action buttons disappear together until the reply is in and nobody acts on a
  // record that is being replaced.
  const screen = useSalesOrderDetail(props);
  // The two values have to be read together. While loaded is false, order may be null or still
  // hold the previous record; loaded with a null order means the server answered without a usable
  // record, which is the not-found view.
  const { order, loaded } = screen;
  // An object is needed here even when order is null: the subtitle reads customer.area as soon as
  // loaded is true, and that includes the not-found case.
  const customer = asFields(order?.customer);
  // The reply's details have no fixed shape, so they pass through asRecords before their length is
  // counted and their rows are mapped. The badge and the empty state use this same list and agree
  // with the rows drawn.
  const lines = asRecords(order?.details);
  // These are invoice lines rather than invoices: an invoice that covers two lines of the order
  // gives two rows, and the badge then counts 2.
  const invoices = asRecords(order?.sinvoiceDetails);
  // An empty note leaves out the whole box, heading included.
  const approvalNote = asText(order?.approval_note);

  // The title needs both loaded and order, so during a reload it falls back to the module name
  // instead of showing the earlier customer; a missing name or code becomes "-". The actions are
  // built by spreading either one entry or none: edit and approve depend on their rights, while
  // the customer confirmation is there whenever the actions are shown. The form's dismissal
  // handler checks formOpen first, as closeForm also reloads the order and should not do so twice
  // for one closing.
  return (
    <>
      <PageHeader
        title={
          loaded && order
            ? `${asText(customer.name) || "-"} (${asText(customer.code) || "-"})`
            : t("module.sorder")
        }
        subtitle={loaded ? asText(asFields(customer.area).name) || undefined : undefined}
        onBack={props.onDismiss}
        badge={
          loaded && order ? (
            <Badge color={orderStatusColor(order.status)} className="order-detail__status">
              <span data-testid="order-status">{orderStatusLabel(order.status, t)}</span>
            </Badge>
          ) : undefined
        }
      />
      <IonContent className="order-detail">
        <PullToRefresh onRefresh={screen.refresh} />
        {!loaded ? (
          <SkeletonList variant="detail" />
        ) : order === null ? (
          <EmptyState title={t("not-found")} />
        ) : (
          <section className="order-detail__body" tabIndex={0} aria-label={text(order.form_number)}>
            {approvalNote !== "" && (
              <div className="detail-box order-detail__answer" data-testid="approval-note">
                <div className="detail-box__head">
                  <strong>{t("approval-note")}</strong>
                </div>
                <p className="detail-box__text">{approvalNote}</p>
              </div>
            )}
            <Card title={text(order.form_number)}>
              <InfoRow label={t("salesman")} value={asText(asFields(order.employee).name)} />
              <InfoRow label={t("date")} value={formatDay(order.date)} />
              <InfoRow label={t("expected-date")} value={formatDay(order.expected_date)} />
            </Card>
            <Card
              title={`Detail ${t("product")}`}
              headerRight={<Badge color="primary">{`${lines.length} Item`}</Badge>}
            >
              {lines.length === 0 ? (
                <EmptyState title={`${t("product")} ${t("not-found")}`} />
              ) : (
                lines.map((line, index) => {
                  // Printed as the server sends it, with no minus or percent sign added, unlike on
                  // the checkout page. This text decides whether there is a badge at all.
                  const discountText = text(line.discount1_text);
                  // The amount only extends the badge: with the text "10%" and a total of 5000 it
                  // reads "10% + " and the formatted 5000, and with a total of 0 it is "10%"
                  // alone.
                  const discountTotal = readFigure(line.discount_total_amount);
                  // The subtotal is the server's own figure and is not worked out from the
                  // quantity and price above it, so discounts are already settled there. The three
                  // pills count in base units, which need not be the unit of the quantity shown in
                  // the row.
                  return (
                    <div
                      className="order-detail__line"
                      key={text(line.id) || index}
                      data-testid="detail-line"
                    >
                      <strong className="order-detail__title">{text(line.description)}</strong>
                      <div className="order-detail__row">
                        <span>{`${formatQuantity(line.quantity)} × ${formatRupiah(line.base_price)}`}</span>
                        {discountText !== "" && (
                          <Badge color="danger">
                            {discountTotal > 0
                              ? `${discountText} + ${formatRupiah(discountTotal)}`
                              : discountText}
                          </Badge>
                        )}
                      </div>
                      <InfoRow label={t("subtotal")} value={formatRupiah(line.subtotal)} numeric />
                      <div className="order-detail__pills">
                        <Badge color="success">{`${t("fulfilled")}: ${readFigure(line.base_unit_fulfilled)}`}</Badge>
                        <Badge color="warning">{`${t("outstanding")}: ${readFigure(line.base_unit_outstanding)}`}</Badge>
                        <Badge color="danger">{`${t("canceled")}: ${readFigure(line.base_unit_canceled)}`}</Badge>
                      </div>
                    </div>
                  );
                })
              )}
            </Card>
            <Card title={`${t("list")} ${t("bill")}`}>
              <InfoRow label={t("subtotal")} value={formatRupiah(order.subtotal_amount)} numeric />
              <InfoRow
                label={t("attributes.tax_base_amount")}
                value={formatRupiah(order.tax_base_amount)}
                numeric
              />
              <InfoRow
                label={
                  order.tax_type === TAX_NONE
                    ? t("non-taxable")
                    : `PPn ${readFigure(order.tax_rate)}%`
                }
                value={formatRupiah(order.tax_amount)}
                numeric
              />
              <InfoRow
                label={`${t("total")} ${t("sorder")}`}
                value={<span data-testid="detail-total">{formatRupiah(order.total_amount)}</span>}
                numeric
                tone="accent"
              />
            </Card>
            <Card title={t("note")}>
              <p className="order-detail__note" data-testid="detail-note">
                {asText(order.note) || "-"}
              </p>
            </Card>
            <Card
              title={`${t("list")} ${t("invoice")}`}
              headerRight={<Badge color="dark">{invoices.length}</Badge>}
            >
              {invoices.length === 0 ? (
                <EmptyState title={`${t("invoice")} ${t("not-found")}`} />
              ) : (
                invoices.map((line, index) => {
                  // Number and date belong to the invoice nested in the row, while description,
                  // quantity, unit and amount belong to the row itself. Rows of the same invoice
                  // therefore repeat its number.
                  const invoice = asFields(line.sinvoice);
                  // A row whose nested invoice has no number still appears, with "-" in its place,
                  // so the rows drawn match the count in the badge.
                  return (
                    <div className="order-detail__line" key={text(line.id) || index}>
                      <div className="order-detail__row order-detail__row--split">
                        <strong>
                          <WholeWords>{asText(invoice.form_number) || "-"}</WholeWords>
                        </strong>
                        <span className="order-detail__muted">{formatDay(invoice.date)}</span>
                      </div>
                      <div>{text(line.description)}</div>
                      <div className="order-detail__row order-detail__row--split">
                        <span className="order-detail__muted">
                          {`${t("quantity")}: ${formatQuantity(line.quantity)} ${text(line.unit)}`}
                        </span>
                        <strong>{formatRupiah(line.subtotal_after_discount)}</strong>
                      </div>
                    </div>
                  );
                })
              )}
            </Card>
          </section>
        )}
        {screen.showActions && (
          <FloatingActions
            testId="order-actions"
            actions={[
              ...(screen.canEdit
                ? [{ label: t("edit"), icon: createOutline, onClick: screen.openForm }]
                : []),
              ...(screen.canApprove
                ? [
                    {
                      label: `Proses ${t("approve")}`,
                      icon: checkmarkDoneOutline,
                      onClick: screen.approve,
                    },
                  ]
                : []),
              {
                label: `${t("confirm")} ${t("module.customer")}`,
                icon: shareSocialOutline,
                onClick: screen.confirmCustomer,
              },
            ]}
          />
        )}
        <IonModal
          isOpen={screen.formOpen}
          onDidDismiss={() => screen.formOpen && screen.closeForm()}
        >
          {screen.formOpen && order !== null && (
            <SalesOrderFormPage type="edit" id={order.id} onDismiss={screen.closeForm} />
          )}
        </IonModal>
      </IonContent>
    </>
  );
}

/*
 * Shows a prepared order for a last check and takes the required note before it is sent. The
 * customer and the lines are drawn straight from the props, while the bill, the warnings, the note
 * and its refusal come from the checkout hook. Typing passes each change to the hook, and the
 * footer button starts its confirmation, which ends in onDismiss(true) once the order is saved or
 * kept in the outbox. The back button ends in onDismiss(false) and sends nothing.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { useRef } from "react";
import { IonTextarea } from "../../../ui/ionic/IonTextarea";
import { checkmark, locationOutline, warningOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { TAX_NONE } from "../../../sales/tax";
import { formatQuantity, formatRupiah } from "../../../ui/format/numbers";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import EmptyState from "../../../ui/widgets/EmptyState";
import FooterBar from "../../../ui/widgets/FooterBar";
import InfoRow from "../../../ui/widgets/InfoRow";
import PageHeader from "../../../ui/widgets/PageHeader";
import WholeWords from "../../../ui/widgets/WholeWords";
import { useKeyboardScroll } from "../../../ui/widgets/useKeyboardScroll";
import { refusedField, useFocusFirstRefused } from "../../../ui/widgets/refusedField";
import type { OrderFormCustomer } from "../form/orderFormOptions";
import { defaultAddress } from "./checkoutBody";
import { useCheckout, type CheckoutProps } from "./useCheckout";
import "./SalesOrderCheckoutPage.css";

/** The last look at an order before it is sent, with the note every order carries. */
export default function SalesOrderCheckoutPage(
  props: CheckoutProps & { customer: OrderFormCustomer | null },
) {
  const { t } = useTranslation();
  // The hook takes the same props as this page, so the order drawn here is the one whose lines, id
  // and type go into the request. Its warnings arrive as finished sentences, at most one for
  // credit and one for overdue, which is why their text can serve as the key.
  const screen = useCheckout(props);
  const { sorder, customer } = props;
  // The hook works the bill out on the first render and keeps it, so a later change of the sorder
  // prop would alter the lines below but not these amounts. The bill card and the footer read the
  // same totalAmount and therefore cannot disagree.
  const { bill } = screen;
  // Null means there is no address to show, and the whole row with its icon is left out.
  const address = defaultAddress(customer);
  // An empty list shows the empty state and also disables the confirm button, so an order without
  // lines cannot be sent from here.
  const lines = sorder.details;
  // The lines and the bill are plain text: the keyboard scrolls them from the content itself.
  const content = useRef<HTMLIonContentElement>(null);
  useKeyboardScroll(content);
  // The count is passed rather than the message, since the message reads the same each time: two
  // blank confirmations in a row move the count from 1 to 2, which tells the second stop from the
  // first.
  useFocusFirstRefused(content, screen.noteRefusals);

  // A discount1_text of "10" is shown as "-10%", while null and "" give no badge; discount2_amount
  // is money and appears only above 0. A line of a type other than "product" is labelled as a
  // service. The tax row reads "PPn 11%" for a rate of 11, unless the tax type is TAX_NONE. A null
  // value from the note field becomes "", because the confirmation trims the note as a string.
  return (
    <>
      <PageHeader title={t("cart-checkout")} centered onBack={screen.back} />
      <IonContent className="checkout" ref={content}>
        <Card title={t("customer")}>
          <div className="checkout__customer">
            <strong>{customer?.name || "-"}</strong>
            {customer?.code && <Badge color="dark">{customer.code}</Badge>}
          </div>
          {customer?.area?.name && <div className="checkout__muted">{customer.area.name}</div>}
          {address !== null && (
            <div className="checkout__address checkout__muted">
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <span>{address}</span>
            </div>
          )}
        </Card>
        <Card
          title={`${t("detail")} ${t("product")}/${t("service")}`}
          headerRight={<Badge color="primary">{`${lines.length} Item`}</Badge>}
        >
          {lines.length === 0 ? (
            <EmptyState title={t("not-found")} />
          ) : (
            lines.map((line, index) => (
              <div className="checkout__line" key={index} data-testid="checkout-line">
                <strong className="checkout__name">{line.name}</strong>
                <div className="checkout__badges">
                  {line.sku !== "" && <Badge color="medium">{line.sku}</Badge>}
                  {line.type === "product" ? (
                    <Badge color="primary">{t("product")}</Badge>
                  ) : (
                    <Badge color="success">{t("service")}</Badge>
                  )}
                </div>
                <div className="checkout__row">
                  <span>{`${formatQuantity(line.quantity)} × ${formatRupiah(line.base_price)}`}</span>
                  {line.discount1_text !== null && line.discount1_text !== "" && (
                    <Badge color="danger">{`-${line.discount1_text}%`}</Badge>
                  )}
                  {line.discount2_amount > 0 && (
                    <Badge color="secondary">{`-${formatRupiah(line.discount2_amount)}`}</Badge>
                  )}
                </div>
                <div className="checkout__foot">
                  <span className="checkout__muted">
                    {`${line.unit ?? ""} ${t("price")}: ${formatRupiah(line.unit_price)}`}
                  </span>
                  <strong>
                    <WholeWords>{formatRupiah(line.subtotal)}</WholeWords>
                  </strong>
                </div>
              </div>
            ))
          )}
        </Card>
        <Card title={`${t("list")} ${t("bill")}`}>
          <InfoRow label={t("subtotal")} value={formatRupiah(bill.subtotalAmount)} numeric />
          <InfoRow label={t("tax-base-amount")} value={formatRupiah(bill.taxBaseAmount)} numeric />
          <InfoRow
            label={sorder.tax_type === TAX_NONE ? t("non-taxable") : `PPn ${sorder.tax_rate}%`}
            value={formatRupiah(bill.taxAmount)}
            numeric
          />
          <InfoRow
            label={t("total")}
            value={formatRupiah(bill.totalAmount)}
            numeric
            tone="accent"
          />
        </Card>
        {screen.warnings.length > 0 && (
          <div className="checkout__warnings" data-testid="checkout-warnings">
            {screen.warnings.map((warning) => (
              <p className="checkout__warning" key={warning} data-testid="checkout-warning">
                <IonIcon icon={warningOutline} aria-hidden="true" />
                <span>{warning}</span>
              </p>
            ))}
          </div>
        )}
        <Card title={t("add-note")}>
          <IonTextarea
            {...refusedField(screen.noteRefusal, "checkout__note")}
            fill="outline"
            rows={3}
            autoGrow
            aria-label={t("add-note")}
            placeholder={t("add-note")}
            value={screen.note}
            data-testid="checkout-note"
            onIonInput={(event) => screen.setNote(event.detail.value ?? "")}
          />
        </Card>
      </IonContent>
      <FooterBar
        label={`${t("total")} ${t("sorder")} (${formatQuantity(sorder.total_quantity)})`}
        amount={formatRupiah(bill.totalAmount)}
        amountTestId="checkout-total"
        action={{
          label: t("confirm"),
          icon: checkmark,
          disabled: lines.length === 0,
          // A blank note does not disable the button: the press has to reach confirm, which shows
          // the refusal and marks the field. After that check confirm may still ask about the
          // warnings, and a "no" there leaves the page open with nothing sent.
          onClick: () => void screen.confirm(),
          testId: "checkout-confirm",
        }}
      />
    </>
  );
}

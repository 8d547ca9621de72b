/*
 * Lays out the sales order form for creating and editing, while `useSalesOrderForm` owns the state
 * and the actions. Fields open a sheet by setting the hook's single `picker` value, so no two
 * pickers are open together; a choice goes back to the hook, which closes the sheet and updates
 * the form or the cart. Cart lines are drawn by `CartLineCard`, whose callbacks the page binds to
 * the line's id. The footer's button prepares the order, and the checkout modal stays mounted as
 * long as that prepared order exists.
 */
import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { CopyAge } from "../../../ui/widgets/CopyAge";
import { IonModal } from "../../../ui/ionic/IonModal";
import { IonFab, IonFabButton } from "../../../ui/ionic/IonFab";
import { add, cartOutline, refreshOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { formatDay } from "../../../ui/format/dates";
import { formatQuantity, formatRupiah } from "../../../ui/format/numbers";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import DateModal from "../../../ui/widgets/DateModal";
import EmptyState from "../../../ui/widgets/EmptyState";
import FooterBar from "../../../ui/widgets/FooterBar";
import PageHeader from "../../../ui/widgets/PageHeader";
import SelectModal from "../../../ui/widgets/SelectModal";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import SalesOrderCheckoutPage from "../checkout/SalesOrderCheckoutPage";
import CartLineCard from "./CartLineCard";
import { taxTypeLabel } from "./preparedOrder";
import { useSalesOrderForm, type OrderFormProps } from "./useSalesOrderForm";
import WholeWords from "../../../ui/widgets/WholeWords";
import "./SalesOrderFormPage.css";

/**
 * One labelled value of the information card, drawn as plain text or as a button depending on
 * `onOpen` and `disabled`. It keeps no state: the value shown changes only when the page passes
 * another one, after a picker's choice or a load.
 */
function FormField({
  label,
  value,
  onOpen,
  wide = false,
  disabled = false,
  testId,
}: {
  label: string;
  value: ReactNode;
  /**
   * Left out for a value that can't be chosen, such as the order number, which then isn't offered
   * as a button.
   */
  onOpen?: () => void;
  wide?: boolean;
  /**
   * Keeps the button shape but makes it inert; the customer of an edited order is shown this way.
   */
  disabled?: boolean;
  /**
   * Sits on the value's span, not on the outer element, so it finds the same text in both shapes.
   */
  testId: string;
}) {
  const classes = `order-field${wide ? " order-field--wide" : ""}`;
  // Built once for both shapes below, so label and value can't differ between the button and the
  // plain block.
  const content = (
    <>
      <span className="order-field__label">{label}</span>
      <span className="order-field__value" data-testid={testId}>
        <WholeWords>{value}</WholeWords>
      </span>
    </>
  );
  // Both conditions count: on an edited order the customer field has no `onOpen` but is disabled,
  // so it passes this line and becomes a disabled button. The order number has neither and stops
  // here as a plain block.
  if (onOpen === undefined && !disabled) return <div className={classes}>{content}</div>;
  return (
    <button
      type="button"
      className={`${classes} order-field--button`}
      onClick={onOpen}
      disabled={disabled}
    >
      {content}
    </button>
  );
}

/** A choice list in a sheet; its content exists only while it is open. */
function ChoiceSheet({
  open,
  breakpoint,
  onClose,
  children,
}: {
  open: boolean;
  /**
   * The share of the screen height the sheet opens at: 0.85 for the long lists, 0.55 for the tax
   * types.
   */
  breakpoint: number;
  /**
   * Must reset the state behind `open`. It runs after the modal has gone, also when the user
   * dismissed it without choosing; otherwise `open` would stay true for a sheet no longer on
   * screen.
   */
  onClose: () => void;
  /**
   * The page builds these elements, and the item arrays in their props, on each of its own
   * renders, even for a closed sheet. Only mounting waits for `open`, so costly lists are better
   * prepared once, as `customerItems` and `productItems` are in the hook.
   */
  children: ReactNode;
}) {
  // Unmounting the content on close drops whatever state the list held, so the next opening starts
  // from the current `selectedItems`.
  return (
    <IonModal isOpen={open} initialBreakpoint={breakpoint} onDidDismiss={onClose}>
      {open && children}
    </IonModal>
  );
}

/** A new or an edited sales order: customer, employee, tax, dates and the cart. */
export default function SalesOrderFormPage(props: OrderFormProps) {
  const { t } = useTranslation();
  // The one call that loads the options, restores a kept draft and ties the cart to this form. A
  // second call in a child would load again and hold a separate form state.
  const screen = useSalesOrderForm(props);
  // `lines` comes from the store's cart, not from `form`, and `totals` is worked out from the
  // lines, the tax type and the tax rate. `lines.length` counts cart lines, so the badge and the
  // buy button show 2 for two lines of 5 pieces each.
  const { form, lines, totals } = screen;
  // Prompts for a choice until a customer is set. Missing parts become empty text rather than
  // "null": a customer with code "C1" and no name reads " (C1)".
  const customerText = form.customer
    ? `${form.customer.name ?? ""} (${form.customer.code ?? ""})`
    : `${t("select")} ${t("module.customer")}`;
  // Also filled without a choice: on a new order from the signed-in user's employee or the kept
  // draft, on an edited one from the stored order.
  const employeeText = form.employee
    ? `${form.employee.name ?? ""} (${form.employee.position ?? ""})`
    : `${t("select")} ${t("employee")}`;

  // Reload is offered only for a new order, because loading an edited one again would replace the
  // cart with its stored lines. Fields and the add button wait for `form.loaded`, as their choices
  // come with the options; the footer is there from the start and relies on `canOrder`. After a
  // saved checkout two steps must follow in order: `closeCheckout` empties `checkout`, which
  // closes the modal, and `checkoutGone` then closes the form once the modal has left. Without the
  // second call the form would stay open over a finished order.
  return (
    <>
      <PageHeader
        title={`${t(props.type)} ${t("module.sorder")}`}
        centered
        onBack={screen.back}
        rightSlot={
          props.type === "create" ? (
            <IonButton aria-label={t("reload")} onClick={screen.refresh}>
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent className="order-form" ref={screen.contentRef}>
        <CopyAge at={screen.copyAt} />
        {!form.loaded ? (
          <SkeletonList variant="detail" />
        ) : (
          <>
            <Card title={t("information")}>
              <div className="order-form__fields">
                <FormField
                  wide
                  label={`${t("name")} ${t("module.customer")} *`}
                  value={customerText}
                  testId="order-customer"
                  disabled={props.type === "edit"}
                  onOpen={props.type === "create" ? () => screen.openPicker("customer") : undefined}
                />
                <FormField
                  wide
                  label={t("order-number")}
                  value={form.formNumber || "-"}
                  testId="order-form-number"
                />
                <FormField
                  wide
                  label={t("tax")}
                  value={taxTypeLabel(form.taxTypeOptions, form.taxType)}
                  testId="order-tax"
                  onOpen={() => screen.openPicker("tax")}
                />
                <FormField
                  label={t("date")}
                  value={formatDay(form.orderDate)}
                  testId="order-date"
                  onOpen={() => screen.openPicker("date")}
                />
                <FormField
                  label={t("expected-date")}
                  value={formatDay(form.expectedDate)}
                  testId="order-expected-date"
                  onOpen={() => screen.openPicker("expected")}
                />
                <FormField
                  wide
                  label={t("employee")}
                  value={employeeText}
                  testId="order-employee"
                  onOpen={() => screen.openPicker("employee")}
                />
              </div>
            </Card>
            <Card
              title={`${t("list")} ${t("item")}`}
              headerRight={<Badge color="primary">{`${lines.length} Item`}</Badge>}
            >
              {lines.length === 0 ? (
                <EmptyState
                  icon={cartOutline}
                  title={`${t("cart")} ${t("empty-title")}`}
                  subtitle="Tekan tombol + di kanan bawah untuk menambahkan produk."
                />
              ) : (
                lines.map((line, index) => (
                  <CartLineCard
                    key={`${index}:${line.type}:${line.id}`}
                    line={line}
                    duplicate={line.type === "product" && screen.duplicates.has(Number(line.id))}
                    canDiscount={screen.canDiscount}
                    onQuantity={(quantity) => screen.setQuantity(line.id, quantity)}
                    onDiscount={(text, rupiah) => screen.setDiscount(line.id, text, rupiah)}
                    onRemove={() => screen.remove(line.id)}
                  />
                ))
              )}
            </Card>
            <div className="order-form__fab-space" />
          </>
        )}
        {form.loaded && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label={t("add-item")} onClick={() => screen.openPicker("items")}>
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}

        <ChoiceSheet
          open={screen.picker === "customer"}
          breakpoint={0.85}
          onClose={screen.closePicker}
        >
          <SelectModal
            title={t("module.customer")}
            items={screen.customerItems}
            selectedItems={form.customer ? [Number(form.customer.id)] : []}
            onSelectionCancel={screen.closePicker}
            onSelectionChange={screen.chooseCustomer}
          />
        </ChoiceSheet>
        <ChoiceSheet
          open={screen.picker === "employee"}
          breakpoint={0.85}
          onClose={screen.closePicker}
        >
          <SelectModal
            title={t("employee")}
            items={form.employeeOptions.map((e) => ({
              value: e.id,
              text: `${e.name ?? ""} (${e.position ?? ""})`,
            }))}
            selectedItems={form.employee ? [form.employee.id] : []}
            onSelectionCancel={screen.closePicker}
            onSelectionChange={screen.chooseEmployee}
          />
        </ChoiceSheet>
        <ChoiceSheet open={screen.picker === "tax"} breakpoint={0.55} onClose={screen.closePicker}>
          <SelectModal
            title={t("tax")}
            items={Object.entries(form.taxTypeOptions).map(([value, text]) => ({ value, text }))}
            selectedItems={[form.taxType]}
            onSelectionCancel={screen.closePicker}
            onSelectionChange={screen.chooseTaxType}
          />
        </ChoiceSheet>
        <ChoiceSheet
          open={screen.picker === "items"}
          breakpoint={0.85}
          onClose={screen.closePicker}
        >
          <SelectModal
            multiple
            title={t("item")}
            items={screen.productItems}
            onSelectionCancel={screen.closePicker}
            onSelectionChange={screen.addProducts}
          />
        </ChoiceSheet>
        <IonModal
          isOpen={screen.picker === "date" || screen.picker === "expected"}
          initialBreakpoint={0.72}
          onDidDismiss={screen.closePicker}
        >
          {(screen.picker === "date" || screen.picker === "expected") && (
            <DateModal
              initialData={screen.picker === "date" ? form.orderDate : form.expectedDate}
              onCloseModal={(date) =>
                screen.chooseDate(screen.picker === "date" ? "date" : "expected", date)
              }
            />
          )}
        </IonModal>
        <IonModal isOpen={screen.checkout !== null} onDidDismiss={screen.checkoutGone}>
          {screen.checkout !== null && (
            <SalesOrderCheckoutPage
              sorder={screen.checkout}
              type={props.type}
              customer={form.customer}
              onDismiss={screen.closeCheckout}
            />
          )}
        </IonModal>
      </IonContent>
      <FooterBar
        label={`${t("total")} (${formatQuantity(totals.totalQuantity)} ${t("qty")})`}
        labelTestId="order-total-label"
        amount={formatRupiah(totals.totalAmount)}
        amountTestId="order-total"
        action={{
          label: `${t("buy")} (${formatQuantity(lines.length)})`,
          disabled: !screen.canOrder,
          onClick: screen.openCheckout,
          testId: "order-button",
        }}
      />
    </>
  );
}

/*
 * Renders the page that creates or edits a visit plan. The plan itself lives in useVisitForm: its
 * values come down from there, and taps and typing go back through the functions it returns. A
 * skeleton stands in until the options are loaded, then one card shows the general fields and
 * another the customer lines. The branch, employee, customer and invoice sheets are steered by a
 * single `choice` value, so at most one is asked to be open. The footer counts the lines and
 * disables saving while the draft does not qualify.
 */
import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { IonModal } from "../../../ui/ionic/IonModal";
import { IonFab, IonFabButton } from "../../../ui/ionic/IonFab";
import { IonTextarea } from "../../../ui/ionic/IonTextarea";
import {
  add,
  chevronDown,
  documentTextOutline,
  refreshOutline,
  trashOutline,
} from "ionicons/icons";
import { useId, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { langIfOther } from "../../../ui/i18n/texts";
import { formatDay } from "../../../ui/format/dates";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import EmptyState from "../../../ui/widgets/EmptyState";
import FooterBar from "../../../ui/widgets/FooterBar";
import PageHeader from "../../../ui/widgets/PageHeader";
import SelectModal from "../../../ui/widgets/SelectModal";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import { SHEET_PROPS } from "../sheetProps";
import { asText } from "../../../core/replyReaders";
import { useVisitForm } from "./useVisitForm";
import {
  canSave,
  customerChoiceText,
  employeeText,
  invoiceChoiceText,
  lineLocked,
} from "./visitFormRules";
import "./VisitFormPage.css";

export interface VisitFormPageProps {
  /**
   * Decides the requests and the locks: "create" asks for options and posts a new plan, while
   * "edit" loads and posts the plan named by idVisit.
   */
  type: "create" | "edit";
  /**
   * Needed for an edit, where it becomes part of the request path; the paths of a new plan do not
   * contain it.
   */
  idVisit?: unknown;
  /**
   * Called after a successful save and when the options cannot be loaded; the form's exit handling
   * gets it as well.
   */
  onDismiss: () => void;
}

/** A field that opens a choice; shown as a button so it is reachable and says what it holds. */
function ChoiceField(props: {
  label: string;
  /**
   * Also part of the button's accessible name, so callers pass a "select" text when nothing is
   * chosen rather than an empty one.
   */
  value: string;
  /**
   * Besides blocking the tap this removes the arrow, so a locked field does not look as if it
   * opened something.
   */
  disabled: boolean;
  onOpen: () => void;
}) {
  // The branch and employee fields stand on the same page, so each needs its own id prefix; with
  // shared ids a button could be named by the other field's label.
  const id = useId();
  // The button is named by two elements, label first and value second, so a screen reader says
  // both what the field is and what it holds. The type "button" keeps a tap from submitting a
  // surrounding form.
  return (
    <div className="visit-form__field">
      <span className="visit-form__label" id={`${id}-label`}>
        {props.label}
      </span>
      <button
        type="button"
        className="visit-form__choice"
        disabled={props.disabled}
        aria-labelledby={`${id}-label ${id}-value`}
        onClick={props.onOpen}
      >
        <span id={`${id}-value`}>{props.value}</span>
        {!props.disabled && <IonIcon icon={chevronDown} aria-hidden="true" />}
      </button>
    </div>
  );
}

/** A choice of the form, as a bottom sheet. */
function ChoiceSheet({
  open,
  onClose,
  children,
}: {
  /**
   * Derived from the hook's `choice`; the sheet has no open state of its own.
   */
  open: boolean;
  /**
   * Also runs when the sheet is dismissed without a selection. `choice` has to be cleared then, or
   * it would still name this sheet and the next tap on the same field would set the same value and
   * change nothing.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  // SHEET_PROPS is spread last, so a prop of the same name in it would replace isOpen or
  // onDidDismiss set here.
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} {...SHEET_PROPS}>
      {children}
    </IonModal>
  );
}

/** Creates or edits a visit plan: branch, salesman, note and the customers with their invoices. */
export default function VisitFormPage({ type, idVisit, onDismiss }: VisitFormPageProps) {
  const { t, i18n } = useTranslation();
  // Of the handlers returned here, removeLine and setLineNote take a position in draft.lines,
  // while openInvoices takes the customer's id. Reordering the lines for display alone would make
  // the first two hit the wrong customer.
  const form = useVisitForm(type, idVisit, onDismiss);
  const { draft } = form;
  // Passed to both the customer and the invoice choice texts, so the two lists use the same words
  // for the amount.
  const owingLabel = `${t("remaining")} ${t("payable")}`;
  const customerTitle = t("module.customer");
  // The branch can be chosen only while creating, and a branch with the id "-" is shown as not
  // chosen yet. The customer and invoice sheets turn ids into text both in their items and in
  // their preselection, so a number 12 on one side still matches "12" on the other. Customers
  // already on the plan come preselected. The note fields pass an empty text when the input event
  // carries no value, so the draft holds a string.
  return (
    <>
      <PageHeader
        title={`${t(form.create ? "create" : "edit")} ${t("module.visit")}`}
        centered
        onBack={form.back}
        rightSlot={
          <IonButton aria-label={t("update")} onClick={() => void form.reload()}>
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="visit-form" ref={form.contentRef}>
        {!form.loaded ? (
          <SkeletonList variant="detail" />
        ) : (
          <>
            <Card title={t("information")}>
              <div className="visit-form__field">
                <span className="visit-form__label">ID</span>
                <span className="visit-form__text" data-testid="visit-form-number">
                  {draft.formNumber || "-"}
                </span>
              </div>
              <ChoiceField
                label={`${t("branch")} *`}
                value={
                  draft.branch !== null && asText(draft.branch.id) !== "-"
                    ? `${draft.branch.name} (${asText(draft.branch.id)})`
                    : `${t("select")} ${t("branch")}`
                }
                disabled={!form.create}
                onOpen={() => form.openChoice("branch")}
              />
              <div className="visit-form__field">
                <span className="visit-form__label">{t("date")}</span>
                <span className="visit-form__text">{formatDay(draft.date)}</span>
              </div>
              <ChoiceField
                label={`${t("employee")} *`}
                value={
                  draft.employee !== null
                    ? employeeText(draft.employee)
                    : `${t("select")} ${t("employee")}`
                }
                disabled={form.employeeLocked}
                onOpen={() => form.openChoice("employee")}
              />
              <IonTextarea
                className="visit-form__note"
                // Outlined, as every field: the outline is what shows it has the focus.
                fill="outline"
                label={t("note")}
                labelPlacement="stacked"
                placeholder={t("note")}
                autoGrow
                rows={2}
                value={draft.note}
                onIonInput={(event) => form.setNote(event.detail.value ?? "")}
              />
            </Card>
            <Card
              title={`${t("list")} ${customerTitle}`}
              headerRight={<Badge color="primary">{draft.lines.length}</Badge>}
              className="visit-form__lines"
            >
              {draft.lines.length === 0 ? (
                <EmptyState
                  title={`${customerTitle} ${t("not-found")}`}
                  subtitle="Tekan tombol + di kanan bawah untuk menambahkan pelanggan."
                />
              ) : (
                draft.lines.map((line, index) => {
                  // Decided line by line. A locked line can be neither removed nor given another
                  // note, but its invoices button stays usable.
                  const locked = lineLocked(line);
                  // The key is the customer's id and not the index: when the first of three lines
                  // is removed, the other two keep their own text areas and focus instead of
                  // taking over a neighbour's. A missing name or code shows a dash, and a missing
                  // invoice count shows 0 on the button and in its label. The remove label is
                  // fixed English text, which is why the language helper is given "en".
                  return (
                    <div
                      className="visit-form__line"
                      key={asText(line.id)}
                      data-testid="visit-form-line"
                    >
                      <div className="visit-form__line-head">
                        <span className="visit-form__line-name">{asText(line.name) || "-"}</span>
                        <Badge color="dark">{asText(line.code) || "-"}</Badge>
                      </div>
                      <div className="visit-form__line-actions">
                        <IonButton
                          fill="outline"
                          size="small"
                          onClick={() => void form.openInvoices(line.id)}
                          aria-label={`${t("sinvoice")} ${asText(line.name)}: ${line.total_invoices ?? 0}`}
                        >
                          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
                          {line.total_invoices ?? 0}
                        </IonButton>
                        <IonButton
                          fill="clear"
                          color="danger"
                          size="small"
                          disabled={locked}
                          aria-label="Remove customer"
                          lang={langIfOther("en", i18n.language)}
                          onClick={() => form.removeLine(index)}
                        >
                          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                        </IonButton>
                      </div>
                      <IonTextarea
                        className="visit-form__line-note"
                        fill="outline"
                        aria-label={`${t("note")} ${t("module.visit")} ${asText(line.name)}`}
                        placeholder={`${t("note")} ${t("module.visit")}`}
                        autoGrow
                        rows={2}
                        disabled={locked}
                        value={line.visit_note}
                        onIonInput={(event) => form.setLineNote(index, event.detail.value ?? "")}
                      />
                    </div>
                  );
                })
              )}
            </Card>
          </>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label={`${t("create")} ${customerTitle}`}
            onClick={form.openCustomerChoice}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>

        <ChoiceSheet open={form.choice === "branch"} onClose={form.closeChoice}>
          <SelectModal
            title={t("branch")}
            items={form.options.branches.map((branch) => ({ value: branch.id, text: branch.name }))}
            selectedItems={draft.branch !== null ? [draft.branch.id] : []}
            onSelectionChange={form.chooseBranch}
            onSelectionCancel={form.closeChoice}
          />
        </ChoiceSheet>
        <ChoiceSheet open={form.choice === "employee"} onClose={form.closeChoice}>
          <SelectModal
            title={t("employee")}
            items={form.options.employees.map((employee) => ({
              value: employee.id ?? "",
              text: employeeText(employee),
            }))}
            selectedItems={draft.employee?.id !== undefined ? [draft.employee.id] : []}
            onSelectionChange={form.chooseEmployee}
            onSelectionCancel={form.closeChoice}
          />
        </ChoiceSheet>
        <ChoiceSheet open={form.choice === "customer"} onClose={form.closeChoice}>
          <SelectModal
            multiple
            title={customerTitle}
            items={form.options.customers.map((customer) => ({
              value: asText((customer as { id?: unknown }).id),
              text: customerChoiceText(customer, owingLabel),
            }))}
            selectedItems={draft.lines.map((line) => asText(line.id))}
            onSelectionChange={form.chooseCustomers}
            onSelectionCancel={form.closeChoice}
          />
        </ChoiceSheet>
        <ChoiceSheet open={form.choice === "invoice"} onClose={form.closeChoice}>
          <SelectModal
            multiple
            title={t("sinvoice")}
            items={form.invoices.map((invoice) => ({
              value: asText((invoice as { id?: unknown }).id),
              text: invoiceChoiceText(invoice, owingLabel),
            }))}
            selectedItems={form.invoicePreselection.map(String)}
            onSelectionChange={form.chooseInvoices}
            onSelectionCancel={form.closeChoice}
          />
        </ChoiceSheet>
      </IonContent>
      <FooterBar
        label={`Total ${t("module.visit")}`}
        amount={`${draft.lines.length} ${customerTitle}`}
        amountTestId="visit-form-total"
        action={{
          label: t("save"),
          disabled: !canSave(draft),
          // The promise can be dropped because save catches a failed request itself and shows it
          // as a toast.
          onClick: () => void form.save(),
        }}
      />
    </>
  );
}

/*
 * Holds the state and the server traffic of the visit plan form, for a new plan and for an edited
 * one. A new plan first takes back the draft kept on the device and then asks for its options,
 * while an edited plan is loaded from the server at once. Changes to the plan go through one
 * function that writes a ref and the React state together, so late replies build on the plan as it
 * is by then. Saving hands the plan to the outbox, and the form drops its kept draft and closes
 * once the plan is saved or waiting there.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { isFieldSalesman } from "../../../app/rights";
import { useAppSelector } from "../../../app/store/hooks";
import type { Profile } from "../../../app/store/profile";
import { apiRequest } from "../../../core/apiRequest";
import { createLatestGuard, requestLatest } from "../../../core/latestRequest";
import { translate } from "../../../ui/i18n/i18n";
import { messageOr } from "../../../ui/messages";
import { useNotices } from "../../../ui/notices/NoticeService";
import { useOneAtATime } from "../../../ui/useOneAtATime";
import { saveThroughOutbox } from "../../../core/outboxSave";
import { PLAN_CREATE, PLAN_UPDATE } from "../../../app/outbox/outboxKinds";
import type { ChoiceValue } from "../../../ui/widgets/selectChoices";
import { asFields, asRecords, asText } from "../../../core/replyReaders";
import { confirmDiscard } from "../../../ui/drafts/confirmDiscard";
import { keptChanged } from "../../../ui/drafts/draftRules";
import { useFormExit } from "../../../ui/drafts/useFormExit";
import { useKeptDraft } from "../../../ui/drafts/useKeptDraft";
import {
  addCustomers,
  billLines,
  branchChoices,
  employeeChoices,
  hasBranch,
  linesOfPlan,
  lineLocked,
  PLAN_DRAFT,
  PLAN_DRAFT_KEY,
  restorePlan,
  saveBody,
  settleEmployee,
  type BranchChoice,
  type EmployeeChoice,
  type PlanDraft,
} from "./visitFormRules";

/**
 * The choosers share one state value, so opening one replaces whichever was open, and null means
 * that none is.
 */
export type FormChoice = "branch" | "employee" | "customer" | "invoice";

/**
 * Built from the local date parts, because toISOString would give the UTC day, which east of
 * Greenwich is still yesterday early in the morning. getMonth counts from 0, hence the + 1: 5
 * March 2026 gives "2026-03-05".
 */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * A user with exactly one branch starts a new plan with it already chosen. An edited plan starts
 * without a branch, whatever the user has, and gets its own from the load.
 */
function startDraft(user: Profile | null, create: boolean): PlanDraft {
  const branches = user?.branches ?? [];
  const only = create && branches.length === 1 ? branches[0] : null;
  return {
    branch: only === null ? null : { id: only.id, name: only.name },
    employee: (user?.employee as EmployeeChoice | undefined) ?? null,
    date: today(),
    formNumber: "",
    note: "",
    lines: [],
    removes: [],
  };
}

/**
 * The lists of the last successful load, replaced together. Customers stay raw records because
 * addCustomers copies their fields into the new lines.
 */
interface Options {
  branches: BranchChoice[];
  employees: EmployeeChoice[];
  customers: unknown[];
}

/** A visit plan being created or edited: the server's choices, the customer lines and saving. */
export function useVisitForm(type: "create" | "edit", idVisit: unknown, onDismiss: () => void) {
  const user = useAppSelector((state) => state.user.value);
  const notices = useNotices();
  const saveGuard = useOneAtATime();
  const create = type === "create";
  // The initializer form makes one guard for the life of the form. All option loads share it, and
  // the unmount cancels it.
  const [guard] = useState(createLatestGuard);
  const [draft, setDraftState] = useState(() => startDraft(user, create));
  // Loads and choices read the draft as it is now, not as it was when they started.
  const draftRef = useRef(draft);
  // The ref is written before the state, so two changes in the same tick build on each other, and
  // a load started right after a change already sees it. Setting the state alone would leave both
  // with the plan of the last render.
  const change = useCallback((next: (current: PlanDraft) => PlanDraft) => {
    draftRef.current = next(draftRef.current);
    setDraftState(draftRef.current);
  }, []);
  const [options, setOptions] = useState<Options>({ branches: [], employees: [], customers: [] });
  // False again during each load. It also decides whether a new plan is handed over for keeping.
  const [loaded, setLoaded] = useState(false);
  const [hasHistories, setHasHistories] = useState(false);
  const [choice, setChoice] = useState<FormChoice | null>(null);
  // The invoice list and the customer it was asked for belong together: openInvoices sets them and
  // chooseInvoices turns them into bills.
  const [invoices, setInvoices] = useState<unknown[]>([]);
  const [invoiceCustomer, setInvoiceCustomer] = useState<unknown>(null);
  // The caller may pass a new function on each render. Through the ref a late reply calls the
  // newest one, and loadOptions keeps its identity when the callback changes.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const contentRef = useRef<HTMLIonContentElement>(null);
  // An edited plan as it was loaded: leaving with anything else throws changes away.
  const [loadedPlan, setLoadedPlan] = useState<PlanDraft | null>(null);
  // An edited plan hands over null, and so does a new one while its options are loading, so a plan
  // still being put together is not offered for keeping.
  const kept = useKeptDraft(PLAN_DRAFT_KEY, create && loaded ? draft : null, PLAN_DRAFT);
  // loadedPlan stays null for a new plan, so the unsaved-changes flag can become true for an
  // edited plan alone.
  const exit = useFormExit(
    contentRef,
    loadedPlan !== null && keptChanged(loadedPlan, draft, PLAN_DRAFT),
    () => dismiss.current(),
  );

  const loadOptions = useCallback(async () => {
    setLoaded(false);
    // A plan without a branch, or with an empty branch id, asks with "-": the path is then
    // "visit/create?branch_id=-", and with branch 4 it ends in "branch_id=4".
    const branchId = draftRef.current.branch?.id ?? "-";
    const path = create
      ? `visit/create?branch_id=${encodeURIComponent(asText(branchId) || "-")}`
      : `visit/${asText(idVisit)}/edit`;
    // Without its options the form cannot be filled in, so a refused reply and a failed request
    // both show the message and close it.
    const fail = (message: string) => {
      notices.showAlert("error", message);
      dismiss.current();
    };
    await requestLatest(guard, () => apiRequest(path, "GET", undefined, "application/json"), {
      reply({ body }) {
        // A request can succeed and still be refused in its body, so only a literal true counts as
        // an answer.
        if (body.status !== true) {
          fail(messageOr(body, translate("error")));
          return;
        }
        const data = asFields(body.data);
        const next: Options = {
          branches: branchChoices(data.branchOptions),
          employees: employeeChoices(data.employeeOptions),
          customers: asRecords(data.customerOptions),
        };
        setOptions(next);
        const formNumber = asText(data.autoNumber);
        const own = user?.employee ?? null;
        if (create) {
          change((current) => {
            // A sole offered branch is taken without asking; otherwise the branch held when the
            // reply arrives stays. The lines, note and date are left alone, so reloading a new
            // plan loses none of them.
            const branch = next.branches.length === 1 ? next.branches[0] : current.branch;
            const employee = settleEmployee(
              next.employees,
              own,
              current.employee,
              isFieldSalesman(user),
            );
            return { ...current, branch, employee, formNumber };
          });
        } else if (data.visit !== undefined && data.visit !== null) {
          const plan = asFields(data.visit);
          const lines = linesOfPlan(plan.details);
          // Ids may be numbers or strings, so they are compared as text.
          const sameAs = (option: { id?: unknown }) =>
            asText(option.id) === asText(plan.employee_id);
          const planEmployee = asFields(plan.employee);
          // The employee is looked for in the offered options, then in the record the plan itself
          // carries, and last in the user's own employee if the ids match. An empty record counts
          // as none, so the search goes on past it.
          change((current) => ({
            ...current,
            branch:
              next.branches.find((option) => asText(option.id) === asText(plan.branch_id)) ?? null,
            employee:
              next.employees.find(sameAs) ??
              (Object.keys(planEmployee).length > 0 ? (planEmployee as EmployeeChoice) : null) ??
              (own !== null && sameAs(own) ? own : null),
            lines,
            // The rows are the server's again, so none of them is still to be removed.
            removes: [],
            note: asText(plan.description),
            date: asText(plan.date) || current.date,
            formNumber,
          }));
          // Either the plan's own flag or a single visited line is enough to lock the employee of
          // an edited plan.
          setHasHistories(Boolean(plan.has_histories) || lines.some(lineLocked));
          // The ref already holds the plan just built, while the draft of this closure is still
          // the one from before the load. This is the baseline that later edits are compared with.
          setLoadedPlan(draftRef.current);
        } else {
          change((current) => ({ ...current, formNumber }));
        }
        setLoaded(true);
      },
      failure(failure) {
        fail(messageOr(failure, translate("error")));
      },
    });
  }, [change, create, guard, idVisit, notices, user]);

  // The effect runs again whenever one of its dependencies changes, for example loadOptions after
  // a change of user. Without this flag each such run would load again and overwrite what was
  // entered in an edited plan.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!create) {
      void loadOptions();
      return;
    }
    // A plan begun before comes back first, so the options are asked for its branch.
    void kept.restore().then((back) => {
      // With nothing kept, restorePlan returns the plan unchanged. The form number is not restored
      // and comes from the load that follows.
      change((current) => restorePlan(current, back));
      void loadOptions();
    });
  }, [change, create, kept, loadOptions]);
  useEffect(() => () => guard.cancel(), [guard]);

  // The employee and lines were chosen under the previous branch, so they are emptied. The change
  // must come before the load, which reads the branch of a new plan from the ref. A value that
  // matches no option just closes the chooser.
  function chooseBranch(value: ChoiceValue): void {
    setChoice(null);
    const branch = options.branches.find((option) => asText(option.id) === asText(value));
    if (branch === undefined) return;
    change((current) => ({ ...current, branch, employee: null, lines: [] }));
    void loadOptions();
  }

  function chooseEmployee(value: ChoiceValue): void {
    setChoice(null);
    const employee = options.employees.find((option) => asText(option.id) === asText(value));
    if (employee !== undefined) change((current) => ({ ...current, employee }));
  }

  // Lines are made from the customers of the last load, so a ticked id that is not among them adds
  // nothing.
  function chooseCustomers(values: ChoiceValue[]): void {
    setChoice(null);
    change((current) => ({
      ...current,
      lines: addCustomers(current.lines, values, options.customers),
    }));
  }

  function openCustomerChoice(): void {
    if (!hasBranch(draftRef.current)) {
      notices.showToast(`${translate("required")} ${translate("branch")}`, "danger");
      return;
    }
    setChoice("customer");
  }

  // The id noted in removes is the customer's, as linesOfPlan sets it. Removing index 1 from the
  // customers 4 and 9 of an edited plan leaves 4 and adds 9 to removes; a new plan has no rows on
  // the server, so nothing is noted. An index outside the list changes nothing.
  function removeLine(index: number): void {
    change((current) => {
      const line = current.lines[index];
      if (line === undefined) return current;
      return {
        ...current,
        lines: current.lines.filter((_, at) => at !== index),
        removes: create ? current.removes : [...current.removes, line.id],
      };
    });
  }

  function setLineNote(index: number, note: string): void {
    change((current) => ({
      ...current,
      lines: current.lines.map((line, at) => (at === index ? { ...line, visit_note: note } : line)),
    }));
  }

  // The chooser opens after the list has arrived, so it does not show another customer's invoices.
  // A refusal or failure leaves it closed and the earlier list in place.
  async function openInvoices(customerId: unknown): Promise<void> {
    setInvoiceCustomer(customerId);
    await notices.withLoading(async () => {
      try {
        const { body } = await apiRequest(
          `visit/customer-invoice/${asText(customerId)}`,
          "GET",
          undefined,
          "application/json",
        );
        if (body.status === true) {
          setInvoices(asRecords(body.data));
          setChoice("invoice");
        } else {
          notices.showAlert("error", messageOr(body, translate("error")));
        }
      } catch (failure) {
        notices.showAlert("error", messageOr(failure, translate("error")));
      }
    });
  }

  function chooseInvoices(values: ChoiceValue[]): void {
    setChoice(null);
    change((current) => ({
      ...current,
      lines: current.lines.map((line) => {
        if (asText(line.id) !== asText(invoiceCustomer)) return line;
        // The bills are rebuilt from the ticks, so an unticked invoice loses its bill. The old
        // bills are passed in for their ids, and the plan date sets the age: an invoice due on 10
        // May gets 10 days on a plan of 20 May.
        const bills = billLines(invoices, values, line.visit_sinvoices, current.date);
        return { ...line, visit_sinvoices: bills, total_invoices: bills.length };
      }),
    }));
  }

  async function save(): Promise<void> {
    await saveGuard(send);
  }

  async function send(): Promise<void> {
    await notices.withLoading(async (signal) => {
      const current = draftRef.current;
      // The key is the entry's: however this form ends, the plan is recorded once.
      const outcome = await saveThroughOutbox(
        {
          kind: create ? PLAN_CREATE : PLAN_UPDATE,
          label: current.lines.map((line) => asText(line.name)).join(", "),
          path: create ? "visit" : `visit/${asText(idVisit)}/edit`,
          body: saveBody(current),
        },
        signal,
      );
      // The outcome is false, "waiting" or saved. Only false keeps the form open with its draft,
      // so the comparison has to be exact.
      if (outcome.saved === false) {
        notices.showToast(outcome.message, "danger", "middle");
        return;
      }
      // Both steps come before closing: the kept draft would otherwise return in the next new
      // plan, and an edited plan still differs from its baseline.
      kept.discard();
      exit.allowLeave();
      if (outcome.saved === "waiting")
        notices.showToast(translate("saved-waiting"), "primary", "middle");
      else notices.showAlert("success", messageOr(outcome.reply, translate("success")));
      dismiss.current();
    });
  }

  /** The header's reload rebuilds an edited plan from the server: with unsaved changes it asks first. */
  async function reload(): Promise<void> {
    // Compares the ref, so an edit not rendered yet counts too.
    const edited = loadedPlan !== null && keptChanged(loadedPlan, draftRef.current, PLAN_DRAFT);
    if (!create && edited && !(await confirmDiscard(notices))) return;
    await loadOptions();
  }

  // Found again on each render, so the preselected invoices follow the line's present bills.
  // Without a match the preselection is empty.
  const invoiceLine = draft.lines.find((line) => asText(line.id) === asText(invoiceCustomer));

  return {
    create,
    contentRef,
    /** The header's back: a new plan stays on the device, changes to a plan ask first. */
    back: exit.back,
    draft,
    options,
    loaded,
    employeeLocked: isFieldSalesman(user) || (!create && hasHistories),
    reload,
    choice,
    openChoice: setChoice,
    closeChoice: () => setChoice(null),
    chooseBranch,
    chooseEmployee,
    chooseCustomers,
    openCustomerChoice,
    removeLine,
    setLineNote,
    setNote: (note: string) => change((current) => ({ ...current, note })),
    openInvoices,
    invoices,
    invoicePreselection: (invoiceLine?.visit_sinvoices ?? []).map(
      (bill) => bill.sinvoice_id as ChoiceValue,
    ),
    chooseInvoices,
    save,
  };
}

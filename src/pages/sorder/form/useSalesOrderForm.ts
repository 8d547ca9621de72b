import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { keptChanged } from "../../../ui/drafts/draftRules";
import { useFormExit } from "../../../ui/drafts/useFormExit";
import { useKeptDraft } from "../../../ui/drafts/useKeptDraft";
import { useTranslation } from "react-i18next";
import { granted } from "../../../app/rights";
import { changeCart, clearItem } from "../../../app/store/cartSlice";
import { useAppDispatch, useAppSelector } from "../../../app/store/hooks";
import { MAX_QUANTITY } from "../../../config";
import { apiRequest } from "../../../core/apiRequest";
import {
  addProductsToCart,
  duplicateProductIds,
  isQuantityRefusal,
  removeCartLine,
  repriceCartForCustomer,
  setLineDiscount,
  setLineQuantity,
} from "../../../sales/cartOps";
import type { CartProduct } from "../../../sales/pricingRecords";
import { numberOrUndefined, sameId } from "../../../sales/readValue";
import { TAX_INCLUDE } from "../../../sales/tax";
import { formatQuantity } from "../../../ui/format/numbers";
import { messageOr } from "../../../ui/messages";
import { useNotices } from "../../../ui/notices/NoticeService";
import { useKeptRequest } from "../../../ui/useKeptRequest";
import { localToday } from "../../../ui/widgets/DateModal";
import { salesOrderRights } from "../orderRights";
import {
  DEFAULT_SETTINGS,
  needsCustomerDetail,
  readFormOptions,
  withCustomerDetail,
  type EmployeeOption,
  type OrderFormCustomer,
  type OrderFormType,
  type OrderSettings,
} from "./orderFormOptions";
import { ORDER_DRAFT, ORDER_DRAFT_KEY, usableOrderDraft, type OrderDraft } from "./orderDraft";
import { canPlaceOrder, prepareOrder, runningTotals, type PreparedOrder } from "./preparedOrder";

export type FormPicker = "customer" | "employee" | "tax" | "items" | "date" | "expected";

interface FormState {
  loaded: boolean;
  orderDate: string;
  expectedDate: string;
  formNumber: string;
  branchId: number | null;
  note: string;
  customers: OrderFormCustomer[];
  products: CartProduct[];
  employeeOptions: EmployeeOption[];
  taxTypeOptions: Record<string, string>;
  settings: OrderSettings;
  customer: OrderFormCustomer | null;
  employee: EmployeeOption | null;
  taxType: string;
}

function initialState(): FormState {
  const today = localToday();
  return {
    loaded: false,
    orderDate: today,
    expectedDate: today,
    formNumber: "",
    branchId: null,
    note: "",
    customers: [],
    products: [],
    employeeOptions: [],
    taxTypeOptions: {},
    settings: DEFAULT_SETTINGS,
    customer: null,
    employee: null,
    taxType: TAX_INCLUDE,
  };
}

export interface OrderFormProps {
  type: OrderFormType;
  /** The order to edit. */
  id?: number;
  onDismiss: () => void;
}

/** The order form's state and actions; the cart lines live in the store's cart. */
export function useSalesOrderForm({ type, id, onDismiss }: OrderFormProps) {
  const { t } = useTranslation();
  const notices = useNotices();
  // Without a network the form opens on the kept options; it is not reloaded under the user's hands.
  const { request: keptRequest, copyAt } = useKeptRequest();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.value);
  const lines = useAppSelector((state) => state.cart.value);
  const [form, setForm] = useState(initialState);
  const [picker, setPicker] = useState<FormPicker | null>(null);
  const [checkout, setCheckout] = useState<PreparedOrder | null>(null);
  const live = useRef(true);
  // Set once an edited order's lines are in the cart, which they must not outlive.
  const filledCart = useRef(false);
  // Whether the checkout closed on a saved order: the form closes once the checkout has gone.
  const savedOrder = useRef(false);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const userEmployee = user?.employee as EmployeeOption | null | undefined;
  const contentRef = useRef<HTMLIonContentElement>(null);
  // A new order brought back from the device, put in place by the first options reply.
  const restored = useRef<Partial<OrderDraft> | null>(null);
  // An edited order as it was loaded: leaving with anything else throws changes away.
  const [loadedOrder, setLoadedOrder] = useState<OrderDraft | null>(null);
  const current = useMemo<OrderDraft>(
    () => ({
      customer: form.customer,
      employee: form.employee,
      taxType: form.taxType,
      orderDate: form.orderDate,
      expectedDate: form.expectedDate,
      lines,
    }),
    [form.customer, form.employee, form.taxType, form.orderDate, form.expectedDate, lines],
  );
  const kept = useKeptDraft(
    ORDER_DRAFT_KEY,
    type === "create" && form.loaded ? current : null,
    ORDER_DRAFT,
  );
  const exit = useFormExit(
    contentRef,
    loadedOrder !== null && keptChanged(loadedOrder, current, ORDER_DRAFT),
    () => {
      if (type === "edit") dispatch(clearItem());
      dismiss.current();
    },
  );

  const loadOptions = useCallback(async () => {
    const path = type === "create" ? "sorder/create" : `sorder/${id}/edit`;
    let failure: string | null = null;
    try {
      const { body } = await keptRequest(path, "GET", undefined, "application/json");
      if (!live.current) return;
      if (body.status !== true) {
        failure = messageOr(body, t("error"));
      } else {
        const options = readFormOptions(body.data, type, userEmployee);
        const edited = options.edited;
        const back = restored.current;
        restored.current = null;
        setForm((current) => ({
          ...current,
          loaded: true,
          settings: options.settings,
          products: options.products,
          employeeOptions: options.employeeOptions,
          taxTypeOptions: options.taxTypeOptions,
          customers: options.customers ?? current.customers,
          formNumber: options.formNumber ?? current.formNumber,
          taxType: options.taxType ?? current.taxType,
          employee: options.employee ?? (edited ? edited.employee : current.employee),
          ...(edited
            ? {
                branchId: edited.branchId,
                orderDate: edited.orderDate ?? current.orderDate,
                expectedDate: edited.expectedDate ?? current.expectedDate,
                note: edited.note,
                customer: edited.customer,
              }
            : {}),
          ...(back !== null
            ? {
                customer: back.customer ?? current.customer,
                employee: back.employee ?? options.employee ?? current.employee,
                taxType: back.taxType ?? options.taxType ?? current.taxType,
                orderDate: back.orderDate ?? current.orderDate,
                expectedDate: back.expectedDate ?? current.expectedDate,
              }
            : {}),
        }));
        if (back?.lines) dispatch(changeCart(back.lines));
        if (edited) {
          dispatch(clearItem());
          dispatch(changeCart(edited.lines));
          filledCart.current = true;
          // Opening an order for editing empties the cart of a new one, on the device too.
          kept.discard();
          setLoadedOrder({
            customer: edited.customer,
            employee: options.employee ?? edited.employee,
            taxType: options.taxType ?? TAX_INCLUDE,
            orderDate: edited.orderDate ?? initialState().orderDate,
            expectedDate: edited.expectedDate ?? initialState().expectedDate,
            lines: edited.lines,
          });
        }
      }
    } catch (error) {
      if (!live.current) return;
      failure = messageOr(error, t("error"));
    }
    if (failure !== null) {
      notices.showAlert("error", failure);
      dismiss.current();
    }
  }, [type, id, t, notices, dispatch, userEmployee, kept, keptRequest]);

  useEffect(() => {
    live.current = true;
    if (type === "create") {
      void kept.restore().then((draft) => {
        if (!live.current) return;
        restored.current = usableOrderDraft(draft);
        void loadOptions();
      });
    } else {
      void loadOptions();
    }
    return () => {
      live.current = false;
      // However an edited order's form goes (back arrow, back button, saved), its lines go too.
      if (filledCart.current) dispatch(clearItem());
    };
    // Asked once per opening; the refresh button asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The choices carry only what is chosen and priced by; the checkout also shows the chosen
  // customer's area and main address, read from its detail once it is chosen. Only the reply for
  // the customer still chosen is applied; without one the checkout shows the customer without.
  const detailFor = useRef<unknown>(null);
  async function readCustomerDetail(customer: OrderFormCustomer) {
    detailFor.current = customer.id;
    try {
      const { body } = await apiRequest(
        `customer/${encodeURIComponent(String(customer.id))}`,
        "GET",
        undefined,
        "application/json",
      );
      if (!live.current || detailFor.current !== customer.id || body.status !== true) return;
      setForm((current) =>
        current.customer !== null && sameId(current.customer.id, customer.id)
          ? { ...current, customer: withCustomerDetail(current.customer, body.data) }
          : current,
      );
    } catch {
      // The order does not need it: the checkout shows the name and code alone.
    }
  }

  const totals = useMemo(
    () => runningTotals(lines, form.taxType, form.settings.tax_rate),
    [lines, form.taxType, form.settings.tax_rate],
  );
  const duplicates = useMemo(() => duplicateProductIds(lines), [lines]);
  // Made once per options reply: a large company's salesman has tens of thousands of customers,
  // and the form draws again on every change of a line.
  const customerItems = useMemo(
    () =>
      form.customers.map((c) => ({
        value: Number(c.id),
        text: `${c.name ?? ""} (${c.code ?? ""})`,
      })),
    [form.customers],
  );
  const productItems = useMemo(
    () =>
      form.products.map((p) => ({ value: Number(p.id), text: `${p.name ?? ""} (${p.sku ?? ""})` })),
    [form.products],
  );
  const rights = salesOrderRights(user);

  const orderForm = {
    type,
    orderId: id,
    customer: form.customer,
    employee: form.employee,
    branchId: form.branchId,
    userBranchId: numberOrUndefined(user?.branches?.[0]?.id) ?? null,
    formNumber: form.formNumber,
    orderDate: form.orderDate,
    expectedDate: form.expectedDate,
    taxType: form.taxType,
    taxRate: form.settings.tax_rate,
    note: form.note,
    lines,
  };

  return {
    form,
    copyAt,
    lines,
    totals,
    duplicates,
    customerItems,
    productItems,
    canDiscount: granted(rights, "update"),
    canOrder: canPlaceOrder(orderForm),
    picker,
    openPicker: setPicker,
    closePicker: () => setPicker(null),
    refresh: () => void loadOptions(),
    contentRef,
    /** The header's back; on a new order the lines and the customer stay for the next opening. */
    back: exit.back,
    chooseCustomer(value: unknown) {
      setPicker(null);
      const customer = form.customers.find((c) => sameId(c.id, value)) ?? null;
      setForm((current) => ({ ...current, customer }));
      dispatch(changeCart(repriceCartForCustomer(lines, form.products, customer)));
      if (customer !== null && needsCustomerDetail(customer)) void readCustomerDetail(customer);
    },
    chooseEmployee(value: unknown) {
      setPicker(null);
      const employee = form.employeeOptions.find((e) => sameId(e.id, value)) ?? null;
      setForm((current) => ({ ...current, employee }));
    },
    chooseTaxType(value: unknown) {
      setPicker(null);
      setForm((current) => ({ ...current, taxType: String(value) }));
    },
    chooseDate(which: "date" | "expected", date?: string) {
      setPicker(null);
      if (date === undefined) return;
      setForm((current) =>
        which === "date" ? { ...current, orderDate: date } : { ...current, expectedDate: date },
      );
    },
    addProducts(ids: readonly (number | string)[]) {
      setPicker(null);
      dispatch(changeCart(addProductsToCart(lines, ids, form.products, form.customer)));
    },
    /** Takes the quantity, or refuses it and gives the message for its field (null if none). */
    setQuantity(lineId: number, quantity: number): string | null {
      const result = setLineQuantity(lines, lineId, quantity, MAX_QUANTITY);
      if (!isQuantityRefusal(result)) {
        dispatch(changeCart(result));
        return null;
      }
      notices.showToast(t(result.refused), "danger", "middle");
      return result.most === undefined
        ? null
        : `${t("quantity-most")} ${formatQuantity(result.most)}`;
    },
    setDiscount(lineId: number, text: string, rupiah: unknown) {
      dispatch(changeCart(setLineDiscount(lines, lineId, text, rupiah)));
    },
    remove(lineId: number) {
      dispatch(changeCart(removeCartLine(lines, lineId)));
    },
    checkout,
    openCheckout: () => setCheckout(prepareOrder(orderForm)),
    closeCheckout(saved: boolean) {
      savedOrder.current = saved;
      if (saved) {
        kept.discard();
        exit.allowLeave();
      }
      setCheckout(null);
    },
    /**
     * The checkout has gone (by its own close or the back button). Closing the form only now
     * lets the checkout leave the screen first, rather than vanishing with the form under it.
     */
    checkoutGone() {
      setCheckout(null);
      if (!savedOrder.current) return;
      savedOrder.current = false;
      onDismiss();
    },
  };
}

export type SalesOrderForm = ReturnType<typeof useSalesOrderForm>;

import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { requireRight } from "../account/access";
import { momentText } from "../clock";
import { statement } from "../db/database";
import { monthPrefix, nextFormNumber } from "../db/formNumbers";
import { dayWindow, LARGE_BODY_BYTES } from "../http/bounds";
import { ok } from "../http/envelope";
import { messages, Refusal } from "../http/errors";
import { Input } from "../http/input";
import { requestedPage } from "../http/paging";
import { companyOf } from "../http/requestContext";
import { companyDay, companyOrigin } from "../settings";
import { checkLink, orderLinkKey, signLink } from "../sorder/confirmLink";
import { confirmationPage, linkRefusedPage } from "../sorder/confirmPage";
import { loadOrderProducts, loadServices } from "../sorder/orderCatalog";
import { checkOrder } from "../sorder/orderCheck";
import {
  customerChoices,
  employeeOptions,
  orderCustomer,
  orderSettings,
  TAX_TYPE_OPTIONS,
} from "../sorder/orderChoices";
import {
  orderDetail,
  orderInScope,
  orderLines,
  orderPage,
  type OrderRow,
} from "../sorder/orderRead";
import { createOrder, decideOrder, updateOrder } from "../sorder/orderSave";
import type { RouteDeps } from "./deps";

type IdParams = { Params: { id: string } };

/** The id in the path as a positive whole number, or a refusal. */
function pathId(request: FastifyRequest<IdParams>): number {
  const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : 0;
  if (id < 1) throw new Refusal(messages.notFound);
  return id;
}

/** Sales orders: list, options, create, edit, detail, approval and the customer's link. */
export function sorderRoutes({ settings, clock }: RouteDeps): FastifyPluginAsync {
  const linkKey = orderLinkKey(settings.orderLinkKey, settings.dataDir);

  return async (app) => {
    function findOrder(request: FastifyRequest<IdParams>, right: "read" | "update" | "approve") {
      const { user } = requireRight(request, "sorder", right);
      const db = companyOf(request).db;
      const order = orderInScope(db, user, pathId(request));
      if (order === undefined) throw new Refusal(messages.notFound);
      return { user, db, order };
    }

    function requireCreated(order: OrderRow, action: string): void {
      if (order.status !== "created")
        throw new Refusal(`Pesanan yang sudah diproses tidak dapat ${action}.`);
    }

    app.get<{ Querystring: { page?: string; search?: string } }>("/sorder", async (request) => {
      const { user } = requireRight(request, "sorder", "read");
      const company = companyOf(request);
      const page = requestedPage(request);
      const input = new Input(request.query);
      const search = input.text("search", { label: "Pencarian", max: 100 });
      input.check();
      return ok(orderPage(company.db, user, page, search));
    });

    app.get("/sorder/create", async (request) => {
      const { user } = requireRight(request, "sorder", "create");
      const db = companyOf(request).db;
      const customers = customerChoices(db, user);
      return ok({
        settings: orderSettings(db),
        products: loadOrderProducts(db, {
          customerIds: new Set(customers.map((c) => c.id)),
          customerTypeIds: null,
        }),
        employeeOptions: employeeOptions(db, user),
        taxTypeOptions: TAX_TYPE_OPTIONS,
        customers,
        autoNumber: nextFormNumber(db, "sales_orders", monthPrefix("SO", momentText(clock()))),
      });
    });

    app.get<IdParams>("/sorder/:id/edit", async (request) => {
      const { user, db, order } = findOrder(request, "update");
      requireCreated(order, "diubah");
      const customer = orderCustomer(db, order.customer_id);
      const lines = orderLines(db, order.id);
      const serviceIds = lines.flatMap((line) =>
        line.service_id === null ? [] : [line.service_id],
      );
      return ok({
        settings: orderSettings(db),
        products: loadOrderProducts(db, {
          customerIds: new Set([order.customer_id]),
          customerTypeIds: new Set(
            customer?.customer_type_id == null ? [] : [customer.customer_type_id],
          ),
        }),
        employeeOptions: employeeOptions(db, user),
        taxTypeOptions: TAX_TYPE_OPTIONS,
        sorder: { ...order, customer: customer ?? null, details: lines },
        customer: customer ?? null,
        services: loadServices(db, serviceIds).map(({ price: _price, ...service }) => service),
      });
    });

    app.post("/sorder", { bodyLimit: LARGE_BODY_BYTES }, async (request) => {
      const { user } = requireRight(request, "sorder", "create");
      const db = companyOf(request).db;
      const window = dayWindow(companyDay(settings, clock));
      const order = checkOrder(db, user, request.body, null, window);
      const saved = createOrder(db, order, user.id, momentText(clock()));
      return ok(saved, `Pesanan ${saved.form_number} berhasil disimpan.`);
    });

    app.put<IdParams>("/sorder/:id", { bodyLimit: LARGE_BODY_BYTES }, async (request) => {
      const { user, db, order } = findOrder(request, "update");
      requireCreated(order, "diubah");
      const checked = checkOrder(
        db,
        user,
        request.body,
        { order, lines: orderLines(db, order.id) },
        dayWindow(companyDay(settings, clock)),
      );
      updateOrder(db, order.id, checked, momentText(clock()));
      return ok(
        { id: order.id, form_number: order.form_number },
        `Pesanan ${order.form_number} berhasil diperbarui.`,
      );
    });

    app.get<IdParams>("/sorder/:id", async (request) => {
      const { db, order } = findOrder(request, "read");
      return ok(orderDetail(db, order));
    });

    app.post<IdParams>("/sorder/:id/update-approve", async (request) => {
      const { user, db, order } = findOrder(request, "approve");
      const input = new Input(request.body);
      const status = input.oneOf("status", ["0", "1"], { label: "Status", required: true });
      const note = input.text("note", { label: "Catatan", required: true, max: 1000 });
      input.check();
      requireCreated(order, "diproses lagi");
      const approve = status === "1";
      decideOrder(db, order.id, user.id, approve, note, momentText(clock()));
      return ok(
        null,
        approve
          ? `Pesanan ${order.form_number} disetujui.`
          : `Pesanan ${order.form_number} ditolak.`,
      );
    });

    app.get<IdParams>("/sorder/signed-confirm/:id", async (request) => {
      const { order } = findOrder(request, "read");
      const company = companyOf(request);
      const expires = Math.floor(clock().getTime() / 1000) + settings.orderLinkHours * 3600;
      const query = signLink(linkKey, company.code, order.id, expires);
      return ok(`${companyOrigin(settings, company.code)}/sorder-confirm/${order.id}?${query}`);
    });
  };
}

/** The page behind the customer's link: outside /api/, open without a token, shown only when signed. */
export function sorderConfirmPageRoutes({ settings, clock }: RouteDeps): FastifyPluginAsync {
  const linkKey = orderLinkKey(settings.orderLinkKey, settings.dataDir);
  return async (app) => {
    app.get<IdParams & { Querystring: { expires?: string; signature?: string } }>(
      "/sorder-confirm/:id",
      { prefixTrailingSlash: "no-slash" },
      async (request, reply) => {
        const company = companyOf(request);
        const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : 0;
        const check = checkLink(
          linkKey,
          company.code,
          id,
          request.query.expires,
          request.query.signature,
          Math.floor(clock().getTime() / 1000),
        );
        const order =
          check === "valid"
            ? (statement(
                company.db,
                `SELECT o.id, o.form_number, o.date, o.total_amount, c.name AS customer,
                 e.name AS employee FROM sales_orders o JOIN customers c ON c.id = o.customer_id
                 LEFT JOIN employees e ON e.id = o.employee_id WHERE o.id = ?`,
              ).get(id) as
                | {
                    id: number;
                    form_number: string;
                    date: string;
                    total_amount: number;
                    customer: string;
                    employee: string | null;
                  }
                | undefined)
            : undefined;
        reply
          .header("Cache-Control", "no-store")
          .header("Referrer-Policy", "no-referrer")
          .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
          .type("text/html; charset=utf-8");
        if (order === undefined) return reply.code(403).send(linkRefusedPage(check === "expired"));
        return reply.send(
          confirmationPage({
            ...order,
            employee: order.employee ?? "-",
            lines: orderLines(company.db, id),
          }),
        );
      },
    );
  };
}

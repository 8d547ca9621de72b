/*
 * Registers the HTTP routes for sales orders in two plugins: one for users holding a "sorder"
 * right, one for the page a customer opens through a signed link. Handlers in the first check the
 * right, take the database of the request's company and leave reading, checking and saving to the
 * imported order functions. Routes that name an order go through findOrder, and those that edit or
 * decide it also need its status to be "created". The plugins meet in the link key: both derive it
 * from the same settings, so a link signed by the first can be verified by the second.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { Type } from "typebox";
import { requireRight } from "../account/access";
import { momentText } from "../clock";
import { statement } from "../db/database";
import { monthPrefix, nextFormNumber } from "../db/formNumbers";
import { dayWindow, LARGE_BODY_BYTES } from "../http/bounds";
import { ok } from "../http/envelope";
import { answerOnce } from "../http/idempotency";
import { sendKept } from "../http/keptReply";
import { validatedBody } from "../http/validator";
import { messages, Refusal } from "../http/errors";
import { recordIdParams, requiredText, searchPageQuery } from "../http/schemas";
import { companyOf } from "../http/requestContext";
import { companyDay, companyOrigin } from "../settings";
import { checkLink, orderLinkKey, signLink } from "../sorder/confirmLink";
import { confirmationPage, linkRefusedPage, sendLinkPage } from "../sorder/confirmPage";
import { loadOrderProducts, loadServices } from "../sorder/orderCatalog";
import { checkOrder, orderBody } from "../sorder/orderCheck";
import {
  employeeOptions,
  orderCustomer,
  orderSettings,
  TAX_TYPE_OPTIONS,
} from "../sorder/orderChoices";
import { keptOptionReplies, orderOptionsJson, orderOptionsKey } from "../sorder/orderOptions";
import {
  orderDetail,
  orderInScope,
  orderLines,
  orderPage,
  type OrderRow,
} from "../sorder/orderRead";
import { createOrder, decideOrder, updateOrder } from "../sorder/orderSave";
import type { RouteDeps } from "./deps";

/**
 * findOrder passes a numeric id to the database lookup, so a route that calls it must declare the
 * params schema below.
 */
type IdRequest = FastifyRequest & { params: { id: number } };

const params = recordIdParams;

const decision = Type.Object({
  // "1" approves, "0" rejects; as text or as a number.
  status: Type.Unsafe<"0" | "1" | 0 | 1>({ title: "Status", enum: ["0", "1", 0, 1] }),
  note: requiredText("Catatan", 1000),
});

/**
 * Both fields are optional so that a link lacking one still passes the schema and is judged by
 * checkLink, which then receives undefined.
 */
const linkQuery = Type.Object({
  expires: Type.Optional(Type.String({ maxLength: 20 })),
  signature: Type.Optional(Type.String({ maxLength: 200 })),
});

/** Sales orders: list, options, create, edit, detail, approval and the customer's link. */
export function sorderRoutes({ settings, clock }: RouteDeps): FastifyPluginAsyncTypebox {
  // Derived once when the plugin is built, then reused for each link signed.
  const linkKey = orderLinkKey(settings.orderLinkKey, settings.dataDir);

  return async (app) => {
    // The right is checked before the lookup, and the lookup takes the user as well as the id. An
    // undefined result becomes the same not-found refusal whatever its cause, so the reply doesn't
    // say why the order is unavailable.
    function findOrder(request: IdRequest, right: "read" | "update" | "approve") {
      const { user } = requireRight(request, "sorder", right);
      const db = companyOf(request).db;
      const order = orderInScope(db, user, request.params.id);
      if (order === undefined) throw new Refusal(messages.notFound);
      return { user, db, order };
    }

    // Any status other than "created" is refused. The action completes the Indonesian sentence:
    // "diubah" gives "Pesanan yang sudah diproses tidak dapat diubah."
    function requireCreated(order: OrderRow, action: string): void {
      if (order.status !== "created")
        throw new Refusal(`Pesanan yang sudah diproses tidak dapat ${action}.`);
    }

    app.get("/sorder", { schema: { querystring: searchPageQuery } }, async (request) => {
      const { user } = requireRight(request, "sorder", "read");
      const { page, search } = request.query;
      return ok(orderPage(companyOf(request).db, user, page, search));
    });

    app.get("/sorder/create", async (request, reply) => {
      const { user } = requireRight(request, "sorder", "create");
      const db = companyOf(request).db;
      // Worked out before the reply is looked up because the number is part of the key as well as
      // of the content.
      const autoNumber = nextFormNumber(db, "sales_orders", monthPrefix("SO", momentText(clock())));
      // Tagged from the versions of its parts and the user's scope: a repeat is a 304 before
      // anything is read, and a whole reply is the kept one while nothing changed.
      return sendKept(
        request,
        reply,
        keptOptionReplies(db),
        orderOptionsKey(db, user, autoNumber),
        () => orderOptionsJson(db, user, autoNumber),
      );
    });

    app.get("/sorder/:id/edit", { schema: { params } }, async (request, reply) => {
      const { user, db, order } = findOrder(request, "update");
      requireCreated(order, "diubah");
      // The customer may be undefined. The loose null test below then covers both a missing
      // customer and one without a type, giving an empty type set, while the reply carries null.
      const customer = orderCustomer(db, order.customer_id);
      const lines = orderLines(db, order.id);
      // Drops lines without a service and narrows the type to plain ids: service ids 7, null, 9
      // become [7, 9].
      const serviceIds = lines.flatMap((line) =>
        line.service_id === null ? [] : [line.service_id],
      );
      // The price is stripped from each service before it is sent.
      return validatedBody(
        request,
        reply,
        ok({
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
        }),
      );
    });

    app.post(
      "/sorder",
      { schema: { body: orderBody }, bodyLimit: LARGE_BODY_BYTES },
      async (request) => {
        const { user } = requireRight(request, "sorder", "create");
        const db = companyOf(request).db;
        const window = dayWindow(companyDay(settings, clock));
        // The null stands where the edit route passes the stored order and its lines, as nothing
        // is stored yet.
        const order = checkOrder(db, user, request.body, null, window);
        // Read once, so answerOnce and the saved time text use the same instant.
        const now = clock();
        // Saving happens inside the callback, leaving it to answerOnce whether an order is created
        // for this request. Moving createOrder out would save on every call.
        return answerOnce(request, db, now, () => {
          const saved = createOrder(db, order, user.id, momentText(now));
          return ok(saved, `Pesanan ${saved.form_number} berhasil disimpan.`);
        });
      },
    );

    app.put(
      "/sorder/:id",
      { schema: { params, body: orderBody }, bodyLimit: LARGE_BODY_BYTES },
      async (request) => {
        const { user, db, order } = findOrder(request, "update");
        // No await separates this status test from the updateOrder call, so no other handler in
        // this process can run between them.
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
      },
    );

    app.get("/sorder/:id", { schema: { params } }, async (request) => {
      const { db, order } = findOrder(request, "read");
      return ok(orderDetail(db, order));
    });

    app.post(
      "/sorder/:id/update-approve",
      { schema: { params, body: decision } },
      async (request) => {
        const { user, db, order } = findOrder(request, "approve");
        const { status, note } = request.body;
        requireCreated(order, "diproses lagi");
        // The schema admits text and numbers, so both are compared as text: 1 and "1" approve, 0
        // and "0" reject.
        const approve = String(status) === "1";
        decideOrder(db, order.id, user.id, approve, note, momentText(clock()));
        return ok(
          null,
          approve
            ? `Pesanan ${order.form_number} disetujui.`
            : `Pesanan ${order.form_number} ditolak.`,
        );
      },
    );

    // Needs only the read right and doesn't test the status, so a link can also be made for an
    // order already decided.
    app.get("/sorder/signed-confirm/:id", { schema: { params } }, async (request) => {
      const { order } = findOrder(request, "read");
      const company = companyOf(request);
      // Whole seconds, the unit the confirmation page passes to checkLink. With 48 hours, a clock
      // at 1,700,000,000,900 ms gives 1,700,000,000 + 172,800 = 1,700,172,800.
      const expires = Math.floor(clock().getTime() / 1000) + settings.orderLinkHours * 3600;
      const query = signLink(linkKey, company.code, order.id, expires);
      // The path must stay in step with the route registered by sorderConfirmPageRoutes.
      return ok(`${companyOrigin(settings, company.code)}/sorder-confirm/${order.id}?${query}`);
    });
  };
}

/** The page behind the customer's link: outside /api/, open without a token, shown only when signed. */
export function sorderConfirmPageRoutes({ settings, clock }: RouteDeps): FastifyPluginAsyncTypebox {
  const linkKey = orderLinkKey(settings.orderLinkKey, settings.dataDir);
  return async (app) => {
    app.get(
      "/sorder-confirm/:id",
      {
        prefixTrailingSlash: "no-slash",
        schema: { params: Type.Object({ id: Type.String() }), querystring: linkQuery },
        // A link whose query fails its schema (a value given twice, one too long) is a bad link:
        // the customer gets the page, not the API's 422.
        attachValidation: true,
      },
      async (request, reply) => {
        const company = companyOf(request);
        // Accepts one to twelve digits, which a number holds exactly: "42" gives 42, while "abc",
        // "-1" or thirteen digits give 0. The 0 goes through the same check as any other id, so
        // malformed ids need no branch.
        const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : 0;
        const check =
          request.validationError === undefined
            ? checkLink(
                linkKey,
                company.code,
                id,
                request.query.expires,
                request.query.signature,
                Math.floor(clock().getTime() / 1000),
              )
            : "invalid";
        // The order is read only for a valid link, with no user scope, since the signature stands
        // in for a login. The inner join needs a customer row; the left join keeps orders without
        // an employee.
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
        // A validly signed link whose order isn't found gets the same 403 page as a bad signature;
        // only expiry is told apart.
        if (order === undefined)
          return sendLinkPage(reply.code(403), linkRefusedPage(check === "expired"));
        return sendLinkPage(
          reply,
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

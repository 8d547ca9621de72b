/*
 * Registers the HTTP routes for visit plans: lists, the month calendar, the plan form, saving,
 * customer history and bill notes. A handler first checks the user's right on the visit module,
 * then takes the database of the request's company, and confirms that the plan, row, customer or
 * branch is in the user's scope before reading or changing it. Results leave through the ok
 * envelope, while rule violations are thrown as a Refusal. Path and query values are checked by
 * schemas; plan bodies go through readPlanInput instead.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { requireCustomerInScope, requireRight, scopeParams } from "../account/access";
import { momentText, monthBounds, monthOf } from "../clock";
import { statement } from "../db/database";
import { dayWindow, LARGE_BODY_BYTES } from "../http/bounds";
import { ok } from "../http/envelope";
import { validatedBody } from "../http/validator";
import { Refusal } from "../http/errors";
import { day, idParams, page, requiredText } from "../http/schemas";
import { companyOf } from "../http/requestContext";
import { customerInvoices, nextPlanNumber, planOptions } from "../visits/planOptions";
import { readPlanInput, NOTE_MAX } from "../visits/planInput";
import { VISIT_NOTE_MIN_LENGTH } from "../../../src/presence/visitNote";
import { createPlan, updatePlan } from "../visits/planSave";
import { customerVisitPage } from "../visits/visitHistoryPage";
import {
  planHead,
  plansWhere,
  rowById,
  rowsOfPlan,
  visitBills,
  visitRow,
} from "../visits/visitRows";
import {
  branchInScope,
  PLAN_IN_SCOPE,
  requirePlanInScope,
  requireRowInScope,
  visitMessages,
} from "../visits/visitScope";
import { companyDay } from "../settings";
import type { RouteDeps } from "./deps";

/**
 * One schema serves several routes, but the id means something different in each: a bill in
 * update-bill, a plan in the edit routes and a customer row of a plan in GET /visit/:id.
 */
const params = idParams("ID");
const customerParams = idParams("Pelanggan");
const historyParams = idParams("Pelanggan", "idCustomer");
const pageQuery = Type.Object({ page });
const calendarParams = Type.Object({ day: day("Tanggal") });
// No branch yet: the form asks before it has one ("-" or nothing).
const branchQuery = Type.Object({
  branch_id: Type.Optional(
    Type.Union([
      Type.Literal(""),
      Type.Literal("-"),
      Type.Integer({ title: "Cabang", minimum: 1 }),
    ]),
  ),
});
/**
 * Spaces around the note do not count towards the minimum length, and the handler receives the
 * trimmed text.
 */
const billNote = Type.Object({ note: requiredText("Catatan", NOTE_MAX, VISIT_NOTE_MIN_LENGTH) });

/** Visit plans, their rows, bill notes and the plan form's choices. */
export function visitRoutes({ settings, clock }: RouteDeps): FastifyPluginAsyncTypebox {
  // Settings and clock are captured here but read inside the handlers, so the company's day is
  // worked out per request and a server running past midnight moves on to the new date.
  return async (app) => {
    // Today's plans: the salesman's own, or every salesman's of the branches for a supervisor.
    app.get("/visit", async (request) => {
      const { user } = requireRight(request, "visit", "read");
      const { db } = companyOf(request);
      return ok(
        plansWhere(db, `p.date = @day AND ${PLAN_IN_SCOPE}`, {
          ...scopeParams(user),
          day: companyDay(settings, clock),
        }),
      );
    });

    app.get("/visit/create", { schema: { querystring: branchQuery } }, async (request, reply) => {
      const { user } = requireRight(request, "visit", "create");
      const { db } = companyOf(request);
      const raw = request.query.branch_id;
      // The schema lets through "", "-", an integer from 1 up, or nothing. Everything but the
      // number becomes null, meaning that no branch has been chosen.
      const branchId = typeof raw === "number" ? raw : null;
      // Null skips this check because there is no branch to compare; planOptions also receives the
      // user and settles what to offer in that case.
      if (branchId !== null && !branchInScope(db, user, branchId)) {
        throw new Refusal(visitMessages.branchOutOfScope);
      }
      // The number is a preview for the form. Saving does not rely on it: the reply of POST /visit
      // carries the number createPlan returns.
      const options = planOptions(
        db,
        user,
        branchId,
        nextPlanNumber(db, companyDay(settings, clock)),
      );
      return validatedBody(request, reply, ok(options));
    });

    app.get(
      "/visit/calendar-visit/:day",
      { schema: { params: calendarParams } },
      async (request) => {
        const { user } = requireRight(request, "visit", "read");
        const { db } = companyOf(request);
        // Any day selects its whole month: 2026-05-31 gives the range from 2026-05-01 to
        // 2026-05-31, both ends included by BETWEEN.
        const { first, last } = monthBounds(monthOf(request.params.day));
        const plans = plansWhere(db, `p.date BETWEEN @first AND @last AND ${PLAN_IN_SCOPE}`, {
          ...scopeParams(user),
          first,
          last,
        });
        const days: Record<string, unknown[]> = {};
        for (const plan of plans) {
          const rows = plan.details as unknown[];
          // Plans on the same date, as a supervisor sees from several salesmen, are merged into
          // one list. A plan without rows adds no key, so an empty day is absent instead of
          // holding an empty array. Days keep the order in which plansWhere returns the plans.
          if (rows.length > 0) (days[plan.date as string] ??= []).push(...rows);
        }
        return ok(days);
      },
    );

    app.get(
      "/visit/history-visit/:idCustomer",
      { schema: { params: historyParams, querystring: pageQuery } },
      async (request) => {
        const { user } = requireRight(request, "visit", "read");
        const { db } = companyOf(request);
        const customerId = request.params.idCustomer;
        const { page } = request.query;
        // Has to run before the page is read, since it is what stops a customer id from outside
        // the user's scope.
        requireCustomerInScope(db, user, customerId);
        return ok(
          customerVisitPage(db, user, customerId, page, `visit/history-visit/${customerId}`),
        );
      },
    );

    app.get(
      "/visit/customer-invoice/:id",
      { schema: { params: customerParams } },
      async (request) => {
        const { user } = requireRight(request, "visit", "read");
        const { db } = companyOf(request);
        const customerId = request.params.id;
        requireCustomerInScope(db, user, customerId);
        return ok(customerInvoices(db, customerId));
      },
    );

    app.post("/visit/update-bill/:id", { schema: { params, body: billNote } }, async (request) => {
      const { user } = requireRight(request, "visit", "update");
      const { db } = companyOf(request);
      const billId = request.params.id;
      const { note } = request.body;
      // A bill has no owner of its own in this query; it leads to its plan row, and that row
      // decides whether the user may touch it.
      const rowId = statement(db, "SELECT visit_plan_customer_id FROM visit_bills WHERE id = ?")
        .pluck()
        .get(billId) as number | undefined;
      // get returns undefined for an unknown bill. This must be settled before the scope check,
      // which needs a real row id.
      if (rowId === undefined) throw new Refusal(visitMessages.billNotFound);
      requireRowInScope(db, user, rowId);
      // The request calls the text note, while the column and the reply call it remark.
      statement(db, "UPDATE visit_bills SET remark = ?, updated_at = ? WHERE id = ?").run(
        note,
        momentText(clock()),
        billId,
      );
      return ok({ id: billId, remark: note }, "Catatan tagihan berhasil disimpan.");
    });

    app.get("/visit/:id/edit", { schema: { params } }, async (request) => {
      const { user } = requireRight(request, "visit", "update");
      const { db } = companyOf(request);
      const planId = request.params.id;
      // The non-null assertion on planHead below depends on this call having thrown for a plan the
      // user cannot reach.
      requirePlanInScope(db, user, planId);
      const plan = planHead(db, planId)!;
      // The rows get null in place of the plan head, because the reply already carries the plan
      // once around them.
      const details = rowsOfPlan(db, planId).map((row) => ({
        ...visitRow(db, row, null),
        visit_sinvoices: visitBills(db, row.id),
      }));
      // Passing the plan's own number makes the form show it as autoNumber instead of a new one.
      // has_histories turns true as soon as one row has a history entry.
      return ok({
        ...planOptions(db, user, plan.branch_id as number, plan.form_number as string),
        visit: {
          ...plan,
          has_histories: details.some((row) => row.visit_histories.length > 0),
          details,
        },
      });
    });

    // The router prefers fixed segments over parameters, so /visit/create does not end up here
    // with "create" as its id.
    app.get("/visit/:id", { schema: { params } }, async (request) => {
      const { user } = requireRight(request, "visit", "read");
      const { db } = companyOf(request);
      const rowId = request.params.id;
      requireRowInScope(db, user, rowId);
      const row = rowById(db, rowId)!;
      // A single row is sent without its plan around it, so here the plan head is passed along,
      // unlike in the edit form.
      return ok({
        ...visitRow(db, row, planHead(db, row.visit_plan_id)),
        visit_sinvoices: visitBills(db, rowId),
      });
    });

    app.post("/visit", { bodyLimit: LARGE_BODY_BYTES }, async (request) => {
      const { user } = requireRight(request, "visit", "create");
      const { db } = companyOf(request);
      // Limits a new plan's date to a window around the company's current day, so well-formed
      // dates such as 1900-01-01 are still refused.
      const window = dayWindow(companyDay(settings, clock));
      const input = readPlanInput(db, user, request.body, window);
      const formNumber = createPlan(db, user, input, momentText(clock()));
      return ok({ form_number: formNumber }, `Rencana kunjungan ${formNumber} berhasil disimpan.`);
    });

    app.post(
      "/visit/:id/edit",
      { schema: { params }, bodyLimit: LARGE_BODY_BYTES },
      async (request) => {
        const { user } = requireRight(request, "visit", "update");
        const { db } = companyOf(request);
        const planId = request.params.id;
        requirePlanInScope(db, user, planId);
        // Null means no date window: a plan whose day has since moved out of it can still be
        // edited.
        const input = readPlanInput(db, user, request.body, null);
        const formNumber = updatePlan(db, planId, input, momentText(clock()));
        return ok(
          { form_number: formNumber },
          `Rencana kunjungan ${formNumber} berhasil diperbarui.`,
        );
      },
    );
  };
}

import type { FastifyPluginAsync } from "fastify";
import { requireCustomerInScope, requireRight, scopeParams } from "../account/access";
import { momentText, monthBounds, monthOf } from "../clock";
import { statement } from "../db/database";
import { dayWindow, LARGE_BODY_BYTES } from "../http/bounds";
import { ok } from "../http/envelope";
import { Refusal } from "../http/errors";
import { idParam, Input } from "../http/input";
import { requestedPage } from "../http/paging";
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

type IdParams = { Params: { id: string } };

/** A path id: a whole number from 1, else a 422. */
function pathId(value: string, label = "ID"): number {
  return idParam({ id: value }, "id", label);
}

/** Visit plans, their rows, bill notes and the plan form's choices. */
export function visitRoutes({ settings, clock }: RouteDeps): FastifyPluginAsync {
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

    app.get("/visit/create", async (request) => {
      const { user } = requireRight(request, "visit", "create");
      const { db } = companyOf(request);
      const query = (request.query ?? {}) as Record<string, unknown>;
      const raw = query.branch_id;
      let branchId: number | null = null;
      if (raw !== undefined && raw !== "" && raw !== "-") {
        branchId = pathId(String(raw), "Cabang");
        if (!branchInScope(db, user, branchId)) throw new Refusal(visitMessages.branchOutOfScope);
      }
      return ok(planOptions(db, user, branchId, nextPlanNumber(db, companyDay(settings, clock))));
    });

    app.get<{ Params: { day: string } }>("/visit/calendar-visit/:day", async (request) => {
      const { user } = requireRight(request, "visit", "read");
      const { db } = companyOf(request);
      const input = new Input({ day: request.params.day });
      const day = input.day("day", { label: "Tanggal", required: true });
      input.check();
      const { first, last } = monthBounds(monthOf(day!));
      const plans = plansWhere(db, `p.date BETWEEN @first AND @last AND ${PLAN_IN_SCOPE}`, {
        ...scopeParams(user),
        first,
        last,
      });
      const days: Record<string, unknown[]> = {};
      for (const plan of plans) {
        const rows = plan.details as unknown[];
        if (rows.length > 0) (days[plan.date as string] ??= []).push(...rows);
      }
      return ok(days);
    });

    app.get<{ Params: { idCustomer: string } }>(
      "/visit/history-visit/:idCustomer",
      async (request) => {
        const { user } = requireRight(request, "visit", "read");
        const { db } = companyOf(request);
        const customerId = pathId(request.params.idCustomer, "Pelanggan");
        const page = requestedPage(request);
        requireCustomerInScope(db, user, customerId);
        return ok(
          customerVisitPage(db, user, customerId, page, `visit/history-visit/${customerId}`),
        );
      },
    );

    app.get<IdParams>("/visit/customer-invoice/:id", async (request) => {
      const { user } = requireRight(request, "visit", "read");
      const { db } = companyOf(request);
      const customerId = pathId(request.params.id, "Pelanggan");
      requireCustomerInScope(db, user, customerId);
      return ok(customerInvoices(db, customerId));
    });

    app.post<IdParams>("/visit/update-bill/:id", async (request) => {
      const { user } = requireRight(request, "visit", "update");
      const { db } = companyOf(request);
      const billId = pathId(request.params.id);
      const input = new Input(request.body);
      const note = input.text("note", {
        label: "Catatan",
        required: true,
        min: VISIT_NOTE_MIN_LENGTH,
        max: NOTE_MAX,
      });
      input.check();
      const rowId = statement(db, "SELECT visit_plan_customer_id FROM visit_bills WHERE id = ?")
        .pluck()
        .get(billId) as number | undefined;
      if (rowId === undefined) throw new Refusal(visitMessages.billNotFound);
      requireRowInScope(db, user, rowId);
      statement(db, "UPDATE visit_bills SET remark = ?, updated_at = ? WHERE id = ?").run(
        note,
        momentText(clock()),
        billId,
      );
      return ok({ id: billId, remark: note }, "Catatan tagihan berhasil disimpan.");
    });

    app.get<IdParams>("/visit/:id/edit", async (request) => {
      const { user } = requireRight(request, "visit", "update");
      const { db } = companyOf(request);
      const planId = pathId(request.params.id);
      requirePlanInScope(db, user, planId);
      const plan = planHead(db, planId)!;
      const details = rowsOfPlan(db, planId).map((row) => ({
        ...visitRow(db, row, null),
        visit_sinvoices: visitBills(db, row.id),
      }));
      return ok({
        ...planOptions(db, user, plan.branch_id as number, plan.form_number as string),
        visit: {
          ...plan,
          has_histories: details.some((row) => row.visit_histories.length > 0),
          details,
        },
      });
    });

    app.get<IdParams>("/visit/:id", async (request) => {
      const { user } = requireRight(request, "visit", "read");
      const { db } = companyOf(request);
      const rowId = pathId(request.params.id);
      requireRowInScope(db, user, rowId);
      const row = rowById(db, rowId)!;
      return ok({
        ...visitRow(db, row, planHead(db, row.visit_plan_id)),
        visit_sinvoices: visitBills(db, rowId),
      });
    });

    app.post("/visit", { bodyLimit: LARGE_BODY_BYTES }, async (request) => {
      const { user } = requireRight(request, "visit", "create");
      const { db } = companyOf(request);
      const window = dayWindow(companyDay(settings, clock));
      const input = readPlanInput(db, user, request.body, window);
      const formNumber = createPlan(db, user, input, momentText(clock()));
      return ok({ form_number: formNumber }, `Rencana kunjungan ${formNumber} berhasil disimpan.`);
    });

    app.post<IdParams>("/visit/:id/edit", { bodyLimit: LARGE_BODY_BYTES }, async (request) => {
      const { user } = requireRight(request, "visit", "update");
      const { db } = companyOf(request);
      const planId = pathId(request.params.id);
      requirePlanInScope(db, user, planId);
      const input = readPlanInput(db, user, request.body, null);
      const formNumber = updatePlan(db, planId, input, momentText(clock()));
      return ok(
        { form_number: formNumber },
        `Rencana kunjungan ${formNumber} berhasil diperbarui.`,
      );
    });
  };
}

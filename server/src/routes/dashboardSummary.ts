// The home screen's sales charts, from the company's monthly totals of its invoice lines (net of
// line discounts, before tax) of the branches the user works for; a user tied to no branch sees
// the whole company. Only the biggest groups get their own series or slice; the rest is summed
// under "Lainnya" so that nothing sold is left out of a share.
import { addMonths, dayText, monthName, monthOf } from "../clock";
import { statement, type Db } from "../db/database";
import {
  SALES_SUMMARIES,
  type SalesSummary,
} from "../db/migrations/002-token-lifetimes-and-sales-summaries";

/** Months on the line and bar charts, the current one included. */
export const TREND_MONTHS = 6;
/** Categories drawn as their own line. */
export const TOP_CATEGORIES = 5;
/** Salesmen drawn as their own bars. */
export const TOP_SALESMEN = 5;
/** Areas drawn as their own slice: with "Lainnya", one slice per colour of the palette. */
export const TOP_AREAS = 11;

export const OTHERS = "Lainnya";
export const NO_AREA = "Tanpa Area";
export const NO_CATEGORY = "Tanpa Kategori";

export interface SeriesBlock {
  label: string;
  categories: string[];
  series: { name: string; data: number[] }[];
}

export interface ShareBlock {
  label: string;
  labels: string[];
  series: number[];
}

export interface DashboardSummary {
  monthlySalesPerCategory?: SeriesBlock;
  monthlySalesPerSalesman?: SeriesBlock;
  lastPeriodSalesPerArea?: ShareBlock;
  currentPeriodSalesPerArea?: ShareBlock;
}

/** "Mei" for 2026-05: the x-axis keeps to three letters so six months fit on a phone. */
function shortMonthName(month: string): string {
  return monthName(month).slice(0, 3);
}

export interface GroupRow {
  period: string;
  group_id: number | null;
  group_name: string | null;
  amount: number;
}

interface Group {
  name: string;
  total: number;
  perMonth: Map<string, number>;
}

function collectGroups(rows: GroupRow[], unnamed: string): Group[] {
  const groups = new Map<string, Group>();
  for (const row of rows) {
    const key = row.group_id === null ? "" : String(row.group_id);
    let group = groups.get(key);
    if (!group) {
      group = { name: row.group_name ?? unnamed, total: 0, perMonth: new Map() };
      groups.set(key, group);
    }
    const amount = Number(row.amount) || 0;
    group.total += amount;
    group.perMonth.set(row.period, (group.perMonth.get(row.period) ?? 0) + amount);
  }
  // Biggest first; equal totals by name, so the same data always give the same chart.
  return [...groups.values()]
    .filter((group) => group.total > 0)
    .sort((a, b) => b.total - a.total || a.name.localeCompare(b.name, "id", { numeric: true }));
}

/** The biggest `limit` groups, with the others summed into one when `othersName` is given. */
function topGroups(groups: Group[], limit: number, othersName?: string): Group[] {
  if (groups.length <= limit || othersName === undefined) return groups.slice(0, limit);
  const rest = groups.slice(limit);
  const others: Group = { name: othersName, total: 0, perMonth: new Map() };
  for (const group of rest) {
    others.total += group.total;
    for (const [month, amount] of group.perMonth) {
      others.perMonth.set(month, (others.perMonth.get(month) ?? 0) + amount);
    }
  }
  return [...groups.slice(0, limit), others];
}

function seriesBlock(label: string, months: string[], groups: Group[]): SeriesBlock | undefined {
  if (groups.length === 0) return undefined;
  return {
    label,
    categories: months.map(shortMonthName),
    series: groups.map((group) => ({
      name: group.name,
      data: months.map((month) => Math.round(group.perMonth.get(month) ?? 0)),
    })),
  };
}

/** Shares in percent with two decimals; the biggest slice takes the rounding remainder. */
export function percentShares(amounts: number[]): number[] {
  const total = amounts.reduce((sum, amount) => sum + amount, 0);
  if (total <= 0) return amounts.map(() => 0);
  const hundredths = amounts.map((amount) => Math.round((amount / total) * 10_000));
  const remainder = 10_000 - hundredths.reduce((sum, value) => sum + value, 0);
  if (hundredths.length > 0) hundredths[0] += remainder;
  return hundredths.map((value) => value / 100);
}

function shareBlock(label: string, groups: Group[]): ShareBlock | undefined {
  if (groups.length === 0) return undefined;
  return {
    label,
    labels: groups.map((group) => group.name),
    series: percentShares(groups.map((group) => group.total)),
  };
}

/** Where the monthly sales of each grouping come from, for the user's branches. */
export interface SalesRowSource {
  perCategory(db: Db, from: string, to: string, userId: number): GroupRow[];
  perSalesman(db: Db, from: string, to: string, userId: number): GroupRow[];
  perArea(db: Db, month: string, userId: number): GroupRow[];
}

/** Totals of the user's branches, or of every branch when the user has none. */
const IN_USER_BRANCHES = `(NOT EXISTS (SELECT 1 FROM user_branches WHERE user_id = @user)
  OR s.branch_id IN (SELECT branch_id FROM user_branches WHERE user_id = @user))`;

/** A summary's totals per month and group, with the group's name from `names`. */
function totalsQuery(
  summary: SalesSummary,
  names: string,
  join: "JOIN" | "LEFT JOIN",
  periods: string,
): string {
  return `SELECT s.period AS period, NULLIF(s.${summary.column}, 0) AS group_id,
                 n.name AS group_name, SUM(s.amount) AS amount
            FROM ${summary.table} s
            ${join} ${names} n ON n.id = s.${summary.column}
           WHERE ${periods} AND ${IN_USER_BRANCHES}
           GROUP BY s.period, s.${summary.column}`;
}

const BETWEEN_MONTHS = "s.period BETWEEN @from AND @to";
const { category, salesman, area } = SALES_SUMMARIES;
const CATEGORY_TOTALS = totalsQuery(category, "product_categories", "LEFT JOIN", BETWEEN_MONTHS);
// Salesmen without an employee record are left out, as they have no name to show.
const SALESMAN_TOTALS = totalsQuery(salesman, "employees", "JOIN", BETWEEN_MONTHS);
const AREA_TOTALS = totalsQuery(area, "areas", "LEFT JOIN", "s.period = @month");

const groupRows = (db: Db, sql: string, params: Record<string, unknown>): GroupRow[] =>
  statement(db, sql).all(params) as GroupRow[];

/** The monthly totals the triggers keep (months as YYYY-MM, from and to included). */
export const summaryTables: SalesRowSource = {
  perCategory: (db, from, to, user) => groupRows(db, CATEGORY_TOTALS, { from, to, user }),
  perSalesman: (db, from, to, user) => groupRows(db, SALESMAN_TOTALS, { from, to, user }),
  perArea: (db, month, user) => groupRows(db, AREA_TOTALS, { month, user }),
};

export interface DashboardOptions {
  /** Whether the per-salesman chart is the user's to see. */
  salesmen: boolean;
}

export function dashboardSummary(
  db: Db,
  now: Date,
  userId: number,
  options: DashboardOptions,
  source: SalesRowSource = summaryTables,
): DashboardSummary {
  const currentMonth = monthOf(dayText(now));
  const lastMonth = addMonths(currentMonth, -1);
  const months = Array.from({ length: TREND_MONTHS }, (_, index) =>
    addMonths(currentMonth, index - (TREND_MONTHS - 1)),
  );
  const perCategory = source.perCategory(db, months[0], currentMonth, userId);
  const perSalesman = options.salesmen
    ? source.perSalesman(db, months[0], currentMonth, userId)
    : [];
  const areaGroups = (month: string) =>
    topGroups(collectGroups(source.perArea(db, month, userId), NO_AREA), TOP_AREAS, OTHERS);

  const salesmen = collectGroups(perSalesman, "");
  const summary: DashboardSummary = {};
  const blocks: [keyof DashboardSummary, SeriesBlock | ShareBlock | undefined][] = [
    [
      "monthlySalesPerCategory",
      seriesBlock(
        "Penjualan Bulanan per Kategori",
        months,
        topGroups(collectGroups(perCategory, NO_CATEGORY), TOP_CATEGORIES, OTHERS),
      ),
    ],
    [
      "monthlySalesPerSalesman",
      seriesBlock(
        salesmen.length > TOP_SALESMEN
          ? `Penjualan Bulanan per Salesman (${TOP_SALESMEN} Teratas)`
          : "Penjualan Bulanan per Salesman",
        months,
        topGroups(salesmen, TOP_SALESMEN),
      ),
    ],
    [
      "lastPeriodSalesPerArea",
      shareBlock(`Porsi Penjualan per Area · ${monthName(lastMonth)}`, areaGroups(lastMonth)),
    ],
    [
      "currentPeriodSalesPerArea",
      shareBlock(`Porsi Penjualan per Area · ${monthName(currentMonth)}`, areaGroups(currentMonth)),
    ],
  ];
  for (const [key, block] of blocks) {
    if (block !== undefined) Object.assign(summary, { [key]: block });
  }
  return summary;
}

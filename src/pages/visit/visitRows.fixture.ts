// Visit rows as today's list sends them, for the rule tests.
export const entry = (type: number | string) => ({ type, created_at: "2026-05-20 08:00:00" });

export const row = (
  id: number,
  histories: unknown[],
  customerId: unknown = id * 10,
  extra = {},
) => ({
  id,
  customer: { id: customerId, code: `C${id}` },
  visit_histories: histories,
  ...extra,
});

// Indexes for the lookups that read every row of a table: customers of a branch (the list, in
// name order, and the receivables), a customer's returns by date, and a plan's band tables.
export const lookupIndexesSchema = /* sql */ `
CREATE INDEX customers_branch_name ON customers(branch_id, name, id);
CREATE INDEX sales_returns_customer ON sales_returns(customer_id, date);
CREATE INDEX incentive_achievement_bands_target ON incentive_achievement_bands(incentive_target_id);
CREATE INDEX incentive_additional_budgets_target ON incentive_additional_budgets(incentive_target_id);
CREATE INDEX incentive_collection_bands_target ON incentive_collection_bands(incentive_target_id);
CREATE INDEX incentive_supports_target ON incentive_supports(incentive_target_id);
`;

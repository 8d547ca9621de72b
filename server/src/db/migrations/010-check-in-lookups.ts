// Indexes for what a check-in asks of the user's own past: his last fake-GPS report, and his
// latest check-ins, to find a visit or a stop he left open. Both tables grow with every day.
export const checkInLookupsSchema = /* sql */ `
CREATE INDEX mock_location_logs_user ON mock_location_logs(user_id, created_at);
CREATE INDEX visit_histories_author ON visit_histories(created_by, type, created_at);
CREATE INDEX delivery_histories_author ON delivery_histories(created_by, type, created_at);
`;

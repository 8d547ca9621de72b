// The first reply to each save a user sent with an idempotency key, so a resend after a lost
// reply is answered with it instead of recording again. Kept for a day (`created_at` in ms).
export const idempotencyRepliesSchema = /* sql */ `
CREATE TABLE idempotency_replies (
  user_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_replies_created ON idempotency_replies(created_at);
`;

// The stand-in's tables. A change here re-seeds the demo data on the next start (see database.ts).

export const SCHEMA = `
CREATE TABLE users (
  id            TEXT PRIMARY KEY,
  login         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name          TEXT NOT NULL,
  user_group    TEXT NOT NULL,
  photo         TEXT NOT NULL DEFAULT '',
  client_state  TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  push_token    TEXT NOT NULL DEFAULT ''
);

-- The home panel's figures that come with the sign-in reply (qd3 to qd6).
CREATE TABLE home_counters (
  name  TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
`;

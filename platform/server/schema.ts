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

-- The staff directory of the contacts list ("obterchat.rule"), in the order it is listed.
CREATE TABLE staff_contacts (
  position   INTEGER PRIMARY KEY,
  id         TEXT NOT NULL UNIQUE,
  name       TEXT NOT NULL,
  user_group TEXT NOT NULL,
  on_duty    INTEGER NOT NULL DEFAULT 0,
  hospital   TEXT NOT NULL DEFAULT '',
  photo      TEXT NOT NULL DEFAULT '',
  whats      TEXT NOT NULL
);

-- Profile fields beside the user's name and login; the login is the profile's e-mail.
CREATE TABLE profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  perfil  TEXT NOT NULL DEFAULT '',
  phone   TEXT NOT NULL DEFAULT '',
  cpf     TEXT NOT NULL DEFAULT '',
  crm     TEXT NOT NULL DEFAULT ''
);

-- The partner institutions that a client may ask to be linked to, in the order they are offered.
CREATE TABLE partner_institutions (
  id       TEXT PRIMARY KEY,
  position INTEGER NOT NULL UNIQUE,
  name     TEXT NOT NULL
);

-- A client's links to partner institutions; status is the text of the link's card.
CREATE TABLE institution_links (
  id             INTEGER PRIMARY KEY,
  user_id        TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  institution_id TEXT NOT NULL REFERENCES partner_institutions(id),
  status         TEXT NOT NULL,
  UNIQUE (user_id, institution_id)
);

-- One-time password reset links ("senha.rule"): only a hash of each link's token is kept.
CREATE TABLE password_resets (
  token_hash TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

-- Pictures taken in by "RecebePost.rule", each a file of the data folder's uploads/ under file_name;
-- exam_id is set for an exam attachment, empty for a profile photo.
CREATE TABLE uploads (
  file_name  TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  exam_id    TEXT NOT NULL DEFAULT '',
  media_type TEXT NOT NULL,
  size       INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;

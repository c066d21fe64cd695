// The stand-in's tables. A change of SCHEMA re-seeds the demo data on the next start (see seed/reseed.ts);
// what was added once databases held data of their own goes in addMissingSchema, which keeps the data.
import type { Db } from "./database.ts";
import { LIST_ADDITIONS, LIST_INDEXES } from "./list-window.ts";
import { nameKey } from "./patient-values.ts";

/**
 * Several CHECKs compare two IS NULL tests, which forces both columns to be set or both empty: a
 * report with pdf_file 'a.pdf' and no issued_at gives 0 = 1 and is refused. The partial unique
 * indexes count only the rows their WHERE selects, so a user may have many 'Fechado' shifts but a
 * single one that is 'Novo' or 'Aberto'. uploads.exam_id has no REFERENCES because the empty text
 * of a profile photo would match no exam. LIST_INDEXES stands last, after all the tables have been
 * created.
 */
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

-- The staff directory of the contacts list ("obterchat.rule"), in the order it is listed. A contact whose id
-- is a user's is on duty while that user has an open shift, at the shift's place.
CREATE TABLE staff_contacts (
  position   INTEGER PRIMARY KEY,
  id         TEXT NOT NULL UNIQUE,
  name       TEXT NOT NULL,
  user_group TEXT NOT NULL,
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

-- The places where exams are done.
CREATE TABLE hospitals (
  id   TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

-- The cpf is kept as it was sent, dots and hyphen included when typed; it may be empty.
CREATE TABLE patients (
  id         TEXT PRIMARY KEY,
  name       TEXT NOT NULL,
  birth_date TEXT NOT NULL DEFAULT '', -- yyyy-mm-dd
  sex        TEXT NOT NULL DEFAULT '',
  cpf        TEXT NOT NULL DEFAULT ''
);

-- An exam is asked for by its id or by its code; no code is another exam's id. The situation stays as
-- written, letter case included: the app compares it in more than one way. Times are yyyy-mm-dd hh:mm:ss.
CREATE TABLE exams (
  id               TEXT PRIMARY KEY,
  code             TEXT NOT NULL UNIQUE,
  situation        TEXT NOT NULL,
  patient_id       TEXT NOT NULL REFERENCES patients(id),
  hospital_id      TEXT NOT NULL REFERENCES hospitals(id),
  unit             TEXT NOT NULL DEFAULT '',
  kind             TEXT NOT NULL,
  duration_minutes INTEGER NOT NULL CHECK (duration_minutes > 0),
  bag              TEXT NOT NULL DEFAULT '',
  contract         TEXT NOT NULL DEFAULT '',
  team             TEXT NOT NULL DEFAULT '',
  technician_id    TEXT REFERENCES users(id),
  doctor_id        TEXT REFERENCES users(id),
  scheduled_at     TEXT NOT NULL,
  started_at       TEXT,
  finished_at      TEXT,
  mrn              TEXT NOT NULL DEFAULT '',
  indication       TEXT NOT NULL DEFAULT '',
  medication       TEXT NOT NULL DEFAULT '',
  history          TEXT NOT NULL DEFAULT '',
  clinical_state   TEXT NOT NULL DEFAULT '',
  glasgow          TEXT NOT NULL DEFAULT '',
  four             TEXT NOT NULL DEFAULT '',
  nihss            TEXT NOT NULL DEFAULT '',
  barthel          TEXT NOT NULL DEFAULT '',
  rass             TEXT NOT NULL DEFAULT '',
  pupils           TEXT NOT NULL DEFAULT '',
  -- What the exam forms edit beside the panel's fields; equipment and covid hold one of their fixed values.
  equipment        TEXT NOT NULL DEFAULT '',
  covid            TEXT NOT NULL DEFAULT '',
  registration     TEXT NOT NULL DEFAULT '',
  admission_code   TEXT NOT NULL DEFAULT '',
  folder           TEXT NOT NULL DEFAULT '',
  notes            TEXT NOT NULL DEFAULT ''
);

-- The choices of the exam forms' selects that are plain texts: bags ('mala'), contracts ('convenio'),
-- exam types ('exame') and indications ('ind'), each group in the order it is offered. An exam keeps the
-- chosen text, so the panel shows it as it stands.
CREATE TABLE exam_options (
  grp      TEXT NOT NULL,
  id       TEXT NOT NULL,
  text     TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (grp, id),
  UNIQUE (grp, text)
);

-- The places offered for an exam: a hospital and one of its units.
CREATE TABLE places (
  id          TEXT PRIMARY KEY,
  hospital_id TEXT NOT NULL REFERENCES hospitals(id),
  unit        TEXT NOT NULL DEFAULT '',
  position    INTEGER NOT NULL UNIQUE,
  UNIQUE (hospital_id, unit)
);

-- The durations offered for an exam, shortest first.
CREATE TABLE exam_durations (
  minutes INTEGER PRIMARY KEY CHECK (minutes > 0)
);

-- Each extension ("armazenaprolongamento.rule") by whom and when; the exam's duration already holds it.
CREATE TABLE exam_extensions (
  id         INTEGER PRIMARY KEY,
  exam_id    TEXT NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  minutes    INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

-- Exam requests filed through the request wizard, each by the user who sent it. The patient is the name
-- as typed, not a patient record; kind, duration and indication are the wizard's own texts; filed_at is
-- yyyy-mm-dd hh:mm:ss. AUTOINCREMENT: a removed request's id never names a later one, so a removal that
-- the app sends again later cannot reach another request.
CREATE TABLE exam_requests (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  patient     TEXT NOT NULL,
  hospital_id TEXT NOT NULL REFERENCES hospitals(id),
  kind        TEXT NOT NULL,
  duration    TEXT NOT NULL,
  indication  TEXT NOT NULL,
  notes       TEXT NOT NULL DEFAULT '',
  status      TEXT NOT NULL,
  filed_at    TEXT NOT NULL
);

-- The bags and items of equipment that technicians take on their shifts. code is the text of the QR code
-- stuck on each; ids are one series for both kinds, so that a tick names one item whatever its kind.
CREATE TABLE shift_items (
  id       INTEGER PRIMARY KEY,
  kind     TEXT NOT NULL CHECK (kind IN ('mala', 'equipamento')),
  code     TEXT NOT NULL UNIQUE,
  label    TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- A technician's shifts. 'Novo' is a shift offered on the opening form and not yet saved: it is no shift
-- of the lists until its first save opens it ('Aberto'); the close makes it 'Fechado', for good. cod is the
-- key the form saves by, hard to guess; id the number the lists show. A user has at most one shift that is
-- offered or open. Times are yyyy-mm-dd hh:mm:ss; the position is the last one a save carried.
CREATE TABLE shifts (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  cod         TEXT NOT NULL UNIQUE,
  user_id     TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status      TEXT NOT NULL CHECK (status IN ('Novo', 'Aberto', 'Fechado')),
  created_at  TEXT NOT NULL,
  started_at  TEXT,
  ended_at    TEXT,
  place       TEXT NOT NULL DEFAULT '',
  notes       TEXT NOT NULL DEFAULT '',
  conformity  TEXT NOT NULL DEFAULT '' CHECK (conformity IN ('', 'Conforme', 'Não Conforme')),
  longitude   REAL,
  latitude    REAL,
  accuracy    REAL,
  heading     REAL,
  speed       REAL,
  position_at REAL
);
CREATE UNIQUE INDEX shifts_one_current ON shifts (user_id) WHERE status IN ('Novo', 'Aberto');

-- The bags and equipment ticked on a shift's check lists.
CREATE TABLE shift_ticks (
  shift_id INTEGER NOT NULL REFERENCES shifts(id) ON DELETE CASCADE,
  item_id  INTEGER NOT NULL REFERENCES shift_items(id),
  PRIMARY KEY (shift_id, item_id)
);

-- The exams linked to a shift, by whom and when.
CREATE TABLE shift_exams (
  shift_id  INTEGER NOT NULL REFERENCES shifts(id) ON DELETE CASCADE,
  exam_id   TEXT NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  linked_by TEXT NOT NULL DEFAULT '',
  linked_at TEXT NOT NULL,
  PRIMARY KEY (shift_id, exam_id)
);

-- The report side of an exam: whether it was done in-house ('Interno') or for an outside service
-- ('Externo'), and its signed PDF once the report is issued, a file of the data folder's reports/ under
-- pdf_file (a random name, so that no address is guessed). An exam without a row is in-house, not issued.
-- Every exam not issued (and not cancelled) waits on the doctors' pending panel; the doctor it is
-- assigned to is the exam's doctor_id.
CREATE TABLE exam_reports (
  exam_id   TEXT PRIMARY KEY REFERENCES exams(id) ON DELETE CASCADE,
  origin    TEXT NOT NULL DEFAULT 'Interno' CHECK (origin IN ('Interno', 'Externo')),
  pdf_file  TEXT UNIQUE,
  issued_at TEXT,
  CHECK ((pdf_file IS NULL) = (issued_at IS NULL))
);

-- The exams whose results a client institution sees, and whose report PDFs it may fetch.
CREATE TABLE client_exams (
  client_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  exam_id   TEXT NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  PRIMARY KEY (client_id, exam_id)
);

-- Impressions (partial reports) of an exam, in the name of doctor_id, written by writer_id: the same user,
-- unless someone wrote it on a doctor's behalf. Times are yyyy-mm-dd hh:mm:ss. AUTOINCREMENT: a deleted
-- impression's id never names a later one, so an edit or delete sent again cannot reach another.
CREATE TABLE impressions (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  exam_id    TEXT NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  doctor_id  TEXT NOT NULL REFERENCES users(id),
  writer_id  TEXT NOT NULL REFERENCES users(id),
  text       TEXT NOT NULL,
  created_at TEXT NOT NULL,
  edited_at  TEXT
);
CREATE INDEX impressions_of_exam ON impressions (exam_id);

-- The conference rooms of teleconsultations, in the order they are listed. A room is in use while a
-- teleconsultation holds it open ('SALA ABERTA'); its link is this server's page of the room.
CREATE TABLE conference_rooms (
  id       TEXT PRIMARY KEY,
  name     TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL UNIQUE
);

-- Why a teleconsultation was cancelled. for_clients marks the app's fixed four, the only ones a client
-- may give; staff choose from every reason.
CREATE TABLE cancellation_reasons (
  id          INTEGER PRIMARY KEY,
  text        TEXT NOT NULL UNIQUE,
  for_clients INTEGER NOT NULL DEFAULT 0 CHECK (for_clients IN (0, 1)),
  position    INTEGER NOT NULL UNIQUE
);

-- A client's teleconsultation about one of its exams: one per exam, whatever became of it. Its situation
-- moves SOLICITADA -> AGENDADA -> SALA ABERTA -> REALIZADA, or to CANCELADA, by the rules only. Each step
-- keeps its own data, so that its undo takes back that step alone: the schedule (consultant_id,
-- scheduled_at), the open room, the attendance (attended_by, attended_at, attended_for HH:MM or '') and the
-- cancellation (reason_id). Times are yyyy-mm-dd hh:mm:ss. AUTOINCREMENT: a step sent again for a removed
-- teleconsultation never reaches a later one.
CREATE TABLE teleconsultations (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  exam_id          TEXT NOT NULL UNIQUE REFERENCES exams(id) ON DELETE CASCADE,
  client_id        TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  situation        TEXT NOT NULL
                   CHECK (situation IN ('SOLICITADA', 'AGENDADA', 'SALA ABERTA', 'REALIZADA', 'CANCELADA')),
  nature           TEXT NOT NULL,
  request          TEXT NOT NULL,
  requested_at     TEXT NOT NULL,
  consultant_id    TEXT REFERENCES users(id),
  scheduled_at     TEXT,
  schedule_notes   TEXT NOT NULL DEFAULT '',
  room_id          TEXT REFERENCES conference_rooms(id),
  room_opened_by   TEXT REFERENCES users(id),
  room_opened_at   TEXT,
  attended_by      TEXT REFERENCES users(id),
  attended_at      TEXT,
  attended_for     TEXT NOT NULL DEFAULT '',
  attendance_notes TEXT NOT NULL DEFAULT '',
  reason_id        INTEGER REFERENCES cancellation_reasons(id),
  cancel_notes     TEXT NOT NULL DEFAULT '',
  CHECK ((scheduled_at IS NULL) = (consultant_id IS NULL)),
  CHECK (situation <> 'AGENDADA' OR scheduled_at IS NOT NULL),
  CHECK ((situation = 'SALA ABERTA') = (room_id IS NOT NULL)),
  CHECK ((room_id IS NULL) = (room_opened_by IS NULL) AND (room_id IS NULL) = (room_opened_at IS NULL)),
  CHECK ((situation = 'REALIZADA') = (attended_at IS NOT NULL) AND (attended_at IS NULL) = (attended_by IS NULL)),
  CHECK ((situation = 'CANCELADA') = (reason_id IS NOT NULL))
);
-- A room holds one teleconsultation at a time.
CREATE UNIQUE INDEX teleconsultations_one_per_room ON teleconsultations (room_id) WHERE room_id IS NOT NULL;

-- What happened to a teleconsultation, one line per step, as its panels list it.
CREATE TABLE teleconsultation_activities (
  id                  INTEGER PRIMARY KEY AUTOINCREMENT,
  teleconsultation_id INTEGER NOT NULL REFERENCES teleconsultations(id) ON DELETE CASCADE,
  at                  TEXT NOT NULL,
  text                TEXT NOT NULL
);
CREATE INDEX teleconsultation_activities_of ON teleconsultation_activities (teleconsultation_id);

-- Signed-in sessions: only a hash of each cookie's token, and when the session ends unless used again
-- (a time in ms).
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_of_user ON sessions (user_id);

-- The reply to a session's last create, under a hash of the session, the rule and the pairs, so that the
-- same request sent again (a reply lost on the way) is answered as before instead of creating a second
-- record. A session keeps one at most, dropped by its next change of anything; at is a time in ms.
CREATE TABLE repeat_replies (
  session_hash TEXT PRIMARY KEY REFERENCES sessions(token_hash) ON DELETE CASCADE,
  request_hash TEXT NOT NULL,
  reply        TEXT NOT NULL,
  at           INTEGER NOT NULL
);
${LIST_INDEXES}`;

/** The patients' names as the search compares them, in the search's order, and their trigrams. */
const PATIENT_SEARCH = `
CREATE INDEX IF NOT EXISTS patients_by_name_key ON patients (name_key, id, name);
CREATE TRIGGER IF NOT EXISTS patients_name_key_in AFTER INSERT ON patients BEGIN
  INSERT INTO patient_name_keys (rowid, name_key) VALUES (new.rowid, new.name_key);
END;
CREATE TRIGGER IF NOT EXISTS patients_name_key_changed AFTER UPDATE OF name_key ON patients BEGIN
  INSERT INTO patient_name_keys (patient_name_keys, rowid, name_key) VALUES ('delete', old.rowid, old.name_key);
  INSERT INTO patient_name_keys (rowid, name_key) VALUES (new.rowid, new.name_key);
END;
CREATE TRIGGER IF NOT EXISTS patients_name_key_out AFTER DELETE ON patients BEGIN
  INSERT INTO patient_name_keys (patient_name_keys, rowid, name_key) VALUES ('delete', old.rowid, old.name_key);
END;
`;

const hasColumn = (db: Db, table: string, column: string): boolean =>
  db
    .prepare<[string], { name: string }>("SELECT name FROM pragma_table_info(?)")
    .all(table)
    .some((c) => c.name === column);

/**
 * Virtual tables are listed in sqlite_master with type 'table' too, so this also finds the
 * full-text table. An index or a trigger of the same name does not count. get() gives undefined
 * when no row matches, which is what tells the two answers apart.
 */
const hasTable = (db: Db, name: string): boolean =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/**
 * What SCHEMA lacks, each part made where it is missing, in one transaction: the patients' folded names
 * (`name_key`, nameKey of `name`, written by every save of a patient; a row stored without one gets it here)
 * with the search's index and trigram table, whether each exam's report is issued (`report_issued`,
 * kept by triggers on exam_reports) with the list rules' further indexes, and beside a kept reply
 * (repeat_replies) a digest of the record it left (`record_hash`, empty for a create: the reply answers
 * only while the record is still so) and whether the session's next request of any rule drops it
 * (`ends_at_next_request`). Runs on every open.
 */
export function addMissingSchema(db: Db): void {
  // Schema changes roll back in SQLite like any others, so an error or a stop halfway leaves the
  // database as it was and the next open starts over. The checks below rely on that: a column or
  // table that exists is taken to have been filled as well. The order matters too: first the
  // columns, then the patients' keys, then the search table read from those keys, and the triggers
  // that write to that table after it exists. db.transaction only returns a function; the call at
  // the end runs it.
  db.transaction(() => {
    // SQLite accepts a NOT NULL column on an existing table only with a default that is not null.
    // The empty text is also the right value for the replies already kept, since it marks the
    // reply to a create.
    if (!hasColumn(db, "repeat_replies", "record_hash"))
      db.exec("ALTER TABLE repeat_replies ADD COLUMN record_hash TEXT NOT NULL DEFAULT ''");
    // Replies kept from before get 0, so they still last until the session's next change and are
    // not dropped by just any request. The CHECK holds the column to 0 or 1, as SQLite has no
    // boolean type of its own.
    if (!hasColumn(db, "repeat_replies", "ends_at_next_request"))
      db.exec(
        "ALTER TABLE repeat_replies ADD COLUMN ends_at_next_request INTEGER NOT NULL DEFAULT 0 CHECK (ends_at_next_request IN (0, 1))",
      );
    // Added without a default and allowed to be null on purpose: null marks a patient whose key
    // has still to be worked out, which the query for unkeyed patients looks for. A default such
    // as '' would make those rows look finished, and the search would never find them by name. The
    // key cannot be filled in by this statement, because the folding is done by nameKey in
    // TypeScript and not in SQL.
    if (!hasColumn(db, "patients", "name_key")) db.exec("ALTER TABLE patients ADD COLUMN name_key TEXT");
    // The column's presence stands for two steps, adding it and filling it, so both belong inside
    // this one check. On later opens the flags are left alone and the triggers on exam_reports are
    // what keeps them right.
    if (!hasColumn(db, "exams", "report_issued")) {
      // The default 0 is already correct for an exam that has no row in exam_reports, which counts
      // as not issued. Only the exams with a stored PDF need the update that follows.
      db.exec(
        "ALTER TABLE exams ADD COLUMN report_issued INTEGER NOT NULL DEFAULT 0 CHECK (report_issued IN (0, 1))",
      );
      // The triggers act on changes made after they exist, so reports issued earlier have to be
      // counted here once. The test is the PDF and not the row: an exam whose report row has a
      // null pdf_file stays at 0, one with 'a.pdf' becomes 1, and one without a row is not in the
      // subquery and stays at 0.
      db.exec(
        "UPDATE exams SET report_issued = 1 WHERE id IN (SELECT exam_id FROM exam_reports WHERE pdf_file IS NOT NULL)",
      );
    }
    // Asked on every open and not only when the column is new, so a patient stored without a key
    // by any other path is caught at the next start. The rows are all read before the first
    // update, because better-sqlite3 does not let a connection write while it is still stepping
    // through a query. A name that folds to an empty text is not picked up again, since '' is not
    // null.
    const unkeyed = db
      .prepare<[], { id: string; name: string }>("SELECT id, name FROM patients WHERE name_key IS NULL")
      .all();
    // Prepared here and not earlier because SQLite checks the column names when it compiles a
    // statement: before the ALTER above, name_key might not exist and this would throw. One
    // statement then serves all the patients.
    const key = db.prepare("UPDATE patients SET name_key = ? WHERE id = ?");
    // For example 'Zélia Antiga' is stored as 'zelia antiga'. On a first upgrade no trigger exists
    // yet, so these updates reach only the patients table and the rebuild below indexes them. On a
    // later open the update trigger is in place and moves each new key into the search table
    // itself, so no rebuild is needed for it.
    for (const p of unkeyed) key.run(nameKey(p.name), p.id);
    // The table is declared over patients' own content: it keeps the trigram index but no copy of
    // the text, and reads name_key from patients. Its column must therefore keep the name of a
    // column there. The check covers the rebuild as well as the creation, so that the whole index
    // is not built again on every open. A trigram index matches any part of a name from three
    // characters up; a shorter text has no trigram to look for.
    if (!hasTable(db, "patient_name_keys")) {
      // Filled from the keys above; the triggers keep it in step with each change after. It is keyed by the
      // patients' rowids, which a VACUUM may renumber: after one, its 'rebuild' command fills it again.
      db.exec(`CREATE VIRTUAL TABLE patient_name_keys USING fts5(name_key, content = 'patients',
        tokenize = 'trigram')`);
      // An insert into the column named after the table is how FTS5 takes a command; no row is
      // added. The rebuild reads name_key from every patient, so it must come after the keys are
      // filled in: run earlier it would index nulls, and no trigger exists yet to correct them.
      // 'zelia antiga', 12 characters, becomes ten trigrams: "zel", "eli", "lia" and so on to
      // "iga".
      db.exec("INSERT INTO patient_name_keys (patient_name_keys) VALUES ('rebuild')");
    }
    // Run on every open; IF NOT EXISTS passes over what is there. For the same reason an edit to a
    // trigger's text never reaches a database that already has one of that name, unless the old
    // one is dropped first. The delete commands must be given the old key exactly as it was
    // indexed, or its trigrams stay behind. The update trigger watches name_key alone, so a save
    // that changes a name has to write the key with it, or the search goes on finding the old
    // name.
    db.exec(PATIENT_SEARCH);
    // Also executed on every open, so each statement in it must bear being run again when its
    // object already exists; otherwise a second start would fail. It comes last, when the columns
    // added above are there to be indexed or updated, and an error in it takes back the whole
    // upgrade.
    db.exec(LIST_ADDITIONS);
  })();
}

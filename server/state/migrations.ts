/*
 * Holds the database schema as an ordered list of SQL steps and brings a database up to the end of
 * that list. `migrate` reads the stored version through `schemaVersion`, refuses a database that
 * is ahead of the list, then runs the steps above that version one after another. Each step shares
 * a transaction with the write of its version number, so the schema and `user_version` move
 * together or not at all. The only state between runs is that number inside the database itself.
 */
import type { Sql } from './sql';

/**
 * One step of the schema. A database records the last step it took in `user_version`;
 * at start every later step runs, each in its own transaction, in order. A step is never
 * edited once released: a change is a new step at the end.
 */
export interface Migration {
  /**
   * Compared with the database's `user_version` to decide whether the step runs, and stored there
   * afterwards. Versions start at 1, since 0 means that no step has run, and must rise along the
   * list.
   */
  readonly version: number;
  readonly name: string;
  /**
   * Runs inside the transaction that `migrate` has opened, so it must not begin or commit one
   * itself: SQLite does not nest BEGIN, and an early COMMIT would make the first half of the step
   * permanent. It reports failure by throwing. The result is not awaited, so all work has to be
   * finished on return.
   */
  up(db: Sql): void;
}

/** Tables per resource; ids beyond 2^53 are INTEGER columns read as bigint. */
const TABLES_PER_RESOURCE = `
CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL) WITHOUT ROWID;
-- Settings and test knobs, one JSON value per key.
CREATE TABLE knobs (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;

CREATE TABLE users (
  uid TEXT PRIMARY KEY,
  s_uid TEXT NOT NULL,
  is_fake INTEGER NOT NULL,
  cuid TEXT,
  email TEXT NOT NULL,
  google_sub TEXT,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  profile TEXT NOT NULL,
  gender INTEGER NOT NULL,
  gender_public INTEGER NOT NULL,
  mother_tongue INTEGER NOT NULL,
  country TEXT NOT NULL,
  birthday TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX users_guest_by_device ON users (cuid) WHERE is_fake = 1;
CREATE INDEX users_account_by_email ON users (email) WHERE is_fake = 0;
CREATE INDEX users_by_google_sub ON users (google_sub) WHERE google_sub IS NOT NULL;

CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
);
CREATE INDEX sessions_by_uid ON sessions (uid);

CREATE TABLE login_codes (
  email TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
-- Kept per address across codes: wrong tries, the lock and the send window.
CREATE TABLE login_guards (
  email TEXT PRIMARY KEY,
  wrong_tries INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  last_sent_at INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  window_sends INTEGER NOT NULL
);

CREATE TABLE user_reports (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL,
  reported_id TEXT NOT NULL,
  report_type INTEGER NOT NULL,
  reason INTEGER NOT NULL,
  content TEXT NOT NULL,
  snapshots TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX user_reports_by_uid ON user_reports (uid);

CREATE TABLE content_ratings (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL,
  entity_type INTEGER NOT NULL,
  entity_id TEXT NOT NULL,
  label_ids TEXT NOT NULL,
  content TEXT NOT NULL,
  stars TEXT NOT NULL,
  entity_content TEXT NOT NULL,
  scene_id INTEGER NOT NULL,
  time INTEGER NOT NULL,
  UNIQUE (uid, entity_type, entity_id)
);

CREATE TABLE app_feedback (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL,
  content TEXT NOT NULL,
  screenshots TEXT NOT NULL,
  source INTEGER NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX app_feedback_by_uid ON app_feedback (uid);

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  url TEXT NOT NULL,
  uid TEXT NOT NULL,
  type TEXT NOT NULL,
  size INTEGER NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  need_audit INTEGER NOT NULL,
  source INTEGER NOT NULL,
  audit_result INTEGER NOT NULL,
  flag_adult INTEGER NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX uploads_by_uid ON uploads (uid);
CREATE TABLE upload_bytes (name TEXT PRIMARY KEY, bytes BLOB NOT NULL);

CREATE TABLE characters (
  id INTEGER PRIMARY KEY,
  ord INTEGER NOT NULL,
  name TEXT NOT NULL,
  brief TEXT NOT NULL,
  greeting TEXT NOT NULL,
  style TEXT NOT NULL,
  tag_ids TEXT NOT NULL,
  gender INTEGER NOT NULL,
  cover_type INTEGER NOT NULL,
  visibility TEXT NOT NULL,
  creator_uid TEXT,
  creator_name TEXT NOT NULL,
  avatar_url TEXT,
  cover_url TEXT,
  chat_count INTEGER NOT NULL,
  user_count INTEGER NOT NULL,
  recent_chat_count INTEGER NOT NULL,
  show_count INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX characters_in_order ON characters (ord);
CREATE INDEX characters_by_creator ON characters (creator_uid) WHERE creator_uid IS NOT NULL;

CREATE TABLE character_tags (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE scene_feedback (
  id INTEGER PRIMARY KEY,
  uid TEXT,
  scene_id INTEGER NOT NULL,
  fields TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX scene_feedback_by_uid ON scene_feedback (uid);
CREATE INDEX scene_feedback_by_scene ON scene_feedback (scene_id);

CREATE TABLE scene_show_reports (
  id INTEGER PRIMARY KEY,
  uid TEXT,
  scene_ids TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX scene_show_reports_by_uid ON scene_show_reports (uid);

CREATE TABLE conversations (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL,
  scene_id INTEGER NOT NULL,
  session_id TEXT NOT NULL,
  scene_name TEXT NOT NULL,
  chat_style_id INTEGER NOT NULL,
  last_chat_time INTEGER NOT NULL,
  hidden INTEGER NOT NULL,
  next_seq_no INTEGER NOT NULL,
  message_count INTEGER NOT NULL,
  user_message_count INTEGER NOT NULL,
  unfinished TEXT,
  create_time INTEGER NOT NULL,
  UNIQUE (uid, scene_id)
);
CREATE INDEX conversations_by_chat_time ON conversations (uid, last_chat_time);

-- Message ids only grow, so (conversation, id) is the order of a conversation and a page
-- of history is one range of this key.
CREATE TABLE messages (
  conversation_id INTEGER NOT NULL,
  msg_id INTEGER NOT NULL,
  role INTEGER NOT NULL,
  content TEXT NOT NULL,
  pws TEXT NOT NULL,
  alternatives TEXT NOT NULL,
  select_id INTEGER NOT NULL,
  parent_id INTEGER NOT NULL,
  seq_no INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  edited INTEGER NOT NULL,
  msg_flag INTEGER NOT NULL,
  PRIMARY KEY (conversation_id, msg_id)
) WITHOUT ROWID;

CREATE TABLE inspiration_uses (uid TEXT PRIMARY KEY, day TEXT NOT NULL, count INTEGER NOT NULL);

CREATE TABLE character_extras (
  character_id INTEGER PRIMARY KEY,
  owner_uid TEXT NOT NULL,
  dialogue_style TEXT NOT NULL,
  chat_background_img_url TEXT,
  home_background_img_url TEXT,
  voice_id INTEGER,
  flag_adult INTEGER NOT NULL
);
CREATE INDEX character_extras_by_owner ON character_extras (owner_uid);

CREATE TABLE ad_reports (
  id INTEGER PRIMARY KEY,
  uid TEXT,
  app_id TEXT NOT NULL,
  ad_type TEXT NOT NULL,
  place_id TEXT NOT NULL,
  report_type TEXT NOT NULL,
  ad_unique_id TEXT NOT NULL,
  params TEXT NOT NULL,
  duplicate INTEGER NOT NULL,
  time INTEGER NOT NULL,
  bytes INTEGER NOT NULL
);
CREATE INDEX ad_reports_by_uid ON ad_reports (uid, place_id, time);

CREATE TABLE ad_rewards (
  id INTEGER PRIMARY KEY,
  uid TEXT,
  ad_unique_id TEXT NOT NULL UNIQUE,
  source TEXT NOT NULL,
  day TEXT NOT NULL,
  fields TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX ad_rewards_by_uid ON ad_rewards (uid, day);

CREATE TABLE ad_last_shown (
  viewer TEXT NOT NULL,
  place_id TEXT NOT NULL,
  ms INTEGER NOT NULL,
  PRIMARY KEY (viewer, place_id)
);

CREATE TABLE ad_chat_rounds (
  uid TEXT PRIMARY KEY,
  day TEXT NOT NULL,
  global INTEGER NOT NULL,
  by_scene TEXT NOT NULL
);

CREATE TABLE point_batches (
  id INTEGER PRIMARY KEY,
  uid TEXT,
  cuid TEXT,
  report_time INTEGER NOT NULL,
  report_type TEXT NOT NULL,
  source TEXT NOT NULL,
  events TEXT NOT NULL,
  time INTEGER NOT NULL,
  bytes INTEGER NOT NULL
);
CREATE INDEX point_batches_by_uid ON point_batches (uid);

CREATE TABLE active_durations (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL,
  duration INTEGER NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX active_durations_by_uid ON active_durations (uid);
CREATE TABLE active_totals (uid TEXT PRIMARY KEY, total INTEGER NOT NULL);

CREATE TABLE attribution_reports (
  id INTEGER PRIMARY KEY,
  product TEXT NOT NULL,
  cuid TEXT NOT NULL,
  third_id TEXT NOT NULL,
  action_type INTEGER NOT NULL,
  action_time INTEGER NOT NULL,
  action_transform_id TEXT NOT NULL,
  action_value TEXT NOT NULL,
  ext_data TEXT NOT NULL,
  fields TEXT NOT NULL,
  time INTEGER NOT NULL,
  bytes INTEGER NOT NULL
);
CREATE TABLE attribution_installs (
  id INTEGER PRIMARY KEY,
  app TEXT NOT NULL,
  cuid TEXT NOT NULL,
  version TEXT NOT NULL,
  fields TEXT NOT NULL,
  time INTEGER NOT NULL,
  bytes INTEGER NOT NULL
);

CREATE TABLE collector_batches (
  id INTEGER PRIMARY KEY,
  query TEXT NOT NULL,
  events TEXT NOT NULL,
  raw_length INTEGER NOT NULL,
  compressed_length INTEGER NOT NULL,
  time INTEGER NOT NULL,
  bytes INTEGER NOT NULL
);
CREATE TABLE echo_datagrams (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  port INTEGER NOT NULL,
  text TEXT NOT NULL,
  time INTEGER NOT NULL,
  bytes INTEGER NOT NULL
);
`;

/**
 * A reward is one per place, ad type and unique id: the same id shown at another place or
 * as another kind of ad is another ad.
 */
const REWARDS_PER_PLACE_AND_TYPE = `
CREATE TABLE ad_rewards_new (
  id INTEGER PRIMARY KEY,
  uid TEXT,
  ad_unique_id TEXT NOT NULL,
  source TEXT NOT NULL,
  day TEXT NOT NULL,
  fields TEXT NOT NULL,
  time INTEGER NOT NULL,
  ad_type TEXT GENERATED ALWAYS AS (coalesce(json_extract(fields, '$.adType'), '')) VIRTUAL
);
INSERT INTO ad_rewards_new (id, uid, ad_unique_id, source, day, fields, time)
  SELECT id, uid, ad_unique_id, source, day, fields, time FROM ad_rewards;
DROP TABLE ad_rewards;
ALTER TABLE ad_rewards_new RENAME TO ad_rewards;
CREATE INDEX ad_rewards_by_uid ON ad_rewards (uid, day);
CREATE UNIQUE INDEX ad_rewards_once ON ad_rewards (source, ad_type, ad_unique_id);
`;

/**
 * Order matters: step 2 rebuilds the `ad_rewards` table that step 1 creates. It copies the table
 * because SQLite cannot drop a column's UNIQUE constraint in place, and it makes
 * `ad_rewards_by_uid` again because dropping the old table drops its indexes. The copied rows
 * cannot clash in the new unique index, as their `ad_unique_id` values were already distinct. A
 * reward whose `fields` has no `adType` counts as type `''`, so two of those with the same source
 * and id still collide.
 */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: 'tables per resource', up: (db) => db.exec(TABLES_PER_RESOURCE) },
  { version: 2, name: 'rewards per place and ad type', up: (db) => db.exec(REWARDS_PER_PLACE_AND_TYPE) },
];

/**
 * Reads the integer SQLite keeps in the database header, which is 0 until something sets it, so a
 * new database needs no table for its version. The value is part of the transaction: a rollback
 * restores the earlier number.
 */
export function schemaVersion(db: Sql): number {
  return Number(db.get('PRAGMA user_version')?.user_version ?? 0);
}

/**
 * A class of its own lets a caller tell this refusal from a failed step with `instanceof`. It is
 * thrown before any transaction begins.
 */
export class NewerDatabaseError extends Error {}

/**
 * Brings the database up to the last migration. Answers the version it started at
 * (0: a new database). A database written by a newer backend is refused, not touched.
 */
export function migrate(db: Sql, migrations: readonly Migration[] = MIGRATIONS): number {
  // Read once, before the loop, so the answer is still the starting version after steps have
  // raised the stored one: a database at 1 ends at 2 and the call returns 1.
  const from = schemaVersion(db);
  // Takes the last entry as the highest version, which holds only while the list ascends. An empty
  // list counts as 0, so it accepts a new database and refuses one that has taken a step.
  const latest = migrations.length === 0 ? 0 : migrations[migrations.length - 1].version;
  // Equal versions pass, and the loop then skips every step. With two steps known, a database at 7
  // is refused.
  if (from > latest) {
    throw new NewerDatabaseError(
      `the database is at schema version ${from}, newer than this backend knows (${latest})`,
    );
  }
  // One transaction per step means a failure loses only the step that failed. If step 3 commits
  // and step 4 throws, the database stays at 3 and the next run resumes with step 4.
  for (const step of migrations) {
    if (step.version <= from) continue;
    // IMMEDIATE takes the write lock now rather than at the first write, so a database locked by
    // another writer fails here, before the step has done anything. It stands outside the `try`
    // because a failed BEGIN leaves nothing to roll back.
    db.exec('BEGIN IMMEDIATE');
    try {
      step.up(db);
      // A pragma takes no bound parameter; the version is a constant of the code.
      db.exec(`PRAGMA user_version = ${Math.trunc(step.version)}`);
      // Inside the `try` because COMMIT can fail too, for example when the database is busy, and
      // may leave the transaction open for the handler to end.
      db.exec('COMMIT');
    } catch (e) {
      // SQLite ends the transaction by itself on some errors, such as a full disk. A ROLLBACK
      // would then fail as well, and its error would replace the one that tells what went wrong.
      if (db.inTransaction) db.exec('ROLLBACK');
      // Rethrowing also stops the loop, so no later step runs on a schema that lacks this one.
      throw e;
    }
  }
  return from;
}

import type { DB } from '../db';

// An event's JSON text as `eventRecord` makes it, built by SQLite from the row `e` and its file row
// `f` (LEFT JOINed); `files` is the SQL text of the file address prefix. Optional members are added
// only when present. Events are never changed once written, so the text of an event without a file
// (whose address depends on the host asked) is made once, when it is written, and kept in `json`.
const OBJ = `json_object('id', e.id, 'side', e.side, 'kind', e.kind, 'body', e.body, 'by', e.by,
  'at', strftime('%Y-%m-%dT%H:%M:%S', e.at / 1000, 'unixepoch') || printf('.%03dZ', e.at % 1000))`;

function made(files: string): string {
  return `CASE WHEN f.id IS NULL AND nullif(e.call, '') IS NULL AND nullif(e.geo, '') IS NULL THEN ${OBJ}
  ELSE substr(${OBJ}, 1, length(${OBJ}) - 1)
    || CASE WHEN f.id IS NULL THEN '' ELSE ',"file":' || json_object('url', ${files} || f.id || '/' || uri_part(f.name),
         'name', f.name, 'type', f.type, 'size', f.size) END
    || coalesce(',"call":' || json(nullif(e.call, '')), '') || coalesce(',"geo":' || json(nullif(e.geo, '')), '') || '}'
  END`;
}

const JOINED = 'events e LEFT JOIN files f ON f.id = e.file_id';

/** Keeps the text of events without a file: `where` picks them (`e.id = ?`, or all that have none yet). */
export function keepEventJson(db: DB, where: string, ...args: unknown[]): void {
  db.prepare(
    `UPDATE events SET json = (SELECT ${made("''")} FROM ${JOINED} WHERE e.id = events.id)
     WHERE file_id IS NULL AND id IN (SELECT e.id FROM events e WHERE ${where})`,
  ).run(...args);
}

// The file row is joined only for an event without kept text (coalesce stops at the first value):
// joining it for every row cost more than reading the rows.
const ROW = `coalesce(e.json, (SELECT ${made(':files')} FROM (SELECT 1) LEFT JOIN files f ON f.id = e.file_id))`;

/** Every event of a booking in one text, comma-separated (as UTF-8 bytes), and the last id; in one pass. */
// The subquery walks the (booking_id, id) index in id order, which the aggregate keeps (SQLite does
// not flatten an ordered subquery into an aggregate); an ORDER BY inside group_concat would sort again.
// The bytes go out as they are: a long text made into a JavaScript string and back cost more than the query.
export const ALL_EVENTS = `SELECT max(id) AS last, CAST(group_concat(j, ',') AS BLOB) AS text
  FROM (SELECT e.id, ${ROW} AS j FROM events e WHERE e.booking_id = :booking ORDER BY e.id)`;

/** The events after `after`, one row each: [id, text]. */
export const EVENTS_AFTER = `SELECT e.id, ${ROW} FROM events e
  WHERE e.booking_id = :booking AND e.id > :after ORDER BY e.id`;

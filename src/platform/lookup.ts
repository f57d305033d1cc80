/**
 * Tables keyed by outside text (a typed word, a server's status, a file's extension) are
 * plain objects, whose inherited members ("constructor", "__proto__", "toString") would
 * otherwise answer as if they were rows. These read only a table's own rows.
 */

/** The row `key` of `table`, or undefined when the table has no such row of its own. */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A table's rows as a Map, so lookups never reach inherited members. */
export function tableMap<V>(table: Readonly<Record<string, V>>): ReadonlyMap<string, V> {
  return new Map(Object.entries(table));
}

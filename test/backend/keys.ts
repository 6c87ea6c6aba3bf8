// Declared relations as the database's foreign keys: a written row must reference a row that is
// there (23503), and a referenced row cannot be deleted or rekeyed while referenced, unless the
// relation cascades the delete or sets the reference to NULL. Like the rest of the database's
// rules they hold for tables that declare column types; a loosely declared table only embeds.

import { publishChange } from './realtime';
import { State, Table, columnTypes, sameValue } from './state';
import { backendError, clone, Row } from './values';

function shown(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * Fails like the database when rows written to `table` reference a row that is not there;
 * `changed`: an update's columns (only the keys among them are checked).
 */
export function checkReferences(state: State, table: Table, rows: Row[], changed?: string[]): void {
  if (!columnTypes(table)) return;
  for (const r of state.relations) {
    if (r.from !== table.name || (changed && !changed.includes(r.column))) continue;
    // A relation to a table the test never defined only serves embedding.
    const target = state.tables.get(r.to);
    if (!target) continue;
    const pool = r.to === table.name ? [...target.rows, ...rows] : target.rows;
    for (const row of rows) {
      const v = row[r.column];
      if (v === null || v === undefined) continue;
      if (!pool.some((t) => sameValue(target, r.toColumn, t[r.toColumn], v))) {
        throw backendError('23503', `insert or update on table "${table.name}" violates foreign key constraint "${r.name}"`, {
          details: `Key (${r.column})=(${shown(v)}) is not present in table "${r.to}".`,
        });
      }
    }
  }
}

function stillReferenced(table: Table, relation: State['relations'][number], value: unknown) {
  return backendError(
    '23503',
    `update or delete on table "${table.name}" violates foreign key constraint "${relation.name}" on table "${relation.from}"`,
    { details: `Key (${relation.toColumn})=(${shown(value)}) is still referenced from table "${relation.from}".` },
  );
}

function referencing(state: State, relation: State['relations'][number], target: Table, value: unknown): Row[] {
  const from = state.tables.get(relation.from);
  if (!from || !columnTypes(from) || value === null || value === undefined) return [];
  return from.rows.filter((row) => sameValue(target, relation.toColumn, value, row[relation.column]));
}

/** Fails when an update changes a key value that other rows still reference. */
export function checkKeyChanges(state: State, table: Table, before: Row[], after: Row[]): void {
  for (const r of state.relations) {
    if (r.to !== table.name) continue;
    before.forEach((old, i) => {
      const v = old[r.toColumn];
      if (sameValue(table, r.toColumn, v, after[i][r.toColumn])) return;
      const refs = referencing(state, r, table, v).filter((row) => !(r.from === table.name && row === old));
      if (refs.length) throw stillReferenced(table, r, v);
    });
  }
}

type Removal = { deletes: Map<Table, Set<Row>>; nulls: { table: Table; row: Row; column: string }[] };

function plan(state: State, table: Table, rows: Row[], removal: Removal): void {
  const set = removal.deletes.get(table) ?? new Set<Row>();
  removal.deletes.set(table, set);
  const fresh = rows.filter((r) => !set.has(r));
  for (const r of fresh) set.add(r);
  for (const relation of state.relations) {
    if (relation.to !== table.name) continue;
    const from = state.tables.get(relation.from);
    if (!from) continue;
    for (const row of fresh) {
      const refs = referencing(state, relation, table, row[relation.toColumn]).filter(
        (ref) => !removal.deletes.get(from)?.has(ref),
      );
      if (!refs.length) continue;
      if (relation.onDelete === 'cascade') plan(state, from, refs, removal);
      else if (relation.onDelete === 'set null') for (const ref of refs) removal.nulls.push({ table: from, row: ref, column: relation.column });
      else throw stillReferenced(table, relation, row[relation.toColumn]);
    }
  }
}

/**
 * Deletes rows of `table` with what their relations ask of the rows referencing them; fails
 * (deleting nothing) when a referenced row may not go. Realtime subscribers hear every change.
 */
export function removeRows(state: State, table: Table, rows: Row[]): void {
  const removal: Removal = { deletes: new Map(), nulls: [] };
  plan(state, table, rows, removal);
  for (const [t, gone] of removal.deletes) {
    t.rows = t.rows.filter((r) => !gone.has(r));
    for (const r of gone) publishChange(state, { type: 'DELETE', table: t.name, record: null, old: clone(r) });
  }
  for (const n of removal.nulls) {
    if (removal.deletes.get(n.table)?.has(n.row)) continue;
    const old = clone(n.row);
    n.row[n.column] = null;
    publishChange(state, { type: 'UPDATE', table: n.table.name, record: clone(n.row), old });
  }
}

// Values written into the REST service's filter texts (`or=(…)`, `and=(…)`, `in.(…)`). A value
// read from a row goes in only through here: always quoted, with `"` and `\` escaped, so a comma,
// parenthesis, dot or quote inside it cannot close the value and begin another one.

/** One value as a quoted literal of the filter language. */
export function filterWert(wert: string | number): string {
  return `"${String(wert).replace(/["\\]/g, '\\$&')}"`;
}

/** The list of an `in` filter, each value once: `.filter(spalte, 'in', filterListe(ids))`. */
export function filterListe(werte: Iterable<string | number>): string {
  return `(${[...new Set([...werte].map(String))].map(filterWert).join(',')})`;
}

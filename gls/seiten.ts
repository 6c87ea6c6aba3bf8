// Reading a long list page by page, for queries beyond the backend's row limit per request.

export type SeitenAntwort<T> = { data: T[] | null; error: unknown };

/**
 * Asks `lesen` for rows `von`…`bis` (both included) until a page comes back short. The query must
 * have a stable order. An error ends the reading: the rows so far come back with it, never thrown.
 */
export async function alleSeiten<T>(
  lesen: (von: number, bis: number) => PromiseLike<SeitenAntwort<T>>,
  groesse = 1000,
): Promise<{ data: T[]; error: unknown }> {
  const alle: T[] = [];
  for (let von = 0; ; von += groesse) {
    const { data, error } = await lesen(von, von + groesse - 1);
    if (error) return { data: alle, error };
    const seite = data ?? [];
    alle.push(...seite);
    if (seite.length < groesse) return { data: alle, error: null };
  }
}

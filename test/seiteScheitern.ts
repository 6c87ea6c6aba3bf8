// Lets the n-th read of a table fail once, as a later page of a paged read would on a dropped
// connection or a statement time-out.
import { backend } from './backend';

export function nteAnfrageScheitern(tabelle: string, n: number, code = '57014'): () => void {
  const echt = global.fetch;
  let anzahl = 0;
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    const [ziel] = args;
    const url = ziel instanceof Request ? ziel.url : String(ziel);
    if (url.includes(`/rest/v1/${tabelle}?`) && ++anzahl === n) {
      backend.failOn({ table: tabelle, code, message: 'canceling statement due to statement timeout', times: 1 });
    }
    return echt(...args);
  }) as typeof fetch;
  return () => {
    global.fetch = echt;
  };
}

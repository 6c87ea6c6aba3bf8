// The group call engine of the signed-in user. It stands inside the one-to-one call provider,
// whose call state it reads. For now it publishes no group call; the engine comes later.
import { createContext, useContext, type ReactNode } from 'react';

import { useCall } from './CallProvider';

export type GruppenanrufContext = { anruf: null; einladung: null; hinweis: null };
export type GruppenBuehneContext = { teilnehmer: readonly never[] };

export const GRUPPENANRUF_LEER: GruppenanrufContext = { anruf: null, einladung: null, hinweis: null };
export const GRUPPEN_BUEHNE_LEER: GruppenBuehneContext = { teilnehmer: [] };

const AnrufKontext = createContext<GruppenanrufContext | null>(null);
const BuehneKontext = createContext<GruppenBuehneContext | null>(null);

export function GruppenAnrufProvider({ children }: { children: ReactNode }) {
  useCall();
  return (
    <AnrufKontext.Provider value={GRUPPENANRUF_LEER}>
      <BuehneKontext.Provider value={GRUPPEN_BUEHNE_LEER}>{children}</BuehneKontext.Provider>
    </AnrufKontext.Provider>
  );
}

export function useGruppenanruf(): GruppenanrufContext {
  const wert = useContext(AnrufKontext);
  if (!wert) throw new Error('useGruppenanruf außerhalb von GruppenAnrufProvider');
  return wert;
}

export function useGruppenBuehne(): GruppenBuehneContext {
  const wert = useContext(BuehneKontext);
  if (!wert) throw new Error('useGruppenBuehne außerhalb von GruppenAnrufProvider');
  return wert;
}

// Room for the minimized call bar: it lies across the top of every screen, so while it shows the
// screens beneath it get it added to their top safe-area inset and lay their headers out below it.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

type Raum = { hoehe: number; melden: (hoehe: number) => void };

const RaumKontext = createContext<Raum>({ hoehe: 0, melden: () => {} });

/** Holds the room the call bar takes; the bar and the screens below it stand inside. */
export function AnrufLeisteRaum({ children }: { children: ReactNode }) {
  const [hoehe, melden] = useState(0);
  const wert = useMemo(() => ({ hoehe, melden }), [hoehe]);
  return <RaumKontext.Provider value={wert}>{children}</RaumKontext.Provider>;
}

/** How the call bar reports the room it takes below the top inset (0 while it is gone). */
export function useAnrufLeisteMelden(): (hoehe: number) => void {
  return useContext(RaumKontext).melden;
}

/** Its children see the call bar's room as part of the top inset. */
export function UnterAnrufLeiste({ children }: { children: ReactNode }) {
  const { hoehe } = useContext(RaumKontext);
  const insets = useSafeAreaInsets();
  const wert = useMemo(() => (hoehe > 0 ? { ...insets, top: insets.top + hoehe } : insets), [insets, hoehe]);
  return <SafeAreaInsetsContext.Provider value={wert}>{children}</SafeAreaInsetsContext.Provider>;
}

// The unread context of the signed-in user. For now it publishes the empty counts; the counters
// themselves come with the messaging screens.
import { createContext, useContext, type ReactNode } from 'react';

export type UngelesenContext = {
  /** Unread direct messages (no announcements), unread group counts and open contact requests. */
  nachrichten: number;
  /** Open tasks assigned to the user. */
  aufgaben: number;
  /** `nachrichten` plus `aufgaben`: the messages tab's badge. */
  gesamt: number;
};

export const UNGELESEN_LEER: UngelesenContext = { nachrichten: 0, aufgaben: 0, gesamt: 0 };

const Kontext = createContext<UngelesenContext>(UNGELESEN_LEER);

export function UngelesenProvider({ children }: { children: ReactNode }) {
  return <Kontext.Provider value={UNGELESEN_LEER}>{children}</Kontext.Provider>;
}

/** The unread context; outside its provider the empty one, never a failure. */
export function useUngelesen(): UngelesenContext {
  return useContext(Kontext);
}

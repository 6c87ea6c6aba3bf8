// The one-to-one call engine of the signed-in user. For now it publishes the idle state; the
// engine itself comes with the call screens.
import { createContext, useContext, type ReactNode } from 'react';

export type CallPhase = 'idle' | 'outgoing' | 'incoming' | 'connecting' | 'active';

export type CallZustand = { phase: CallPhase; peer: { id: string; name: string | null } | null };

export type CallContext = { call: CallZustand };

export const CALL_LEER: CallContext = { call: { phase: 'idle', peer: null } };

const Kontext = createContext<CallContext | null>(null);

export function CallProvider({ children }: { children: ReactNode }) {
  return <Kontext.Provider value={CALL_LEER}>{children}</Kontext.Provider>;
}

export function useCall(): CallContext {
  const wert = useContext(Kontext);
  if (!wert) throw new Error('useCall außerhalb von CallProvider');
  return wert;
}

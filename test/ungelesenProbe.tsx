// The unread counters' provider for the driver, with a probe that keeps the counters it last gave.
import { act, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { UngelesenProvider, useUngelesen, type UngelesenContext } from '../messaging/UngelesenProvider';
import { fahrerProfil, renderAlsFahrer } from './anmeldung';
import { backend } from './backend';
import { gruppenUndKontakte, nachrichtenTabellen } from './nachrichtenTabellen';

/** What the provider gave the probe at its last render. */
export let wert: UngelesenContext;

export function Probe() {
  const aktuell = useUngelesen();
  useEffect(() => {
    wert = aktuell;
  });
  return null;
}

/** The messaging tables, the driver's own profile and no group or contact yet. */
export function ungelesenTabellen(): void {
  nachrichtenTabellen();
  // Messages to the driver refer to his profile.
  backend.insert('profiles', fahrerProfil());
  gruppenUndKontakte();
}

/** Renders the provider with the probe for the signed-in driver, and waits until `bereit` holds. */
export async function ungelesenZeigen(bereit: () => void) {
  const ansicht = await renderAlsFahrer(
    <UngelesenProvider>
      <Probe />
    </UngelesenProvider>,
  );
  await waitFor(bereit);
  await act(() => backend.flush());
  return ansicht;
}

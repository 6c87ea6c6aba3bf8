/*
 * Replays a race between two company loads: the first answer is held back, the profile moves to
 * another company, and the late answer is then let through to see that the header ignores it. The
 * hold sits in a spy on the global `fetch`, so the component's own loading code runs unchanged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAuth } from '../foundation/auth';
import { FAHRER_ID, FIRMA_ID, renderAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle } from '../test/schema';
import { Firmenkopf } from './Firmenkopf';

const ANDERE_FIRMA = '44444444-4444-4444-8444-444444444444';

/**
 * Puts `reloadProfile` within reach of a press, beside the header that reads the same auth state.
 */
function MitNeuLaden() {
  const { reloadProfile } = useAuth();
  return (
    <>
      <Pressable onPress={() => void reloadProfile()}>
        <Text>Profil neu laden</Text>
      </Pressable>
      <Firmenkopf />
    </>
  );
}

test("an answer for the previous company never replaces the new company's header", async () => {
  tabelle('companies', [
    { id: FIRMA_ID, name: 'Alpha Logistik', logo_url: null },
    { id: ANDERE_FIRMA, name: 'Beta Paket', logo_url: null },
  ]);
  // The first company's answer is taken at once but handed over only after the second one.
  const echt = globalThis.fetch;
  let freigeben: () => void = () => {};
  let halten = true;
  const spion = jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args: Parameters<typeof fetch>) => {
    // The real request runs first, so the held answer already carries the first company's data.
    const antwort = await echt(...args);
    if (halten && String(args[0]).includes(`/companies?`) && String(args[0]).includes(FIRMA_ID)) {
      halten = false;
      await new Promise<void>((weiter) => (freigeben = weiter));
    }
    return antwort;
  });

  await renderAlsFahrer(<MitNeuLaden />);
  // With no name yet, the header falls back to the overview text and the initial `Q`.
  expect(screen.getByText('Übersicht')).toBeTruthy();
  expect(screen.getByText('Q')).toBeTruthy();

  backend.update('profiles', { id: FAHRER_ID }, { company_id: ANDERE_FIRMA });
  fireEvent.press(screen.getByText('Profil neu laden'));
  expect(await screen.findByText('Beta Paket')).toBeTruthy();
  // The late answer arrives here; the empty act after it lets the remaining promise steps and
  // state updates run before the checks.
  await act(async () => freigeben());
  await act(async () => {});
  expect(screen.getByText('Beta Paket')).toBeTruthy();
  expect(screen.getByText('BP')).toBeTruthy();
  expect(screen.queryByText('Alpha Logistik')).toBeNull();
  spion.mockRestore();
});

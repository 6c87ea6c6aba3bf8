/*
 * Runs the shared phone state through a real tab router against the fake backend and counts
 * channels and requests. Two callers sit on the first tab, one on the second and none on the
 * third, so moving between the tabs shows when the channel opens, stays single and closes.
 */
import { router, Tabs } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FAHRER_ID, routerAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle } from '../test/schema';
import { DiensthandyHinweis } from './DiensthandyHinweis';
import { useDiensthandy } from './useDiensthandy';

function Nummer() {
  const { karte } = useDiensthandy();
  return <Text>{`Nummer ${karte?.rufnummer ?? '-'}`}</Text>;
}

/**
 * Other code may open channels too, so only those with the hook's name prefix are counted.
 */
const simKanaele = () => backend.channels().filter((c) => c.includes('sim-pruefung-'));

beforeEach(() => {
  tabelle('sim_pruefungen', [{ profile_id: FAHRER_ID, angefordert_am: '2026-03-01T08:00:00Z', erledigt_am: null }]);
  tabelle('sim_karten', [{ profile_id: FAHRER_ID, rufnummer: '0151 1', scanner_nr: 'S1', bestaetigt_am: null, status: 'aktiv' }]);
});

test('every caller shares one load and one channel, open only while a caller is in focus', async () => {
  await routerAlsFahrer(
    {
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/index': () => (
        <>
          <DiensthandyHinweis />
          <Nummer />
        </>
      ),
      '(tabs)/mehr': Nummer,
      '(tabs)/andere': () => <Text>Andere Seite</Text>,
    },
    '/',
  );
  expect(await screen.findByText('Diensthandy bestätigen')).toBeTruthy();
  expect(await screen.findByText('Nummer 0151 1')).toBeTruthy();
  // The channel opens in an effect and not during render, hence the wait.
  await waitFor(() => expect(simKanaele()).toHaveLength(1));
  expect(backend.requestsTo('sim_karten')).toHaveLength(1);
  expect(backend.requestsTo('sim_pruefungen')).toHaveLength(1);

  // From one caller's screen to another's: still one channel.
  act(() => router.navigate('/mehr'));
  expect(await screen.findByText('Nummer 0151 1')).toBeTruthy();
  await waitFor(() => expect(simKanaele()).toHaveLength(1));

  act(() => router.navigate('/andere'));
  expect(await screen.findByText('Andere Seite')).toBeTruthy();
  await waitFor(() => expect(simKanaele()).toHaveLength(0));
  // Taken while no caller is in focus. Earlier tab changes may have caused reloads, so the last
  // step compares with this count and not with a fixed number.
  const gelesen = backend.requestsTo('sim_karten').length;

  // Back on a caller's screen: the channel opens again and the state is read once.
  act(() => router.navigate('/'));
  await waitFor(() => expect(simKanaele()).toHaveLength(1));
  await waitFor(() => expect(backend.requestsTo('sim_karten')).toHaveLength(gelesen + 1));
  // One load reads both tables once, so the count of `sim_karten` holds for this table too.
  expect(backend.requestsTo('sim_pruefungen')).toHaveLength(gelesen + 1);
});

// Signing out during a call: the last signals still go out with the user's session, and the
// session is really gone afterwards.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { supabase } from '../foundation/supabase';
import { FAHRER_ID, renderAlsFahrer } from '../test/anmeldung';
import { ersteAnfrageHalten } from '../test/antwortHalten';
import { bis, motor, weitererKlient } from '../test/anrufMotor';
import { profileSetzen } from '../test/anrufTabellen';
import { backend } from '../test/backend';
import { gruppenAnrufTabellen, gruppenMotor } from '../test/gruppenMotor';
import { KOLLEGE } from '../test/nachrichtenTabellen';
import { CallProvider, useCall } from './CallProvider';
import { GruppenAnrufProvider, useGruppenanruf } from './GruppenAnrufProvider';

const GRUPPE = { id: 'g1', name: 'Tour Nord' };

/**
 * Puts the state of both kinds of call on screen as text, so the tests can wait for words such as
 * "direkt active" instead of reaching into the providers. It must sit inside both providers
 * because it uses their hooks. The sign-out button doubles as a marker: abmelden() takes its
 * disappearance as the sign that the signed-in view is gone.
 */
function Telefon() {
  const { signOut } = useAuth();
  const { call, accept } = useCall();
  const { session, join } = useGruppenanruf();
  return (
    <View>
      <Text>{`direkt ${call.phase}`}</Text>
      <Text>{`gruppe ${session ? 'drin' : 'draußen'}`}</Text>
      <Pressable onPress={accept}>
        <Text>Annehmen</Text>
      </Pressable>
      <Pressable onPress={() => join({ groupId: GRUPPE.id, groupName: GRUPPE.name, video: false })}>
        <Text>Gruppenanruf</Text>
      </Pressable>
      <Pressable onPress={() => void signOut()}>
        <Text>Abmelden</Text>
      </Pressable>
    </View>
  );
}

// Kai is a member of the group, a profile and a user of the backend, since he takes part in both
// kinds of call with a client of his own.
beforeEach(() => {
  gruppenAnrufTabellen(GRUPPE, [
    { profile_id: FAHRER_ID, full_name: 'Max Muster', email: null, avatar_url: null },
    { profile_id: KOLLEGE, full_name: 'Kai Kollege', email: null, avatar_url: null },
  ]);
  profileSetzen([{ id: KOLLEGE, full_name: 'Kai Kollege', email: 'kai@test.de', role: 'driver' }]);
  backend.addUser({ id: KOLLEGE, email: 'kai@test.de', password: 'geheim123' });
  backend.web.on('POST', '/api/push/send-message', () => ({ body: {} }));
  backend.web.on('POST', '/api/push/send-group-message', () => ({ body: {} }));
  backend.web.on('GET', '/api/calls/ice-servers', () => ({ body: { iceServers: [], expiresIn: 3600 } }));
});

async function telefon() {
  const ansicht = await renderAlsFahrer(
    <CallProvider>
      <GruppenAnrufProvider>
        <Telefon />
      </GruppenAnrufProvider>
    </CallProvider>,
  );
  // Each provider has its own signal channel. The tests go on only when both exist, so that a
  // signal Kai sends next finds the driver listening.
  await waitFor(() => expect(backend.channels()).toEqual(expect.arrayContaining([`call-signals-${FAHRER_ID}`, `group-call-signals-${FAHRER_ID}`])));
  return ansicht;
}

/**
 * Signs out through the button as a user would, then checks the end of the session twice: in the
 * driver's client and in the backend's own list.
 */
async function abmelden() {
  fireEvent.press(screen.getByText('Abmelden'));
  await waitFor(() => expect(screen.queryByText('Abmelden')).toBeNull(), { timeout: 5000 });
  expect((await supabase.auth.getSession()).data.session).toBeNull();
  // Filtered by the driver's id because Kai's client belongs to another user, whose session may
  // stay.
  expect([...backend.state.sessions.values()].filter((s) => s.userId === FAHRER_ID)).toEqual([]);
}

/** Kai calls the driver, who answers; the call runs on both phones. */
async function imDirektanruf() {
  // Kai's engine runs on a separate client, so the driver's sign-out cannot take Kai's session
  // along and his side can still receive the last signals.
  const kai = motor(KOLLEGE, { klient: await weitererKlient(KOLLEGE) });
  await bis(() => kai.bild().zustand.subscribed);
  await act(() => kai.startCall({ id: FAHRER_ID, name: 'Max', avatarUrl: null }));
  await screen.findByText('direkt incoming');
  fireEvent.press(screen.getByText('Annehmen'));
  await screen.findByText('direkt active');
  // The driver's screen and Kai's engine become active independently; a test that signed out after
  // the first alone could hit a half-built call.
  await act(() => bis(() => kai.phase() === 'active'));
  return kai;
}

/** The driver starts the group's call and Kai joins it; gives Kai's engine and the call's id. */
async function imGruppenanruf() {
  fireEvent.press(screen.getByText('Gruppenanruf'));
  await screen.findByText('gruppe drin');
  // The driver's start has just created the row, and its id is what lets Kai join this same call
  // rather than start another.
  const callId = backend.rows('group_calls')[0].id as string;
  const kai = gruppenMotor(KOLLEGE, await weitererKlient(KOLLEGE));
  await act(() => bis(() => kai.bild().available));
  await act(() => kai.senden({ typ: 'beitreten', req: { groupId: GRUPPE.id, groupName: GRUPPE.name, video: false, callId } }));
  // Being in the call is not enough: the hang-ups under test go to connected participants, so this
  // waits until Kai's engine reports a standing connection.
  await act(() => bis(() => Object.values(kai.verbindungen()).includes('connected'), 'Kai ist mit Max verbunden'));
  return { kai, callId };
}

test('signing out during a one-to-one call hangs up with the session still standing: the peer’s call ends', async () => {
  await telefon();
  const kai = await imDirektanruf();

  // What Kai's phone shows from now on (an ended call returns to idle after 2500 ms).
  const beiKai: string[] = [];
  // Notes phase and notice at each change, so the brief ended state stays in the list even if the
  // engine has moved on before waitFor looks. "ended ended" is the phase ended followed by the
  // notice ended.
  kai.abonnieren(() => void beiKai.push(`${kai.phase()} ${kai.bild().zustand.call.notice ?? '-'}`));
  await abmelden();
  // Stored, so sent with the session: without it the backend refuses the row.
  expect(backend.rows('call_signals').filter((r) => r.kind === 'hangup')).toEqual([
    expect.objectContaining({ from_id: FAHRER_ID, to_id: KOLLEGE }),
  ]);
  await waitFor(() => expect(beiKai).toContain('ended ended'), { timeout: 5000 });
});

test('signing out during a group call sends the hang-ups and the leave with the session still standing', async () => {
  await telefon();
  const { kai, callId } = await imGruppenanruf();

  await abmelden();
  const max = backend.rows('group_call_participants').find((r) => r.profile_id === FAHRER_ID);
  expect(max?.left_at).toBeTruthy();
  // One hang-up is expected because Kai is the one other participant; the group call's id in the
  // payload ties it to this call.
  expect(backend.rows('call_signals').filter((r) => r.kind === 'hangup')).toEqual([
    expect.objectContaining({ from_id: FAHRER_ID, to_id: KOLLEGE, payload: { group_call_id: callId } }),
  ]);
  await waitFor(() => expect(Object.keys(kai.verbindungen())).toEqual([]), { timeout: 5000 });
});

// The last two columns pick the request to hold. Hang-ups share their address with the other call
// signals and are told apart by their body, while the leave has an address of its own.
test.each<[string, () => Promise<unknown>, string, string | undefined]>([
  ['a one-to-one call, its hang-up', imDirektanruf, '/rest/v1/call_signals', '"hangup"'],
  ['a group call, its hang-up', imGruppenanruf, '/rest/v1/call_signals', '"hangup"'],
  ['a group call, its leave', imGruppenanruf, '/rpc/group_call_leave', undefined],
])('signing out during %s held: no sign-out request leaves before it is through', async (_fall, imAnruf, adresse, koerper) => {
  await telefon();
  await imAnruf();
  const halten = ersteAnfrageHalten('POST', adresse, koerper);
  // Two requests count as signing out: the removal of the device's push registration and the
  // logout itself. As a function it reads the recorded requests anew at each use, before and after
  // the release.
  const abmeldeAnfragen = () => [
    ...backend.requestsTo('push_geraet_abmelden').map((r) => r.path),
    ...backend.authRequests.filter((r) => r.path.includes('logout')).map((r) => r.path),
  ];
  try {
    fireEvent.press(screen.getByText('Abmelden'));
    await waitFor(() => expect(halten.gehalten()).toBe(1));
    // Far longer than the sign-out takes without waiting, well within the wait's limit.
    await act(() => new Promise((fertig) => setTimeout(fertig, 500)));
    expect(abmeldeAnfragen()).toEqual([]);
    expect(screen.getByText('Abmelden')).toBeTruthy();
    halten.loslassen();
    await waitFor(() => expect(screen.queryByText('Abmelden')).toBeNull(), { timeout: 5000 });
  } finally {
    // Runs after a failed expectation too, so the hold does not outlast this case.
    halten.zurueck();
  }
  // Proves that the empty list above came from waiting, and not from a filter that would never
  // have matched the logout.
  expect(abmeldeAnfragen().some((p) => p.includes('logout'))).toBe(true);
  // The held request still went with the session.
  if (adresse.includes('group_call_leave')) {
    expect(backend.rows('group_call_participants').find((r) => r.profile_id === FAHRER_ID)?.left_at).toBeTruthy();
  } else {
    expect(backend.rows('call_signals').filter((r) => r.kind === 'hangup')).toEqual([expect.objectContaining({ from_id: FAHRER_ID, to_id: KOLLEGE })]);
  }
});

/*
 * Renders the profile page against a test backend and checks three things: what the driver sees,
 * what ends up in the stored row and which requests went out. Tests seed their tables with
 * profilTabellen, whose first argument overrides columns of the profile row, then render and wait
 * until the loaded page has replaced the spinner. The date picker, the picture source and the
 * share sheet are Jest mocks that the tests steer and read back. Failures are armed with
 * backend.failOn before the action they are meant to hit, because that action sends its request
 * straight away.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Image } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, stufenAus } from '../foundation/auth';
import { supabase } from '../foundation/supabase';
import { FAHRER_ID, ProfilBereit } from '../test/anmeldung';
import { backend, signIn } from '../test/backend';
import { zweimalTippen } from '../test/doppelTipp';
import { profilTabellen, profilZeigen } from '../test/profilSeite';
import { Profil } from './Profil';

/**
 * Handle on the mocked date picker: offen holds what the open picker was given, while waehlen and
 * abbrechen answer it in place of the user.
 */
const datumWahl = jest.requireMock('../foundation/geraet/datumWahl').__datumWahl;
/**
 * Steers the mocked camera and gallery: auswahl queues the pictures to hand out, erlaubt grants or
 * refuses a source, gewaehlt records which sources were opened.
 */
const bilder = jest.requireMock('../foundation/geraet/bilder').__bilder;
const geteilt: string[] = jest.requireMock('../foundation/geraet/teilen').__geteilt;

/**
 * Alert.alert is replaced by a spy, so a dialog never appears. Tests take its buttons from the
 * third call argument and press one by calling its onPress.
 */
let alarm: jest.SpyInstance;
// A fresh spy per test keeps call counts and calls.at(-1) free of dialogs from the test before.
beforeEach(() => {
  alarm = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alarm.mockRestore());

/**
 * Looks the row up again on each call, so an assertion inside waitFor sees a write that landed
 * since its last try.
 */
function profilZeile() {
  return backend.rows('profiles').find((p) => p.id === FAHRER_ID)!;
}

/**
 * This heading exists only on the loaded page, not beside the spinner or the load error. It is the
 * German text, so a test in Romanian has to wait for "Date de angajat" instead.
 */
async function geladen() {
  return screen.findByText('Mitarbeiterdaten');
}

test('shows picture ring, name with badge, role, employee data and the contact ID as a QR code to share', async () => {
  profilTabellen({ active: null, email: 'max@test.de' }, [], [{ name: 'Top-Fahrer', color: 'green' }]);
  await profilZeigen();
  await geladen();
  // The name stands in the head card and again in the employee data, so getByText would throw on
  // the second match.
  expect(screen.getAllByText('Max Muster').length).toBeGreaterThan(0);
  // One match is the pill beside the name, the other the badge row of the employee data.
  expect(screen.getAllByText('Top-Fahrer')).toHaveLength(2);
  expect(screen.getByText('Rolle: Fahrer')).toBeTruthy();
  expect(screen.getByText('01.04.2023')).toBeTruthy();
  // The row was seeded with active null: only an explicit false counts as inactive.
  expect(screen.getByText('Aktiv')).toBeTruthy();
  expect(screen.getByText('MM')).toBeTruthy();
  // The code is drawn as a graphic without text, so its props are checked: the contact ID appended
  // to the web address under /k/.
  expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: 'https://web.test/k/QBL-7K2MX', size: 180, ecl: 'M' });
  fireEvent.press(screen.getByRole('button', { name: 'Teilen / Kopieren' }));
  await waitFor(() => expect(geteilt).toEqual(['Meine Quabel-ID: QBL-7K2MX — füge mich in Quabel als Kontakt hinzu.']));
  // The profiles table can be read for other reasons too; the page's own read is told apart by
  // selecting geburtsdatum.
  const [lesen] = backend.requestsTo('profiles').filter((r) => r.query.get('select')?.includes('geburtsdatum'));
  expect(lesen.query.get('id')).toBe(`eq.${FAHRER_ID}`);
});

test('without badge, contact ID, name or company: no pill, "Kein Badge", the missing-ID text and no folder', async () => {
  profilTabellen({ quabel_id: null, company_id: null, full_name: '' });
  await profilZeigen();
  await geladen();
  expect(screen.getByText('Kein Badge')).toBeTruthy();
  expect(screen.getByText('Noch keine Quabel-ID vorhanden.')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  expect(screen.getByText('Ohne Namen')).toBeTruthy();
  expect(screen.queryByText('Dokumente')).toBeNull();
  // Without a company the page neither renders the folder nor asks for its documents.
  expect(backend.requestsTo('employee_documents')).toHaveLength(0);
});

test('an unreadable profile shows the load error in place of the page, and later as a banner above it', async () => {
  profilTabellen();
  // The column limits the failure to the page's own read, and times: 1 uses it up, so the second
  // render further down loads normally.
  backend.failOn({ table: 'profiles', column: 'geburtsdatum', code: '57014', message: 'timeout', times: 1 });
  const { unmount } = await profilZeigen();
  expect(await screen.findByText('Das Profil konnte nicht geladen werden.')).toBeTruthy();
  expect(screen.queryByText('Mitarbeiterdaten')).toBeNull();
  unmount();

  await profilZeigen();
  await geladen();
  // Armed only now that the page is loaded. The language switch triggers a new read, and that one
  // fails.
  backend.failOn({ table: 'profiles', column: 'geburtsdatum', code: '57014', message: 'timeout', times: 1 });
  fireEvent.press(screen.getByRole('button', { name: '🇷🇴  Română' }));
  // The banner is in Romanian because the page keeps the key of the error and looks up its text on
  // each render. The heading below proves that the earlier profile is still shown.
  expect(await screen.findByText('Profilul nu a putut fi încărcat.')).toBeTruthy();
  expect(screen.getByText('Date de angajat')).toBeTruthy();
});

test('saving writes blanks as null and a cleared birthday as null, and shows the saved banner', async () => {
  profilTabellen();
  await profilZeigen();
  await geladen();
  // Blanks alone count as no value and are stored as null; the address on the next line only loses
  // its outer blanks.
  fireEvent.changeText(screen.getByLabelText('Telefon'), '   ');
  fireEvent.changeText(screen.getByLabelText('Adresse'), '  Neue Straße 2 ');
  expect(screen.getByText('05.03.1990')).toBeTruthy();
  // The clear button carries the birthday label plus the sign, and is there only while a date is
  // set.
  fireEvent.press(screen.getByRole('button', { name: 'Geburtstag ✕' }));
  expect(screen.getByText('Datum wählen')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Änderungen speichern' }));
  expect(await screen.findByText('Profil wurde gespeichert.')).toBeTruthy();
  expect(profilZeile()).toMatchObject({ phone: null, address: 'Neue Straße 2', geburtsdatum: null });
});

test('a failed save shows the save error and keeps what was typed', async () => {
  profilTabellen();
  await profilZeigen();
  await geladen();
  // Limited to updates, so that reads of the same table still succeed.
  backend.failOn({ table: 'profiles', method: 'update', code: '42501', message: 'denied' });
  fireEvent.changeText(screen.getByLabelText('Telefon'), '+49 555');
  fireEvent.press(screen.getByRole('button', { name: 'Änderungen speichern' }));
  expect(await screen.findByText('Das Profil konnte nicht gespeichert werden.')).toBeTruthy();
  expect(screen.getByLabelText('Telefon').props.value).toBe('+49 555');
  // The stored number is still the seeded one, although the field shows the typed one.
  expect(profilZeile().phone).toBe('+49 170 1');
});

test('the birthday picker opens on 1 January 1990 without a birthday, offers nothing after today, and stores only on save', async () => {
  profilTabellen({ geburtsdatum: null });
  await profilZeigen();
  await geladen();
  fireEvent.press(screen.getByRole('button', { name: 'Geburtstag' }));
  const offen = datumWahl.offen;
  // Months count from 0, so 1990, 0, 1 is 1 January 1990.
  expect([offen.wert.getFullYear(), offen.wert.getMonth(), offen.wert.getDate()]).toEqual([1990, 0, 1]);
  // The page takes the current time while rendering, a moment before this line runs, so the limit
  // is compared with a minute of tolerance.
  expect(Math.abs(offen.max.getTime() - Date.now())).toBeLessThan(60_000);
  // The mock answers outside a React event, so act is needed to apply the state changes before the
  // next assertion.
  act(() => datumWahl.abbrechen());
  expect(screen.queryByTestId('datum-wahl')).toBeNull();
  expect(screen.getByText('Datum wählen')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Geburtstag' }));
  // Month 6 is July. Noon keeps the moment well away from midnight, so the day in the stored key
  // stays the 9th: 1988-07-09.
  act(() => datumWahl.waehlen(new Date(1988, 6, 9, 12)));
  expect(await screen.findByText('09.07.1988')).toBeTruthy();
  expect(screen.queryByTestId('datum-wahl')).toBeNull();
  // The picked day is on the page but not in the row; only saving writes it.
  expect(profilZeile().geburtsdatum).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Änderungen speichern' }));
  await screen.findByText('Profil wurde gespeichert.');
  expect(profilZeile().geburtsdatum).toBe('1988-07-09');
});

// The second tap comes before React has rendered the disabled button, so the state of the first
// tap cannot stop it. What these tests prove is the lock held in a ref.
describe('two taps in one frame write once', () => {
  test('saving', async () => {
    profilTabellen();
    await profilZeigen();
    await geladen();
    fireEvent.changeText(screen.getByLabelText('Adresse'), 'Neue Straße 2');
    zweimalTippen(screen.getByRole('button', { name: 'Änderungen speichern' }));
    expect(await screen.findByText('Profil wurde gespeichert.')).toBeTruthy();
    // Lets outstanding requests finish first; a second write still under way would otherwise be
    // missed by the count.
    await act(() => backend.flush());
    expect(backend.requestsTo('profiles').filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });

  test('the password change', async () => {
    profilTabellen();
    await profilZeigen();
    await geladen();
    // Forgets the requests made so far, so a sign-in from setting up the page is not counted as a
    // password check.
    backend.clearRequests();
    fireEvent.changeText(screen.getByLabelText('Aktuelles Passwort'), 'passwort-123');
    fireEvent.changeText(screen.getByLabelText('Neues Passwort'), 'neues-pw-1');
    fireEvent.changeText(screen.getByLabelText('Neues Passwort wiederholen'), 'neues-pw-1');
    zweimalTippen(screen.getByRole('button', { name: 'Passwort ändern' }));
    expect(await screen.findByText('Das Passwort wurde geändert.')).toBeTruthy();
    await act(() => backend.flush());
    // The password grant is the check of the current password, the PUT to /user is the change
    // itself. Each may happen once.
    expect(backend.authRequests.filter((r) => r.grantType === 'password')).toHaveLength(1);
    expect(backend.authRequests.filter((r) => r.path.endsWith('/user') && r.method === 'PUT')).toHaveLength(1);
  });

  test('the picture', async () => {
    profilTabellen();
    await profilZeigen();
    await geladen();
    // Two pictures are queued, so a second opening of the gallery would find one and show up in
    // the counts below.
    bilder.auswahl.push({ uri: 'file:///galerie/1.jpg', breite: 640, hoehe: 480 }, { uri: 'file:///galerie/2.jpg', breite: 640, hoehe: 480 });
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Profilbild ändern' }));
    const knoepfe = alarm.mock.calls.at(-1)![2] as { text: string; onPress: () => void }[];
    const galerie = knoepfe.find((k) => k.text === 'Aus Galerie')!;
    // Dialog buttons are not rendered elements, so the double tap is two direct calls within one
    // act.
    act(() => {
      galerie.onPress();
      galerie.onPress();
    });
    await waitFor(() => expect(profilZeile().avatar_url).not.toBeNull());
    await act(() => backend.flush());
    expect(bilder.gewaehlt).toEqual(['galerie']);
    expect(backend.storageRequests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(backend.requestsTo('profiles').filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });
});

test.each([
  ['https://bilder.test/max.jpg', true],
  ['http://bilder.fremd.test/max.jpg', false],
  ['content://media/external/images/1', false],
])('the own picture at %p is loaded: %p; else the initials show', async (avatar_url, laden) => {
  profilTabellen({ avatar_url });
  await profilZeigen();
  await geladen();
  // Comparing the whole list of sources also rules out an image loaded from anywhere else on the
  // page.
  expect(screen.UNSAFE_queryAllByType(Image).map((b) => b.props.source)).toEqual(laden ? [{ uri: avatar_url }] : []);
  expect(screen.queryAllByText('MM')).toHaveLength(laden ? 0 : 1);
});

describe('password', () => {
  // Fills the three fields and submits. The repeat defaults to the new password, so only a test
  // about a mismatch has to pass it.
  async function aendern(aktuell: string, neu: string, wieder = neu) {
    fireEvent.changeText(screen.getByLabelText('Aktuelles Passwort'), aktuell);
    fireEvent.changeText(screen.getByLabelText('Neues Passwort'), neu);
    fireEvent.changeText(screen.getByLabelText('Neues Passwort wiederholen'), wieder);
    fireEvent.press(screen.getByRole('button', { name: 'Passwort ändern' }));
  }

  // The first three rows fail the page's own rules, for instance 1234567 with 7 characters against
  // a minimum of 8. The fourth passes them and fails only when the backend checks the current
  // password.
  test.each([
    ['seven characters', 'passwort-123', '1234567', '1234567', 'Das neue Passwort braucht mindestens 8 Zeichen.'],
    ['a differing repeat', 'passwort-123', 'neues-pw-1', 'neues-pw-2', 'Die beiden neuen Passwörter stimmen nicht überein.'],
    ['the old one', 'passwort-123', 'passwort-123', 'passwort-123', 'Das neue Passwort ist dasselbe wie das alte.'],
    ['a wrong current one', 'falsch-123', 'neues-pw-1', 'neues-pw-1', 'Das aktuelle Passwort stimmt nicht.'],
  ])('%s is refused before any change', async (_fall, aktuell, neu, wieder, meldung) => {
    profilTabellen();
    await profilZeigen();
    await geladen();
    backend.clearRequests();
    await aendern(aktuell, neu, wieder);
    expect(await screen.findByText(meldung)).toBeTruthy();
    // Only the change route is counted, since the wrong-password case does send a request for its
    // check.
    expect(backend.authRequests.filter((r) => r.path.endsWith('/user'))).toHaveLength(0);
    expect(backend.user(FAHRER_ID)!.password).toBe('passwort-123');
    expect(screen.getByLabelText('Aktuelles Passwort').props.value).toBe(aktuell);
  });

  test('a refused change reports the backend message and keeps the fields', async () => {
    profilTabellen();
    await profilZeigen();
    await geladen();
    backend.failOn({ auth: 'user', method: 'PUT', code: 'weak_password', message: 'Password is known to be weak', status: 422 });
    await aendern('passwort-123', 'neues-pw-1');
    expect(await screen.findByText('Das Passwort konnte nicht geändert werden. Password is known to be weak')).toBeTruthy();
    expect(screen.getByLabelText('Neues Passwort').props.value).toBe('neues-pw-1');
  });

  test("checks the current password with the session's e-mail and keeps the session and its second factor", async () => {
    // The page's copy of the profile carries an outdated address; the sign-in is the one that counts.
    profilTabellen({ email: 'alt@test.de' });
    // The account has the same id as the profile row but another address, and a code for the
    // second factor, so the session below can reach aal2.
    backend.addUser({ id: FAHRER_ID, email: 'max@test.de', password: 'passwort-123', totpCode: '246810' });
    const vorher = await signIn(FAHRER_ID, { aal2: true });
    expect(stufenAus(vorher).currentLevel).toBe('aal2');
    const ereignisse: string[] = [];
    // Subscribed after signIn, so that its event is not in the list. A SIGNED_IN found later could
    // come only from the password check touching this client.
    const abo = supabase.auth.onAuthStateChange((e) => void ereignisse.push(e));

    // Rendered by hand so the page runs on the aal2 session made above. The initial metrics matter
    // because SafeAreaProvider holds back its children until it knows the insets.
    render(
      <AuthProvider>
        <ProfilBereit>
          <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
            <Profil />
          </SafeAreaProvider>
        </ProfilBereit>
      </AuthProvider>,
    );
    await geladen();
    await aendern('passwort-123', 'neues-pw-1');
    expect(await screen.findByText('Das Passwort wurde geändert.')).toBeTruthy();
    expect(backend.user(FAHRER_ID)!.password).toBe('neues-pw-1');
    for (const feld of ['Aktuelles Passwort', 'Neues Passwort', 'Neues Passwort wiederholen']) {
      expect(screen.getByLabelText(feld).props.value).toBe('');
    }

    const nachher = (await supabase.auth.getSession()).data.session!;
    // An unchanged refresh token shows that the session was kept and not replaced by one from the
    // password check, which would have lost the second factor.
    expect(nachher.refresh_token).toBe(vorher.refresh_token);
    expect(stufenAus(nachher).currentLevel).toBe('aal2');
    expect(ereignisse).not.toContain('SIGNED_IN');
    const anmeldungen = backend.authRequests.filter((r) => r.grantType === 'password');
    expect(anmeldungen.map((r) => (r.body as { email?: string }).email)).toEqual(['max@test.de', 'max@test.de']);
    abo.data.subscription.unsubscribe();
  });
});

describe('language', () => {
  test('the chosen language is stored, the app follows, and an unsaved edit survives the new read', async () => {
    profilTabellen();
    await profilZeigen();
    await geladen();
    fireEvent.changeText(screen.getByLabelText('Telefon'), '+49 999');
    fireEvent.press(screen.getByRole('button', { name: '🇷🇴  Română' }));
    expect(await screen.findByText('Date de angajat')).toBeTruthy();
    expect(screen.getByText('Profilul meu')).toBeTruthy();
    expect(profilZeile().preferred_language).toBe('ro');
    await waitFor(() => expect(screen.getByText('5 mar. 1990')).toBeTruthy());
    // The typed number differs from the stored value and survives the read, while the untouched
    // address shows the stored one.
    expect(screen.getByLabelText('Telefon').props.value).toBe('+49 999');
    expect(screen.getByLabelText('Adresă').props.value).toBe('Hafenstraße 1, 20457 Hamburg');
  });

  test('tapping the language already chosen writes nothing', async () => {
    profilTabellen();
    await profilZeigen();
    await geladen();
    backend.clearRequests();
    fireEvent.press(screen.getByRole('button', { name: '🇩🇪  Deutsch' }));
    await act(() => backend.flush());
    expect(backend.requestsTo('profiles').filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });
});

describe('picture', () => {
  // Opens the menu, checks its title and its three choices, then presses the given one. The role
  // tells the button from the picture, which carries the same label as an imagebutton.
  async function waehlen(knopf: 'Foto aufnehmen' | 'Aus Galerie') {
    fireEvent.press(screen.getByRole('button', { name: 'Profilbild ändern' }));
    const [titel, text, knoepfe] = alarm.mock.calls.at(-1)!;
    expect([titel, text, knoepfe.map((k: { text: string }) => k.text)]).toEqual([
      'Profilbild ändern',
      undefined,
      ['Foto aufnehmen', 'Aus Galerie', 'Abbrechen'],
    ]);
    await act(async () => knoepfe.find((k: { text: string }) => k.text === knopf).onPress());
  }

  test('each change overwrites the one file and writes a new suffix into the profile', async () => {
    profilTabellen();
    await profilZeigen();
    await geladen();
    bilder.auswahl.push({ uri: 'file:///kamera/1.jpg', breite: 3000, hoehe: 4000 });
    await waehlen('Foto aufnehmen');
    await waitFor(() => expect(profilZeile().avatar_url).toMatch(/\/storage\/v1\/object\/public\/avatars\/.+\/avatar\.jpg\?v=[0-9a-z]+$/));
    const erste = profilZeile().avatar_url;
    // In a picture of 3000 × 4000 the height is the longer side, and it is brought to 800.
    expect(bilder.gespeichert[0].bearbeitung).toEqual({ hoehe: 800, qualitaet: 0.75 });

    bilder.auswahl.push({ uri: 'file:///galerie/2.jpg', breite: 640, hoehe: 480 });
    // Moves the next reading of the clock five seconds on, so the two suffixes cannot coincide
    // when both changes fall into the same millisecond.
    jest.spyOn(Date, 'now').mockReturnValueOnce(Date.now() + 5000);
    await waehlen('Aus Galerie');
    await waitFor(() => expect(profilZeile().avatar_url).not.toBe(erste));
    // Two changes leave one file, overwritten in place. The address in the profile therefore
    // differs only in its suffix.
    expect(backend.files('avatars').map((f) => [f.path, f.upsert])).toEqual([[`${FAHRER_ID}/avatar.jpg`, true]]);
    expect(bilder.gewaehlt).toEqual(['kamera', 'galerie']);
  });

  test('a refused upload tells the storage message; a refused permission or a cancel says nothing', async () => {
    profilTabellen();
    await profilZeigen();
    await geladen();
    bilder.erlaubt.kamera = false;
    // The camera is refused here. On the next line the gallery opens with nothing queued, which
    // stands for a cancel.
    await waehlen('Foto aufnehmen');
    await waehlen('Aus Galerie');
    // Both calls are the menus themselves, so neither outcome raised a message of its own.
    expect(alarm).toHaveBeenCalledTimes(2);

    backend.failOn({ bucket: 'avatars', method: 'upload', code: '403', message: 'new row violates row-level security policy' });
    bilder.auswahl.push({ uri: 'file:///galerie/3.jpg', breite: 640, hoehe: 480 });
    await waehlen('Aus Galerie');
    // A dialog without a button could not be closed on Android.
    await waitFor(() =>
      expect(alarm).toHaveBeenLastCalledWith('Profilbild ändern', 'new row violates row-level security policy', [{ text: 'OK' }]),
    );
    // The profile is written only after a successful upload, so it still has no picture.
    expect(profilZeile().avatar_url).toBeNull();
  });
});

test('Romanian page texts and labels', async () => {
  profilTabellen({ role: 'team_leader' });
  await profilZeigen('ro');
  expect(await screen.findByText('Date de angajat')).toBeTruthy();
  expect(screen.getByText('Rol: Coordonator echipă')).toBeTruthy();
  expect(screen.getByText('1 apr. 2023')).toBeTruthy();
  expect(screen.getByText('Quabel-ID-ul meu')).toBeTruthy();
  expect(within(screen.getByRole('button', { name: '🇷🇴  Română' })).getByText('🇷🇴  Română')).toBeTruthy();
});

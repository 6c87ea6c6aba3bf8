import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, Text, View } from 'react-native';

import { WEB_URL } from '../foundation/einstellungen';
import { renderAlsFahrer, routerAlsFahrer } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend } from '../test/backend';
import { Anhang } from './Anhang';

/**
 * This is the mocked module the card itself imports: `__browser` records pages and files opened in
 * the in-app browser, `__geoeffnet` the phone and mail links.
 */
const links = jest.requireMock('../foundation/geraet/links');

let fehler: jest.SpyInstance;
// The error spy keeps expected failures out of the output and gives the failed-link test something
// to wait for.
beforeEach(() => {
  backend.bucket('chat-files');
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => fehler.mockRestore());

/**
 * The "Blase" text proves that the tree was rendered, so a test expecting no card can't pass on an
 * empty screen.
 */
function inBlase(anhang: unknown) {
  return (
    <View>
      <Text>Blase</Text>
      <Anhang anhang={anhang} mine={false} />
    </View>
  );
}

/**
 * A well-formed PDF attachment; fields in `teil` are spread last and therefore replace the
 * defaults.
 */
const datei = (teil: Record<string, unknown>) => ({ type: 'file', storage_path: 'firma/ich/plan.pdf', name: 'plan.pdf', size: 2048, mime: 'application/pdf', ...teil });

// Each row breaks one rule of the attachment's shape. Two leading slashes matter because URL
// resolution reads what follows them as a host, not as a path.
test.each([
  ['an unknown type', { type: 'video', url: 'x' }],
  ['a page path without its leading "/"', { type: 'page', path: 'dashboard', title: 'Start' }],
  ['a page path of two slashes', { type: 'page', path: '//boese.de', title: 'Start' }],
  ['a file without size', { type: 'file', storage_path: 'a/b.pdf', name: 'b.pdf', mime: 'application/pdf' }],
  ['text', 'hallo'],
])('%s draws nothing', async (_fall, anhang) => {
  await renderAlsFahrer(inBlase(anhang));
  expect(screen.getByText('Blase')).toBeTruthy();
  // The three roles cover every card: links for pages and contact actions, a button for file rows,
  // an image button for previews.
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByRole('link')).toBeNull();
  expect(screen.queryByRole('imagebutton')).toBeNull();
});

test.each([
  ['/mein-dienstplan', 'Dienstplan', null],
  ['/mein-dienstplan', 'Dienstplan · KW 12 · Mo', 'KW 12 · Mo'],
])('a page card of %p titled %p leads into the app', async (pfad, titel, unterzeile) => {
  // Both screens live in one test router, so the press has to arrive at the plan screen; the empty
  // browser log then shows that the web address wasn't opened as well.
  await routerAlsFahrer(
    {
      karte: () => inBlase({ type: 'page', path: pfad, title: titel }),
      plan: () => <Text>Planseite</Text>,
    },
    '/karte',
  );
  expect(screen.getByText('Dienstplan')).toBeTruthy();
  // Without a separator in the title there must be no second line, hence no "·" anywhere on the
  // screen.
  if (unterzeile) expect(screen.getByText(unterzeile)).toBeTruthy();
  else expect(screen.queryByText(/·/)).toBeNull();
  fireEvent.press(screen.getByRole('link'));
  expect(await screen.findByText('Planseite')).toBeTruthy();
  expect(links.__browser).toEqual([]);
});

test('a page without an in-app route opens its web address in the in-app browser', async () => {
  await renderAlsFahrer(inBlase({ type: 'page', path: '/meetings?meeting=7', title: 'Meeting' }));
  fireEvent.press(screen.getByRole('link'));
  await waitFor(() => expect(links.__browser).toEqual([`${WEB_URL}/meetings?meeting=7`]));
});

test('a file row is dimmed until its signed link has come, then shows its size and opens the link', async () => {
  backend.putFile('chat-files', 'firma/ich/plan.pdf', 'ABC', 'application/pdf');
  // Holding the signing answer keeps the row in its pending state long enough to inspect it;
  // otherwise the link could arrive before the first expectation.
  const halt = ersteAntwortHalten('POST', '/storage/v1/object/sign/chat-files/');
  try {
  await renderAlsFahrer(inBlase(datei({})));
  await waitFor(() => expect(halt.gehalten()).toBe(1));
  expect(screen.getByRole('button').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByText('plan.pdf')).toBeTruthy();
  expect(screen.getByText('2 KB')).toBeTruthy();
  const zeile = screen.getByRole('button');
  // A press before the link has come must open nothing, and it must not be made up for later:
  // after the release exactly one address is logged, from the second press.
  fireEvent.press(zeile);
  expect(links.__browser).toEqual([]);
  halt.loslassen();
  await waitFor(() => expect(zeile.props.accessibilityState.disabled).toBe(false));
  fireEvent.press(zeile);
  await waitFor(() => expect(links.__browser).toHaveLength(1));
  expect(links.__browser[0]).toContain('firma/ich/plan.pdf');
  expect(backend.signedUrls.at(-1)).toMatchObject({ bucket: 'chat-files', path: 'firma/ich/plan.pdf', expiresIn: 3600 });
  } finally {
    // Runs even when an expectation fails, so the held request doesn't carry over into the next
    // test.
    halt.zurueck();
  }
});

// U+202E turns the rest around: "Rechnung‮fdp.exe" would read as "Rechnungexe.pdf".
test.each([
  ['a file row', { name: 'Rechnung\u202Efdp.exe', mime: 'application/pdf' }, 'button'],
  ['an image preview', { name: 'Foto\u2066\u202Dgpj.exe\u2069', mime: 'image/jpeg' }, 'imagebutton'],
])('%s names its file without direction controls; the message keeps them', async (_fall, teil, rolle) => {
  // The object is kept in a variable so that the last expectation can show that rendering didn't
  // change the stored name.
  const anhang = datei(teil);
  await renderAlsFahrer(inBlase(anhang));
  // The ranges hold the embedding and override controls (U+202A to U+202E) and the isolates
  // (U+2066 to U+2069). The first name becomes "Rechnungfdp.exe", with its real ending visible.
  const ohne = teil.name.replace(/[\u202A-\u202E\u2066-\u2069]/g, '');
  // An image preview carries its name as an accessibility label only, so there is no text to look
  // for.
  if (rolle === 'button') expect(screen.getByText(ohne)).toBeTruthy();
  expect(screen.getByRole(rolle, { name: new RegExp(ohne.replace('.', '\\.')) })).toBeTruthy();
  expect(screen.queryByText(teil.name)).toBeNull();
  expect(anhang.name).toBe(teil.name);
});

test('a page card titles itself without direction controls', async () => {
  // One control sits right before the separator and one inside the subtitle; both have to go for
  // "Meeting" and "KW 12" to match exactly.
  await renderAlsFahrer(inBlase({ type: 'page', path: '/meetings', title: 'Meeting\u202B · KW\u202A 12' }));
  expect(screen.getByText('Meeting')).toBeTruthy();
  expect(screen.getByText('KW 12')).toBeTruthy();
});

test('a file whose link fails stays disabled and says nothing', async () => {
  backend.failOn({ bucket: 'chat-files', method: 'sign', code: '42501' });
  await renderAlsFahrer(inBlase(datei({ storage_path: 'firma/ich/weg.pdf' })));
  // A row that is still waiting is disabled too. Waiting for the logged error makes sure the
  // failure is what gets tested.
  await waitFor(() => expect(fehler).toHaveBeenCalled());
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByRole('button').props.accessibilityState.disabled).toBe(true);
  expect(links.__browser).toEqual([]);
});

// The upper-case HEIF row shows that the type is compared without regard to case, and the empty
// type falls back to a file row.
test.each([
  ['image/jpeg', 'imagebutton'],
  ['image/png', 'imagebutton'],
  ['image/heic', 'button'],
  ['image/HEIF', 'button'],
  ['', 'button'],
])('a file of type %p shows as %s', async (mime, rolle) => {
  await renderAlsFahrer(inBlase(datei({ mime, name: 'bild.x', storage_path: `firma/ich/${mime || 'leer'}` })));
  expect(screen.getByRole(rolle)).toBeTruthy();
});

test('an image preview is named after its file and opens its link once it has come', async () => {
  backend.putFile('chat-files', 'firma/ich/foto.jpg', 'ABC', 'image/jpeg');
  const halt = ersteAntwortHalten('POST', '/storage/v1/object/sign/chat-files/');
  try {
    await renderAlsFahrer(inBlase(datei({ mime: 'image/jpeg', name: 'foto.jpg', storage_path: 'firma/ich/foto.jpg' })));
    await waitFor(() => expect(halt.gehalten()).toBe(1));
    // Unlike the file row, the preview isn't disabled while it waits; its press handler does
    // nothing without a link.
    fireEvent.press(screen.getByLabelText('foto.jpg'));
    expect(links.__browser).toEqual([]);
    halt.loslassen();
    // The image element exists only once the link is there, so its appearance marks the moment
    // from which a press can open something.
    await waitFor(() => expect(screen.UNSAFE_queryByType(Image)).not.toBeNull());
    fireEvent.press(screen.getByLabelText('foto.jpg'));
    await waitFor(() => expect(links.__browser[0]).toContain('firma/ich/foto.jpg'));
  } finally {
    halt.zurueck();
  }
});

// The rows cover a "+" encoded as %2B, a blank name shown as "?", a dial code and a mail address
// with a query that both get no link, and a number whose label, direction mark and no-break space
// are left out of the link.
test.each([
  ['Ana Maria Pop', '+40 721 000 111', 'ana@firma.ro', 'AM', ['tel:%2B40721000111', 'mailto:ana@firma.ro']],
  ['   ', null, null, '?', []],
  ['bob', '*#06#', 'bob@x.de?cc=chef@x.de', 'B', []],
  ['Eva Roth', '\u200eTel. 0151\u00a02345678 ', null, 'ER', ['tel:01512345678']],
])('a contact card for %p', async (name, phone, email, initialen, geoeffnet) => {
  await renderAlsFahrer(inBlase({ type: 'contact', profile_id: 'p1', name, phone, email, job_title: 'Disponent' }));
  expect(screen.getByText(initialen)).toBeTruthy();
  expect(screen.getByText('Disponent')).toBeTruthy();
  // Links are pressed in screen order, phone before mail, and `geoeffnet` expects that order.
  // Cards without actions skip the loop and must leave the log empty.
  for (const link of screen.queryAllByRole('link')) fireEvent.press(link);
  await waitFor(() => expect(links.__geoeffnet).toEqual(geoeffnet));
  // The number shows as written, only trimmed and without direction marks.
  if (phone === '\u200eTel. 0151\u00a02345678 ') expect(screen.getByText('Tel. 0151\u00a02345678')).toBeTruthy();
});

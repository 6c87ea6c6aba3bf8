// The link layer over the system: what it logs when the system refuses a link.
jest.unmock('./links');
// Bare mocks: each test queues the one outcome it needs, so no real link is opened.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const { openURL } = jest.requireMock('expo-linking');
const { openBrowserAsync } = jest.requireMock('expo-web-browser');
const { browserOeffnen, linkOeffnen } = jest.requireActual<typeof import('./links')>('./links');

const ADRESSE = 'Hauptstraße 12, 20095 Hamburg';
/**
 * The street stands percent-encoded in the link, so a leak could show in plain or in encoded form.
 */
const LINK = `https://maps.example/maps/dir/?api=1&destination=${encodeURIComponent(ADRESSE)}&travelmode=driving`;

let warnung: jest.SpyInstance;
beforeEach(() => {
  warnung = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warnung.mockRestore());

function geloggt(): string {
  // Joins every argument of every warning, so a leak in any of them is found.
  return warnung.mock.calls.map((aufruf) => aufruf.map(String).join(' ')).join('\n');
}

// The first message holds the whole link, which an exact replacement removes. The second holds
// only its first 60 characters, so the exact match misses and the general web link pattern has to
// catch it.
test.each([
  ['the link quoted', `Could not open URL '${LINK}': No Activity found to handle Intent`],
  ['the intent with its data', `No Activity found to handle Intent { act=android.intent.action.VIEW dat=${LINK.slice(0, 60)}... }`],
])('a refused link logs the platform error without the link (%s)', async (_fall, meldung) => {
  openURL.mockRejectedValueOnce(new Error(meldung));
  // A refusal resolves to false and does not reject, so callers need no catch.
  await expect(linkOeffnen(LINK)).resolves.toBe(false);
  const log = geloggt();
  expect(log).toContain('Link nicht geöffnet:');
  expect(log).toContain('No Activity found');
  // "Hauptstra" ends before the ß and so matches the plain and the encoded address alike; the
  // 12-character piece adds the first encoded byte.
  for (const teil of ['maps.example', 'Hauptstra', encodeURIComponent(ADRESSE).slice(0, 12)]) expect(log).not.toContain(teil);
});

test('a refused in-app browser logs without the address', async () => {
  openBrowserAsync.mockRejectedValueOnce(new Error(`Unable to open ${LINK}`));
  await browserOeffnen(LINK);
  expect(geloggt()).toContain('Browser nicht geöffnet: Unable to open …');
  expect(geloggt()).not.toContain('maps.example');
});

test('an opened link logs nothing', async () => {
  openURL.mockResolvedValueOnce(true);
  await expect(linkOeffnen(LINK)).resolves.toBe(true);
  expect(warnung).not.toHaveBeenCalled();
});

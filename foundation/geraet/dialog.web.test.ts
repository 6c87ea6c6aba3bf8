// The browser form of the dialogs: its yes/no confirms must run exactly the button the driver meant.
import type { DialogKnopf } from './dialog';
import { fragen } from './dialog.web';

let antworten: boolean[];
let gefragt: string[];
/**
 * Kept so that afterAll can put back whatever the test environment had here, even undefined.
 */
const fensterVorher = (globalThis as { window?: unknown }).window;

afterAll(() => {
  (globalThis as { window?: unknown }).window = fensterVorher;
});

beforeEach(() => {
  antworten = [];
  gefragt = [];
  const w = globalThis as unknown as { window: { confirm: (t: string) => boolean; alert: (t: string) => void } };
  w.window = {
    confirm: (text) => {
      gefragt.push(text);
      // Answers are used up in the order the confirms appear; a confirm beyond the end of the list
      // counts as declined.
      return antworten.shift() ?? false;
    },
    alert: (text) => void gefragt.push(text),
  };
});

/**
 * Each button records its own text when run, so the list shows which buttons ran, in what order
 * and how often.
 */
function knoepfe(gedrueckt: string[], namen: [string, DialogKnopf['style']][]): DialogKnopf[] {
  return namen.map(([text, style]) => ({ text, style, onPress: () => void gedrueckt.push(text) }));
}

const ABMELDEN: [string, DialogKnopf['style']][] = [
  ['Abbrechen', 'cancel'],
  ['Abmelden', 'destructive'],
];
const FOTO: [string, DialogKnopf['style']][] = [
  ['Kamera', undefined],
  ['Galerie', undefined],
  ['Abbrechen', 'cancel'],
];

// With [false, true] the Kamera confirm is declined and the Galerie one accepted, so only Galerie
// runs; with [false, false] the cancel button does.
test.each([
  ['one choice, confirmed', ABMELDEN, [true], ['Abmelden']],
  ['one choice, declined', ABMELDEN, [false], ['Abbrechen']],
  ['the first of two choices', FOTO, [true], ['Kamera']],
  ['the second of two choices', FOTO, [false, true], ['Galerie']],
  ['neither of two choices', FOTO, [false, false], ['Abbrechen']],
])('%s runs only that button', (_fall, namen, ja, erwartet) => {
  const gedrueckt: string[] = [];
  // A copy, because the confirm stub shifts answers off the array and would empty the table's row.
  antworten = [...ja];
  fragen('Titel', 'Text', knoepfe(gedrueckt, namen));
  expect(gedrueckt).toEqual(erwartet);
});

test('each confirm names the dialog, and one of several choices names that choice', () => {
  antworten = [false, false];
  fragen('Foto', undefined, knoepfe([], FOTO));
  expect(gefragt).toEqual(['Foto\n\nKamera?', 'Foto\n\nGalerie?']);
  antworten = [true];
  fragen('Abmelden', 'Wirklich abmelden?', knoepfe([], ABMELDEN));
  // A single choice is asked with the dialog's own text and no choice name. The last entry is read
  // because the two earlier questions are still in the list.
  expect(gefragt.at(-1)).toBe('Abmelden\n\nWirklich abmelden?');
});

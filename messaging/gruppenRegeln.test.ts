/*
 * Checks the group chat rules as plain functions on members and messages built by hand, with no
 * backend involved. The mention tests follow a mention along its way: the query after the at sign,
 * the suggestions, the inserted name, the picks that are still sent, and the cutting of a body
 * into runs. The rest covers read times and sender names, where it matters whether a member row
 * has the last_read_at key at all.
 */
import type { Gruppenmitglied } from './gruppen';
import {
  behalteneErwaehnungen,
  erwaehnungsAnfrage,
  erwaehnungsTeile,
  erweiterterModus,
  gesehenNamen,
  gesehenVon,
  namenZeigen,
  vorschlaege,
  vorschlagEinsetzen,
} from './gruppenRegeln';

const ICH = 'ich';
/**
 * Leaving out the third argument leaves out the key, while null writes it. erweiterterModus asks
 * for the key and not its value, so the two must stay distinct.
 */
const mitglied = (profile_id: string, full_name: string | null, last_read_at?: string | null): Gruppenmitglied => ({
  profile_id,
  full_name,
  email: null,
  avatar_url: null,
  role: 'driver',
  station: null,
  ...(last_read_at === undefined ? {} : { last_read_at }),
});
const name = (m: Gruppenmitglied) => m.full_name ?? 'Ehemaliges Mitglied';

// The run has to reach the end of the text, so a blank or "!" after it gives null. A bare at sign
// gives the empty string instead, which offers everybody, while null offers nobody. "Ş" lies
// within the accented range and is lower-cased like the rest.
test.each([
  ['Hallo @', ''],
  ['Hallo @Mar', 'mar'],
  ['@Ştefan.B_x-1', 'ştefan.b_x-1'],
  ['Hallo @Mara ', null],
  ['Hallo', null],
  ['a@b c', null],
  ['@Mara!', null],
])('the mention query of %p is %p', (text, anfrage) => {
  expect(erwaehnungsAnfrage(text)).toBe(anfrage);
});

describe('suggestions', () => {
  // Seven others besides the user, one more than MAX_VORSCHLAEGE, so Kai Sommer is cut off for a
  // bare at sign. Their ids run from m0 to m6.
  const leute = [
    mitglied(ICH, 'Ich Selbst', null),
    ...['Mara Lenz', 'Jonas Marx', 'Ute Roth', 'Tim Kahl', 'Eva Maier', 'Bo Lind', 'Kai Sommer'].map((n, i) => mitglied(`m${i}`, n, null)),
  ];

  test('a bare at sign offers the first six others, in member order', () => {
    expect(vorschlaege(leute, '', ICH, [], name).map((m) => m.full_name)).toEqual([
      'Mara Lenz',
      'Jonas Marx',
      'Ute Roth',
      'Tim Kahl',
      'Eva Maier',
      'Bo Lind',
    ]);
  });

  test('the query is found anywhere in the name, regardless of case; picked ones are left out', () => {
    // "mar" begins Mara and also Marx, a second name; Maier has only "mai" and stays out.
    expect(vorschlaege(leute, 'mar', ICH, [], name).map((m) => m.full_name)).toEqual(['Mara Lenz', 'Jonas Marx']);
    expect(vorschlaege(leute, 'mar', ICH, ['m0'], name).map((m) => m.full_name)).toEqual(['Jonas Marx']);
    expect(vorschlaege(leute, null, ICH, [], name)).toEqual([]);
  });

  test('picking replaces the at sign and query with the full name and a blank, which ends the query', () => {
    const text = vorschlagEinsetzen('Bitte @jon', 'Jonas Marx');
    expect(text).toBe('Bitte @Jonas Marx ');
    // The blank is not part of a query run, so the pattern no longer matches and no further
    // suggestions come up.
    expect(erwaehnungsAnfrage(text)).toBeNull();
  });

  test.each(['Jo $& Marx', 'Jo $` Marx', "Jo $' Marx", 'Jo $1 Marx', 'Jo $$ Marx', 'Jo $<n> Marx'])(
    'a name holding %p is inserted as written and is still sent',
    (name) => {
      const text = vorschlagEinsetzen('Bitte @jo', name);
      expect(text).toBe(`Bitte @${name} `);
      expect(behalteneErwaehnungen(['m1'], text, () => name)).toEqual(['m1']);
    },
  );

  test('only picks whose name is still in the text are sent', () => {
    const namen: Record<string, string> = { m0: 'Mara Lenz', m1: 'Jonas Marx' };
    expect(behalteneErwaehnungen(['m1', 'm0'], 'Hi @Jonas Marx und Mara', (id) => namen[id])).toEqual(['m1']);
  });
});

test('mentions are cut out longest name first, with pattern characters taken literally', () => {
  // The names are tried as "Jo Marx", "J.o?", "Jo". At the first at sign only "Jo" fits; at the
  // second "Jo Marx" comes first and wins.
  const teile = erwaehnungsTeile('@Jo und @Jo Marx, @J.o? nein', ['Jo', 'Jo Marx', 'J.o?']);
  expect(teile).toEqual([
    { text: '@Jo', erwaehnung: true },
    { text: ' und ', erwaehnung: false },
    { text: '@Jo Marx', erwaehnung: true },
    { text: ', ', erwaehnung: false },
    { text: '@J.o?', erwaehnung: true },
    { text: ' nein', erwaehnung: false },
  ]);
  // As a pattern, the dot would match the x; as plain text it does not.
  expect(erwaehnungsTeile('@Jxo', ['J.o'])).toEqual([{ text: '@Jxo', erwaehnung: false }]);
});

const teil = (text: string, erwaehnung = false) => ({ text, erwaehnung });

test.each([
  ['a name is found wherever it stands, also inside a word', 'x@Jonasy', ['Jonas'], [teil('x'), teil('@Jonas', true), teil('y')]],
  ['case counts', '@jonas @JONAS', ['Jonas'], [teil('@jonas @JONAS')]],
  ['a bare at sign and a text without names stay plain', '@ und @', ['Jonas'], [teil('@ und @')]],
  ['one name twice, side by side', '@Jo@Jo', ['Jo'], [teil('@Jo', true), teil('@Jo', true)]],
  ['an at sign inside a name', '@a@b c', ['a', 'a@b'], [teil('@a@b', true), teil(' c')]],
  ['the longer name wins even when listed last', '@Zuv Ravuv!', ['Zuv', 'Zuv Ravuv'], [teil('@Zuv Ravuv', true), teil('!')]],
  ['empty names are left out', '@x', ['', 'x'], [teil('@x', true)]],
  ['no names leave the text as it is', '@Jonas', [], [teil('@Jonas')]],
])('mentions: %s', (_fall, text, namen, teile) => {
  expect(erwaehnungsTeile(text, namen)).toEqual(teile);
});

test('a name of a million characters is found without a pattern, and quickly', () => {
  const lang = 'Jonas'.padEnd(1_000_000, 'x');
  const start = performance.now();
  // The second mention is one character short and must stay plain. Its run is " und @" plus
  // 999,999 characters, which makes 1,000,005; the matched one is the at sign plus a million.
  const teile = erwaehnungsTeile(`Hi @${lang} und @${lang.slice(0, -1)}`, [lang, 'Mara']);
  expect(performance.now() - start).toBeLessThan(250);
  expect(teile.map((t) => [t.text.length, t.erwaehnung])).toEqual([
    [3, false],
    [1_000_001, true],
    [1_000_005, false],
  ]);
});

test('the extended mode needs the read-time field on a member row, a null value included', () => {
  expect(erweiterterModus([mitglied('a', 'A')])).toBe(false);
  // One row with the key is enough, even when its value is null and other rows lack it.
  expect(erweiterterModus([mitglied('a', 'A'), mitglied('b', 'B', null)])).toBe(true);
});

describe('seen by', () => {
  const gesendet = { created_at: '2026-03-29T00:30:00Z' };
  test('others whose read time is at or after the message count; the user and unread ones do not', () => {
    // The offsets force a comparison of moments: 02:30+02:00 is 00:30Z, equal to the message and
    // so counted, and 03:00+02:00 is 01:00Z. "Vorher" misses by one second, and the user's own
    // later read time is passed over.
    const leute = [
      mitglied(ICH, 'Ich', '2026-03-29T05:00:00Z'),
      mitglied('a', 'Gleich', '2026-03-29T02:30:00+02:00'),
      mitglied('b', 'Vorher', '2026-03-29T00:29:59Z'),
      mitglied('c', 'Nie', null),
      mitglied('d', 'Danach', '2026-03-29T03:00:00+02:00'),
    ];
    expect(gesehenVon(leute, ICH, gesendet).map((m) => m.full_name)).toEqual(['Gleich', 'Danach']);
  });

  // Of five names three are shown and two counted, hence "+2"; up to three names get no number.
  test.each([
    [['Mara Lenz', 'Jonas Marx'], false, 'Mara, Jonas'],
    [['Mara Lenz', 'Jonas Marx', 'Ute Roth', 'Tim Kahl', 'Eva Maier'], false, 'Mara, Jonas, Ute +2'],
    [['Mara Lenz', 'Jonas Marx', 'Ute Roth', 'Tim Kahl', 'Eva Maier'], true, 'Mara Lenz, Jonas Marx, Ute Roth, Tim Kahl, Eva Maier'],
  ])('names %p, expanded %p: %p', (namen, offen, text) => {
    expect(gesehenNamen(namen, offen)).toBe(text);
  });
});

test('the first message of each run of another person shows the name', () => {
  const n = (id: string, sender_id: string) => ({ id, sender_id, group_id: 'g', body: '', created_at: '', reply_to_id: null, mentioned_ids: null, attachment: null });
  // Message 4 shows the name again because the user's own message 3 broke the run of "a"; message
  // 5 shows it because the sender changes.
  expect([...namenZeigen([n('1', 'a'), n('2', 'a'), n('3', ICH), n('4', 'a'), n('5', 'b')], ICH)]).toEqual(['1', '4', '5']);
});

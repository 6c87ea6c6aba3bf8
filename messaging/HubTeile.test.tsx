/*
 * Renders the hub's rows and cards one at a time and checks what a user can read or press. Props
 * go in as plain literals with the German texts spelled out, and results come back as visible
 * text, roles, styles or calls on jest mocks. The tables cover the limits where a text changes,
 * such as 9 to 10 unread. The task block shares a builder for its data and sets the clock before
 * each test, since its due dates are meant relative to one fixed day.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { nurUhrStellen } from '../test/uhr';
import { AufgabenZeile, GruppenZeile, NewsKarte, OnlineZeile, TeamKarte, Zahl } from './HubTeile';
import { KontaktZeile } from './KontaktZeile';
import type { Aufgabe } from './nachrichtenTypen';

// 9 is the last count shown as a number. 10 is the first that becomes "9+", and 250 shows that
// larger counts add no digits.
test.each([
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('a count bubble of %p reads %p', (n, text) => {
  render(<Zahl n={n} />);
  expect(screen.getByText(text)).toBeTruthy();
});

// Only exactly 1 takes the singular, so 0 reads "0 Mitglieder". A null unread count has to behave
// like 0 and draw no bubble.
test.each([
  [{ member_count: 1, last_body: null, unread_count: 0 }, '1 Mitglied'],
  [{ member_count: 0, last_body: null, unread_count: null }, '0 Mitglieder'],
  // Even an empty last message wins over the member count.
  [{ member_count: 3, last_body: '', unread_count: 0 }, null],
  [{ member_count: 3, last_body: 'Wer hat Schlüssel 4?', unread_count: 2 }, 'Wer hat Schlüssel 4?'],
])('a group %j reads %p', (gruppe, zweite) => {
  render(<GruppenZeile g={{ id: 'g1', name: 'Früh', ...gruppe }} onPress={() => {}} mitglied="Mitglied" mitglieder="Mitglieder" />);
  // The empty message has no text to look up, so its case is proved by the next check alone: no
  // member count may appear.
  if (zweite) expect(screen.getByText(zweite)).toBeTruthy();
  if (gruppe.last_body !== null) expect(screen.queryByText(/Mitglied/)).toBeNull();
  if (gruppe.unread_count) expect(screen.getByText(String(gruppe.unread_count))).toBeTruthy();
});

test('a team card with nobody shows an empty bar; its clear button empties the search', () => {
  const setSuche = jest.fn();
  const props = { titel: 'Team online', live: 'Live Status', onlineText: '0 von 0 online', platzhalter: 'Person suchen...', zuruecksetzen: 'Suche zurücksetzen', setSuche };
  const { rerender } = render(<TeamKarte {...props} online={0} gesamt={0} suche="" />);
  // 0 of 0 gives 0 ÷ max(1, 0) = 0. Without that lower bound the scale would be NaN.
  expect(screen.getByTestId('team-balken')).toHaveStyle({ transform: [{ scaleX: 0 }] });
  expect(screen.queryByLabelText('Suche zurücksetzen')).toBeNull();
  // Only the search text changes here. The clear button exists just while that text is not empty,
  // so it can be pressed now.
  rerender(<TeamKarte {...props} online={0} gesamt={0} suche="an" />);
  fireEvent.press(screen.getByLabelText('Suche zurücksetzen'));
  expect(setSuche).toHaveBeenCalledWith('');
});

// The station needs both conditions: the role is driver and a station is set. Each of the last two
// cases breaks one of them.
test.each([
  ['driver', 'DHH1', 'Gerade aktiv · DHH1'],
  ['admin', 'DHH1', 'Gerade aktiv'],
  ['driver', null, 'Gerade aktiv'],
])('an online %s at %p reads %p', (role, station, text) => {
  render(
    <OnlineZeile
      p={{ id: 'p', full_name: null, email: null, avatar_url: null, role, station }}
      text="Gerade aktiv"
      unbekannt="Unbekannt"
      onPress={() => {}}
    />,
  );
  expect(screen.getByText(text)).toBeTruthy();
  // Name and email are both null, so the row has to fall through to the last fallback.
  expect(screen.getByText('Unbekannt')).toBeTruthy();
});

test('an announcement without a sender shows "—"; its reaction is marked selected', () => {
  const onReaktion = jest.fn();
  // Both emojis used in this test have to be in REAKTIONEN, because the card draws buttons for
  // that list only.
  const a = { id: 'a', body: 'Hallo', created_at: '2026-03-28T08:00:00Z', reaction: '\u2705', read_at: null, sender: null };
  render(<NewsKarte a={a} hinweis="Kurz bestätigen:" onReaktion={onReaktion} />);
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByRole('button', { name: '\u2705' }).props.accessibilityState.selected).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '\u{1F44D}' }));
  expect(onReaktion).toHaveBeenCalledWith(a, '\u{1F44D}');
});

describe('a task row', () => {
  const t = { done: 'Erledigt', statusOverdue: 'Überfällig', open: 'Offen', dueUntil: 'Fällig bis', assignedBy: 'Zugewiesen von', markDone: 'Als erledigt markieren' };
  // Builds an open task without due date, page or description. The overrides are spread last, so
  // each test names only the fields it is about.
  const aufgabe = (teil: Partial<Aufgabe>): Aufgabe => ({
    id: 't1',
    assigned_to: 'ich',
    assigned_by: null,
    title: 'Kühlbox abgeben',
    description: null,
    status: 'pending',
    due_date: null,
    created_at: '2026-03-20T08:00:00Z',
    completed_at: null,
    seite: null,
    ...teil,
  });
  // Against this moment a due date of 2026-03-27 is expected to be overdue, whatever day the tests
  // really run on.
  beforeEach(() => nurUhrStellen('2026-03-28T10:00:00Z'));

  test('done with a past due date: the success pill, a grey due box, not overdue', () => {
    render(
      <AufgabenZeile a={aufgabe({ status: 'done', due_date: '2026-03-01' })} offen von="Clara" seitenName={null} t={t} onToggle={() => {}} onErledigt={() => {}} onSeite={() => {}} />,
    );
    // The pill in the success tone, and the details' done line; the check box is ticked.
    const erledigt = screen.getAllByText('Erledigt');
    // The header pill comes before the details in the tree, so index 0 is the pill. The check box
    // has the same word only as its label, which a text query does not count.
    expect(erledigt).toHaveLength(2);
    expect(erledigt[0]).toHaveStyle({ color: '#047857' });
    expect(screen.queryByText('Als erledigt markieren')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Erledigt' }).props.accessibilityState.checked).toBe(true);
    expect(screen.queryByText('Überfällig')).toBeNull();
    expect(screen.queryByText('Offen')).toBeNull();
    // The style prop is an array whose last entry holds just the colour, so the grey has to appear
    // as its own object.
    expect(screen.getByTestId('faellig-box').props.style).toEqual(expect.arrayContaining([{ color: '#64748b' }]));
  });

  test('without due date and page: no due text, no due box, no link', () => {
    // A page name is passed although the task has no page: the link needs both.
    render(<AufgabenZeile a={aufgabe({})} offen von="Clara" seitenName="Zur Seite" t={t} onToggle={() => {}} onErledigt={() => {}} onSeite={() => {}} />);
    expect(screen.queryByText(/Fällig bis/)).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Offen')).toBeTruthy();
  });

  test('the check box of a collapsed task ticks it and does not expand it', () => {
    const onToggle = jest.fn();
    const onErledigt = jest.fn();
    const a = aufgabe({ due_date: '2026-03-27' });
    render(<AufgabenZeile a={a} offen={false} von="Clara" seitenName={null} t={t} onToggle={onToggle} onErledigt={onErledigt} onSeite={() => {}} />);
    expect(screen.getByText('Überfällig')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onErledigt).toHaveBeenCalledWith(a);
    expect(onToggle).not.toHaveBeenCalled();
    // The title has no press handler of its own, so the event climbs to the header, which hands
    // over the id because the row is collapsed.
    fireEvent.press(screen.getByText('Kühlbox abgeben'));
    expect(onToggle).toHaveBeenCalledWith('t1');
  });
});

test.each([
  [false, 'kontakt-offline'],
  [true, 'kontakt-online'],
])('a contact row with online %p shows its dot; without a company no pill', (online, dot) => {
  render(<KontaktZeile name="Ana" avatar={null} firma="" online={online} unter="" />);
  expect(screen.getByTestId(dot)).toBeTruthy();
  // The pattern matches any text, so the exact list fails as soon as a pill or a second line is
  // drawn for the empty strings.
  expect(screen.getAllByText(/.*/).map((x) => x.props.children)).toEqual(['A', 'Ana']);
});

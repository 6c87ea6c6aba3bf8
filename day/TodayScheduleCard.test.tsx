/*
 * Mounts the card inside an in-memory router and checks what the driver reads for each kind of
 * day: a notice without a link, or wave cards of which one leads to the roster page. One helper
 * builds a day from a list of plans, another renders it at '/' beside a small '/plan' page, so a
 * press on the link can be followed to its target.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { dashboardTranslations } from '../foundation/dashboardTranslations';
import { TodayScheduleCard } from './TodayScheduleCard';
import { welle } from '../test/welle';
import type { RosterDay, RosterPlan } from './typen';

const t = dashboardTranslations.de;

/**
 * The first entry doubles as `plan`, which decides between notice and wave cards, while the whole
 * list supplies the waves. The order of the argument therefore matters, and the list needs at
 * least one entry.
 */
function tag(plaene: RosterPlan[]): RosterDay {
  return { date: '2026-03-07', plan: plaene[0], plaene, dispatcher: { fruh: null, spat: null } };
}

function zeigen(plan: RosterDay | null) {
  return renderRouter(
    { index: () => <TodayScheduleCard plan={plan} t={t} />, plan: () => <Text>Planseite</Text> },
    { initialUrl: '/' },
  );
}

// The 'extra' row carries a start time and still expects the on-call text, because the card tells
// 'day_off' apart from all other special days and does not show the time.
test.each<[string, RosterDay | null, string]>([
  ['no roster day', null, 'Für heute ist noch kein Dienstplan veröffentlicht.'],
  ['an empty first plan', tag([{ kind: 'none' }]), 'Für heute ist noch kein Dienstplan veröffentlicht.'],
  ['a day off', tag([{ kind: 'special', statusType: 'day_off', startTime: null }]), 'Heute hast du frei.'],
  ['on call', tag([{ kind: 'special', statusType: 'on_call', startTime: null }]), 'Heute bist du auf Abruf — halte dich bereit.'],
  ['an extra day', tag([{ kind: 'special', statusType: 'extra', startTime: '07:00' }]), 'Heute bist du auf Abruf — halte dich bereit.'],
])('%s', (_fall, plan, text) => {
  zeigen(plan);
  expect(screen.getByText('Dein Plan für heute')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText(/Ganzen Dienstplan/)).toBeNull();
});

test('two waves: two cards, only the last links to the full roster', () => {
  // Both waves repeat the heading, so it is counted twice, while the link must be found once.
  const app = zeigen(tag([welle({ waveNumber: 1, routeTypeRaw: 'Same Day', startTime: '06:30:00' }), welle({ waveNumber: 2, bufferTime: '00:05:00' })]));
  expect(screen.getByText('Wave 1 · Same Day · 06:30')).toBeTruthy();
  expect(screen.getByText('Wave 2')).toBeTruthy();
  expect(screen.getAllByText('Dein Plan für heute')).toHaveLength(2);
  expect(screen.getAllByText('Ganzen Dienstplan ansehen →')).toHaveLength(1);
  expect(screen.getByText('05:55')).toBeTruthy();
  expect(screen.getByText('23:50')).toBeTruthy();
  fireEvent.press(screen.getByText('Ganzen Dienstplan ansehen →'));
  expect(screen.getByText('Planseite')).toBeTruthy();
  expect(app.getPathname()).toBe('/plan');
});

test('a wave and a later day off show only the wave card', () => {
  // The wave comes first and opens the card branch; the two entries after it are filtered out. The
  // link must still appear, so "last" has to mean the last wave, not the last entry.
  zeigen(tag([welle({ waveNumber: 3 }), { kind: 'special', statusType: 'day_off', startTime: null }, { kind: 'none' }]));
  expect(screen.getByText('Wave 3')).toBeTruthy();
  expect(screen.queryByText('Heute hast du frei.')).toBeNull();
  expect(screen.getByText('Ganzen Dienstplan ansehen →')).toBeTruthy();
});

test('times set by hand on a same-day route: entry and return only, German labels', () => {
  zeigen(tag([welle({ waveNumber: 1, zeitenManuell: true, routeTypeRaw: 'Same Day', einfahrtName: 'Einfahrt Buffer / App öffnen' })]));
  expect(screen.getByText('Einfahrt Buffer / App öffnen')).toBeTruthy();
  expect(screen.getByText('Rückkehr Station')).toBeTruthy();
  expect(screen.queryByText('Parkplatz')).toBeNull();
  expect(screen.queryByText('Loading')).toBeNull();
});

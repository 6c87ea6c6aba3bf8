// The routes of the signed-in area in the navigator's order: five tabs, then the hidden routes
// reached only by navigation.
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { TabText } from './tabTranslations';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type TabRoute = {
  name: 'index' | 'tour' | 'nachrichten' | 'plan' | 'mehr';
  label: TabText;
  /** Outline while not selected, filled while selected. */
  icon: { aus: IconName; an: IconName };
};

export const TAB_ROUTEN: readonly TabRoute[] = [
  { name: 'index', label: 'heute', icon: { aus: 'home-outline', an: 'home' } },
  { name: 'tour', label: 'tour', icon: { aus: 'navigate-outline', an: 'navigate' } },
  { name: 'nachrichten', label: 'nachrichten', icon: { aus: 'chatbubbles-outline', an: 'chatbubbles' } },
  { name: 'plan', label: 'plan', icon: { aus: 'calendar-outline', an: 'calendar' } },
  { name: 'mehr', label: 'mehr', icon: { aus: 'grid-outline', an: 'grid' } },
];

export type VersteckteRoute = { name: string; leisteVerbergen: boolean };

export const VERSTECKTE_ROUTEN: readonly VersteckteRoute[] = [
  { name: 'chat/[id]', leisteVerbergen: true },
  { name: 'gruppe/[id]', leisteVerbergen: true },
  { name: 'karte', leisteVerbergen: true },
  { name: 'stau', leisteVerbergen: true },
  { name: 'meeting-raum', leisteVerbergen: false },
  { name: 'meetings', leisteVerbergen: false },
  { name: 'statistiken', leisteVerbergen: false },
  { name: 'gls-dashboard', leisteVerbergen: false },
  { name: 'gls-reklamationen', leisteVerbergen: false },
  { name: 'gls-tanken', leisteVerbergen: false },
  { name: 'diensthandy', leisteVerbergen: false },
  { name: 'lohn', leisteVerbergen: false },
  { name: 'problem', leisteVerbergen: false },
  { name: 'reklamationen', leisteVerbergen: false },
  { name: 'schluessel-liste', leisteVerbergen: false },
  { name: 'inspektion', leisteVerbergen: false },
  { name: 'profil', leisteVerbergen: false },
  { name: 'k/[id]', leisteVerbergen: true },
  // Any path the app does not have.
  { name: '+not-found', leisteVerbergen: false },
];

/**
 * Hidden routes whose screen exists. A route file in the signed-in area that is not registered
 * here would show up as a tab of its own; add its name when its screen arrives.
 */
export const GEBAUTE_ROUTEN: ReadonlySet<string> = new Set([
  'karte',
  'stau',
  'gls-dashboard',
  'gls-tanken',
  'gls-reklamationen',
  'problem',
  'lohn',
  'diensthandy',
  'profil',
  'k/[id]',
  'inspektion',
  'schluessel-liste',
  'meetings',
  'meeting-raum',
  'chat/[id]',
  'gruppe/[id]',
  'statistiken',
  'reklamationen',
  '+not-found',
]);

/** The messages tab's badge: none up to 0, the number up to 9, then "9+". */
export function badgeText(gesamt: number): string | undefined {
  if (!(gesamt > 0)) return undefined;
  return gesamt > 9 ? '9+' : String(gesamt);
}

export const LEISTE_HOEHE = 62;

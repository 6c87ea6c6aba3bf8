// The direct chat route against the backend stand-in: the call and messaging tables, the driver,
// Kai (a driver colleague) and Clara (a dispatcher), the chat bucket and the web routes a chat uses.
import { act } from '@testing-library/react-native';
import { Tabs } from 'expo-router';
import type { ComponentType, ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import { CallProvider } from '../calls/CallProvider';
import { Chat } from '../messaging/Chat';
import { UngelesenProvider } from '../messaging/UngelesenProvider';
import { FAHRER_ID, fahrerProfil, routerAlsFahrer } from './anmeldung';
import { anrufTabellen, profileSetzen } from './anrufTabellen';
import { backend } from './backend';
import { CHEFIN, gruppenUndKontakte, KOLLEGE } from './nachrichtenTabellen';

/** The chat route's screen; `children` stand beside the chat, within its providers. */
export function ChatSeite({ children }: { children?: ReactNode }) {
  return (
    <CallProvider>
      <UngelesenProvider>
        <Chat />
        {children}
      </UngelesenProvider>
    </CallProvider>
  );
}

export function chatTabellen(): void {
  anrufTabellen();
  gruppenUndKontakte();
  backend.bucket('chat-files');
  backend.table('badges', [], { columns: ['id', 'profile_id', 'name'] });
  backend.relation({ from: 'badges', column: 'profile_id', to: 'profiles' });
  backend.web.on('POST', '/api/push/send-message', () => ({ body: {} }));
  backend.web.on('GET', '/api/calls/ice-servers', () => ({ body: { iceServers: [], expiresIn: 3600 } }));
  profileSetzen([
    // Messages to the driver refer to his profile, so it is there before they are.
    { ...fahrerProfil() },
    { id: KOLLEGE, full_name: 'Kai Kollege', email: 'kai@test.de', role: 'driver' },
    { id: CHEFIN, full_name: 'Clara Chefin', email: 'clara@test.de', role: 'dispatcher' },
  ]);
}

export const chatZeit = (min: number) => new Date(Date.UTC(2026, 2, 10, 8, min)).toISOString();

export function chatNachricht(id: string, von: string, an: string, body: string, min: number, teil: Record<string, unknown> = {}) {
  return {
    id,
    sender_id: von,
    recipient_id: an,
    body,
    created_at: chatZeit(min),
    read_at: null,
    announcement_id: null,
    reaction: null,
    reply_to_id: null,
    attachment: null,
    ...teil,
  };
}

/** Kai as an accepted contact from another company (attachments are then allowed). */
export function kaiAlsKontakt(): void {
  backend.onRpc('kontakte_liste', () => [
    {
      id: KOLLEGE,
      full_name: 'Kai Kollege',
      quabel_id: 'QBL-AAAAA',
      avatar_url: null,
      last_seen_at: null,
      role: 'driver',
      firma: 'Fremd GmbH',
      status: 'angenommen',
      richtung: 'gesendet',
      seit: chatZeit(0),
    },
  ]);
}

/** Opens the chat with `peer` as the driver with that profile, on `seite` as the route's screen. */
export async function chatOeffnen(peer: string, profil: Record<string, unknown> = {}, seite: ComponentType = ChatSeite) {
  profileSetzen([{ id: FAHRER_ID, role: 'driver', ...profil }]);
  return routerAlsFahrer({ 'chat/[id]': seite }, `/chat/${peer}?name=Gast`, { role: 'driver', ...profil });
}

/**
 * Opens the chat with `peer` as a tab beside "Andere Seite" (`/andere`): a left tab stays mounted,
 * as the app's routes under its tabs do.
 */
export async function chatUnterTabsOeffnen(peer: string) {
  profileSetzen([{ id: FAHRER_ID, role: 'driver' }]);
  return routerAlsFahrer(
    { '(tabs)/_layout': () => <Tabs />, '(tabs)/chat/[id]': ChatSeite, '(tabs)/andere': () => <Text>Andere Seite</Text> },
    `/chat/${peer}?name=Gast`,
    { role: 'driver' },
  );
}

/** Picks the button of that text in the newest system dialog. */
export function imDialogWaehlen(alert: jest.SpyInstance, text: string): void {
  const knoepfe = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  act(() => knoepfe.find((k) => k.text === text)!.onPress!());
}

export function alertBeobachten(): jest.SpyInstance {
  return jest.spyOn(Alert, 'alert');
}

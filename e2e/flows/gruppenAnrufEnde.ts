// A group call in which a member's page reloaded: her participant row stays without `left_at`.
// The call ends once nobody live is left in it, and the next start is a new call that rings the
// others again. A minute without a sign of life is brought about by ageing the reloaded member's
// row, as a minute passing without her heartbeat would.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { LEBENDIG_MS } from '../../demo/gruppenAnrufe';
import { GRUPPE, NUTZER, type Anmeldung } from '../../demo/seed';
import { ablaufStarten, anmelden, backend, type Ablauf } from '../umgebung';
import { bis, sehen } from '../warten';

const JONAS = NUTZER.fahrer;
const MIA = NUTZER.gls;
const ANA = NUTZER.mitCode;
const EINGABE = 'Nachricht an die Gruppe... @ erwähnt';
const EINLADUNG = `${JONAS.name} · Gruppenanruf`;

async function gruppeOeffnen(ablauf: Ablauf, nutzer: Anmeldung): Promise<Page> {
  const seite = await ablauf.seite();
  await anmelden(seite, nutzer, nutzer.code);
  await seite.getByRole('tab', { name: /Nachrichten/ }).click();
  await seite.getByText(GRUPPE.name, { exact: true }).click();
  await seite.getByPlaceholder(EINGABE).waitFor();
  return seite;
}

function teilnahme(callId: unknown, profileId: string) {
  return backend.rows('group_call_participants').find((p) => p.call_id === callId && p.profile_id === profileId);
}

async function neuLaden(seite: Page, callId: unknown, profileId: string): Promise<void> {
  await seite.reload();
  await seite.getByPlaceholder(EINGABE).waitFor();
  // Her app went away without leaving: the backend still has her in the call.
  assert.equal(teilnahme(callId, profileId)?.left_at, null);
}

function eineMinuteStill(callId: unknown, profileId: string): void {
  backend.update(
    'group_call_participants',
    { call_id: callId, profile_id: profileId },
    { last_seen_at: new Date(Date.now() - LEBENDIG_MS - 1_000).toISOString() },
  );
}

async function verlassen(seite: Page, callId: unknown, profileId: string): Promise<void> {
  await seite.getByRole('button', { name: 'Verlassen', exact: true }).click();
  await bis('gegangen', () => teilnahme(callId, profileId)?.left_at);
}

const anruf = (id: unknown) => backend.rows('group_calls').find((c) => c.id === id)!;

export function gruppenAnrufEndeFlows(): void {
  test('a group call a member left by reloading ends with its last live participant, and the next start rings the others again', async (t) => {
    const ablauf = await ablaufStarten(t);
    const jonas = await gruppeOeffnen(ablauf, JONAS);
    const mia = await gruppeOeffnen(ablauf, MIA);
    const ana = await gruppeOeffnen(ablauf, ANA);

    await jonas.getByRole('button', { name: 'Gruppenanruf', exact: true }).click();
    const erster = await bis('der Anruf läuft', () => backend.rows('group_calls')[0]);
    for (const seite of [mia, ana]) {
      await sehen(seite, /^Gruppenanruf läuft · \d Person/);
      await seite.getByRole('button', { name: 'Beitreten', exact: true }).click();
    }
    for (const seite of [jonas, mia, ana]) await sehen(seite, '3 im Anruf');

    // Ana's page reloads mid-call; the other two leave while her last heartbeat is still fresh,
    // so the call may still hold her.
    await neuLaden(ana, erster.id, ANA.id);
    await verlassen(jonas, erster.id, JONAS.id);
    await verlassen(mia, erster.id, MIA.id);
    assert.equal(anruf(erster.id).ended_at, null);

    // A minute without her: the next start is a new call, and it rings Mia and Ana.
    eineMinuteStill(erster.id, ANA.id);
    await jonas.getByRole('button', { name: 'Gruppenanruf', exact: true }).click();
    const zweiter = (await bis('ein neuer Anruf', () => backend.rows('group_calls').find((c) => c.id !== erster.id)))!;
    assert.ok(anruf(erster.id).ended_at);
    assert.equal(zweiter.started_by, JONAS.id);
    await sehen(mia, EINLADUNG);
    await sehen(ana, EINLADUNG);

    // Mia joins and her page reloads too; when Jonas leaves after a minute without her, the call ends.
    await mia.getByRole('button', { name: 'Beitreten', exact: true }).click();
    for (const seite of [jonas, mia]) await sehen(seite, '2 im Anruf');
    await neuLaden(mia, zweiter.id, MIA.id);
    eineMinuteStill(zweiter.id, MIA.id);
    await verlassen(jonas, zweiter.id, JONAS.id);
    await bis('der zweite Anruf ist beendet', () => anruf(zweiter.id).ended_at);
    assert.equal(backend.rows('group_calls').filter((c) => !c.ended_at).length, 0);
  });
}

// A driver who leaves a chat group is out of it: its link shows her none of its history, what she
// writes there is refused, and a call started in it afterwards does not invite her.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { GRUPPE, NUTZER, type Anmeldung } from '../../demo/seed';
import { ablaufStarten, anmelden, backend, dialogeBeantworten, type Ablauf } from '../umgebung';
import { bis, da, sehen } from '../warten';

const JONAS = NUTZER.fahrer;
const MIA = NUTZER.gls;
const ANA = NUTZER.mitCode;

async function telefon(ablauf: Ablauf, nutzer: Anmeldung): Promise<Page> {
  const seite = await ablauf.seite();
  await anmelden(seite, nutzer, nutzer.code);
  await seite.getByRole('tab', { name: /Nachrichten/ }).waitFor();
  return seite;
}

async function gruppeOeffnen(seite: Page): Promise<void> {
  await seite.getByRole('tab', { name: /Nachrichten/ }).click();
  await seite.getByText(GRUPPE.name, { exact: true }).click();
  await seite.getByPlaceholder('Nachricht an die Gruppe... @ erwähnt').waitFor();
}

/** The user whose session made a recorded request. */
function anfrageVon(headers: Record<string, string>): string | null {
  const token = /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1];
  const teil = token?.split('.')[1];
  if (!teil) return null;
  return (JSON.parse(Buffer.from(teil, 'base64url').toString('utf8')) as { sub?: string }).sub ?? null;
}

export function gruppeVerlassenFlows(): void {
  test('a driver who left a group reads none of its history, cannot post into it and is not invited to its call', async (t) => {
    const ablauf = await ablaufStarten(t);
    backend.insert('chat_group_messages', { group_id: GRUPPE.id, sender_id: JONAS.id, body: 'Treffen um 7 an Tor 2' });
    const jonas = await telefon(ablauf, JONAS);
    const ana = await telefon(ablauf, ANA);
    const mia = await telefon(ablauf, MIA);
    await gruppeOeffnen(jonas);
    await gruppeOeffnen(mia);
    await sehen(mia, 'Treffen um 7 an Tor 2');

    // Mia leaves Tour Nord from the group's sheet.
    dialogeBeantworten(mia, [true]);
    await mia.getByRole('button', { name: 'Gruppe', exact: true }).click();
    await mia.getByRole('button', { name: 'Verlassen', exact: true }).click();
    await bis('Mia ist ausgetreten', () => !backend.rows('chat_group_members').some((m) => m.group_id === GRUPPE.id && m.profile_id === MIA.id));
    await sehen(mia, 'Gespräche');

    // The group's link still opens the screen, but its history is not hers to read.
    await mia.goto(`${new URL(mia.url()).origin}/gruppe/${GRUPPE.id}`);
    await sehen(mia, 'Noch keine Nachricht');
    assert.equal(await da(mia, 'Treffen um 7 an Tor 2'), false);
    // Nor who is in it: no names in the header, no one to mention.
    assert.equal(await da(mia, /Jonas/), false);

    // What she writes there is refused and stored nowhere.
    await mia.getByPlaceholder('Nachricht an die Gruppe...', { exact: true }).fill('Bin noch dabei?');
    await mia.getByRole('button', { name: 'Nachricht senden' }).click();
    await sehen(mia, 'new row violates row-level security policy for table "chat_group_messages"');
    assert.deepEqual(backend.rows('chat_group_messages').map((m) => m.body), ['Treffen um 7 an Tor 2']);
    assert.equal(await da(jonas, 'Bin noch dabei?'), false);

    // Jonas calls the group: Ana, still a member, is invited; Mia, opening the app anew, is not.
    await jonas.getByRole('button', { name: 'Gruppenanruf', exact: true }).click();
    const anruf = (await bis('der Anruf läuft', () => backend.rows('group_calls')[0]))!;
    await sehen(ana, 'Tour Nord');
    await sehen(ana, 'Beitreten');
    const vorher = backend.requests.length;
    await mia.reload();
    await mia.getByPlaceholder('Nachricht an die Gruppe...', { exact: true }).waitFor();
    await bis('Mia hat nach Anrufen gesucht', () =>
      backend.requests
        .slice(vorher)
        .some((r) => r.table === 'group_calls' && r.query.get('ended_at') === 'is.null' && anfrageVon(r.headers) === MIA.id),
    );
    // Time for an invite to come, as it does within moments for a member.
    await mia.waitForTimeout(2000);
    assert.equal(await da(mia, 'Beitreten'), false);
    assert.equal(await da(mia, /^Gruppenanruf läuft/), false);
    assert.ok(!backend.rows('group_call_participants').some((p) => p.call_id === anruf.id && p.profile_id === MIA.id));
  });
}

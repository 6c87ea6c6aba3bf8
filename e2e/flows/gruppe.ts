// The group chat of three drivers, opened from the messages hub: a message with a mention, and a
// group call that all three join and one leaves.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { GRUPPE, NUTZER, type Anmeldung } from '../../demo/seed';
import { ablaufStarten, anmelden, backend, type Ablauf } from '../umgebung';
import { bis, sehen } from '../warten';

type Verbunden = { verbindungen: number; mitTon: number; toene: number };

// Keeps every peer connection the page makes, so the flow can ask which are connected and
// receiving sound.
function verbindungenMerken(): void {
  const Original = window.RTCPeerConnection;
  const alle: RTCPeerConnection[] = [];
  (window as unknown as { __verbindungen: RTCPeerConnection[] }).__verbindungen = alle;
  window.RTCPeerConnection = new Proxy(Original, {
    construct(ziel, args: ConstructorParameters<typeof RTCPeerConnection>) {
      const pc = new ziel(...args);
      alle.push(pc);
      return pc;
    },
  });
}

/** Connected peer connections, those of them receiving sound, and `<audio>` elements playing a live track. */
async function verbunden(seite: Page): Promise<Verbunden> {
  return seite.evaluate(async () => {
    const alle = (window as unknown as { __verbindungen: RTCPeerConnection[] }).__verbindungen;
    const offen = alle.filter((pc) => pc.connectionState === 'connected');
    let mitTon = 0;
    for (const pc of offen) {
      let pakete = 0;
      (await pc.getStats()).forEach((s: { type: string; kind?: string; packetsReceived?: number }) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') pakete += s.packetsReceived ?? 0;
      });
      if (pakete > 0) mitTon++;
    }
    const toene = Array.from(document.querySelectorAll('audio')).filter((a) => {
      const strom = a.srcObject as MediaStream | null;
      return !!strom && strom.getAudioTracks().some((s) => s.readyState === 'live');
    }).length;
    return { verbindungen: offen.length, mitTon, toene };
  });
}

async function gruppeOeffnen(ablauf: Ablauf, nutzer: Anmeldung): Promise<Page> {
  const seite = await ablauf.seite();
  await seite.addInitScript(verbindungenMerken);
  await seite.reload();
  await anmelden(seite, nutzer, nutzer.code);
  await seite.getByRole('tab', { name: /Nachrichten/ }).click();
  await seite.getByText(GRUPPE.name, { exact: true }).click();
  await seite.getByPlaceholder('Nachricht an die Gruppe... @ erwähnt').waitFor();
  return seite;
}

export function gruppeFlows(): void {
  test('a group message with a mention reaches another member', async (t) => {
    const ablauf = await ablaufStarten(t);
    const jonas = await gruppeOeffnen(ablauf, NUTZER.fahrer);
    const mia = await gruppeOeffnen(ablauf, NUTZER.gls);
    await sehen(mia, 'Noch keine Nachricht');

    const eingabe = jonas.getByPlaceholder('Nachricht an die Gruppe... @ erwähnt');
    await eingabe.fill('Paket für dich, @Mi');
    await jonas.getByRole('button', { name: 'Mia Wagner' }).click();
    await eingabe.pressSequentially('bitte');
    await jonas.getByRole('button', { name: 'Nachricht senden' }).click();

    await sehen(mia, 'Jonas Becker');
    await sehen(mia, '@Mia Wagner');
    await sehen(mia, /Paket für dich,/);
    const zeilen = backend.rows('chat_group_messages');
    assert.deepEqual(
      zeilen.map((z) => ({ gruppe: z.group_id, body: z.body, sender: z.sender_id, mentioned: z.mentioned_ids })),
      [{ gruppe: GRUPPE.id, body: 'Paket für dich, @Mia Wagner bitte', sender: NUTZER.fahrer.id, mentioned: [NUTZER.gls.id] }],
    );
  });

  test('three drivers join one group call and hear each other; one leaves, the other two stay connected, and the last one ends it', async (t) => {
    const ablauf = await ablaufStarten(t);
    const seiten = [
      await gruppeOeffnen(ablauf, NUTZER.fahrer),
      await gruppeOeffnen(ablauf, NUTZER.gls),
      await gruppeOeffnen(ablauf, NUTZER.mitCode),
    ];
    await seiten[0].getByRole('button', { name: 'Gruppenanruf', exact: true }).click();
    await bis('der Anruf läuft', () => backend.rows('group_calls').length === 1);
    for (const seite of seiten.slice(1)) {
      await sehen(seite, /^Gruppenanruf läuft · \d Person/);
      await seite.getByRole('button', { name: 'Beitreten', exact: true }).click();
    }
    // Each phone is connected to the other two and plays both their sounds.
    for (const seite of seiten) await sehen(seite, '3 im Anruf');
    for (const [i, seite] of seiten.entries()) {
      await bis(`Seite ${i} hört beide`, async () => {
        const v = await verbunden(seite);
        return v.verbindungen === 2 && v.mitTon === 2 && v.toene === 2;
      });
    }
    const [call] = backend.rows('group_calls');
    assert.deepEqual(
      backend.rows('group_call_participants').map((p) => [p.call_id, p.profile_id, p.left_at]).sort(),
      [NUTZER.fahrer.id, NUTZER.gls.id, NUTZER.mitCode.id].map((id) => [call.id, id, null]).sort(),
    );

    const [jonas, mia, ana] = seiten;
    await ana.getByRole('button', { name: 'Verlassen', exact: true }).click();
    await bis('Ana ist gegangen', () =>
      backend.rows('group_call_participants').some((p) => p.profile_id === NUTZER.mitCode.id && p.left_at),
    );
    for (const seite of [jonas, mia]) await sehen(seite, '2 im Anruf');
    for (const [i, seite] of [jonas, mia].entries()) {
      await bis(`Seite ${i} hört die andere`, async () => {
        const v = await verbunden(seite);
        return v.verbindungen === 1 && v.mitTon === 1 && v.toene === 1;
      });
    }
    assert.deepEqual((await verbunden(ana)).verbindungen, 0);
    assert.deepEqual(
      backend.rows('group_call_participants').filter((p) => p.left_at).map((p) => p.profile_id),
      [NUTZER.mitCode.id],
    );
    assert.equal(backend.rows('group_calls')[0].ended_at, null);

    // The last two leave: the call is over.
    await jonas.getByRole('button', { name: 'Verlassen', exact: true }).click();
    await bis('Jonas ist gegangen', () =>
      backend.rows('group_call_participants').some((p) => p.profile_id === NUTZER.fahrer.id && p.left_at),
    );
    assert.equal(backend.rows('group_calls')[0].ended_at, null);
    await mia.getByRole('button', { name: 'Verlassen', exact: true }).click();
    await bis('der Anruf ist beendet', () => backend.rows('group_calls')[0].ended_at);
  });
}

// The group chat of three drivers, opened from the messages hub: a message with a mention, and a
// group call that all three join and one leaves.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { GRUPPE, NUTZER, type Anmeldung } from '../../demo/seed';
import { ablaufStarten, anmelden, backend, type Ablauf } from '../umgebung';
import { bis, sehen } from '../warten';

/**
 * `mitTon` counts connections and `toene` counts audio elements, so sound that arrives but is
 * never attached for playback shows up as a difference between the two.
 */
type Verbunden = { verbindungen: number; mitTon: number; toene: number };

// Keeps every peer connection the page makes, so the flow can ask which are connected and
// receiving sound.
function verbindungenMerken(): void {
  // This function runs inside the page as an init script, where it is passed as source text. It
  // can therefore use only browser globals and its own locals, nothing imported or declared in
  // this module.
  const Original = window.RTCPeerConnection;
  const alle: RTCPeerConnection[] = [];
  (window as unknown as { __verbindungen: RTCPeerConnection[] }).__verbindungen = alle;
  // The proxy intercepts only `new`. Static members and the prototype still come from the original
  // class, so `instanceof` and later prototype changes keep working.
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
    // Closed connections stay in the recorded list, so the state filter is what makes the numbers
    // fall after somebody leaves.
    const offen = alle.filter((pc) => pc.connectionState === 'connected');
    let mitTon = 0;
    for (const pc of offen) {
      // Packets are summed per connection, so one with several inbound audio reports still counts
      // once. The counter is cumulative: above zero means sound has arrived at some point, not
      // that it is arriving now.
      let pakete = 0;
      (await pc.getStats()).forEach((s: { type: string; kind?: string; packetsReceived?: number }) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') pakete += s.packetsReceived ?? 0;
      });
      if (pakete > 0) mitTon++;
    }
    const toene = Array.from(document.querySelectorAll('audio')).filter((a) => {
      // An element without a stream has a null `srcObject` and is not counted; neither is one
      // whose audio tracks have all ended.
      const strom = a.srcObject as MediaStream | null;
      return !!strom && strom.getAudioTracks().some((s) => s.readyState === 'live');
    }).length;
    return { verbindungen: offen.length, mitTon, toene };
  });
}

// Makes the page's peer connections send a drawn picture as a screen share, as the web
// application does for a participant who shares: on the third transceiver of each connection it
// offers, announced as `screen` in the media state.
function bildschirmTeilen(): void {
  // One track is created on first use and shared by every connection of the page, so a second
  // connection starts no second canvas or timer.
  let spur: MediaStreamTrack | null = null;
  const teilen = () => {
    if (spur) return spur;
    const leinwand = document.createElement('canvas');
    leinwand.width = 320;
    leinwand.height = 180;
    const stift = leinwand.getContext('2d')!;
    let n = 0;
    // A canvas capture delivers a new frame only when the canvas is painted. Alternating the
    // colour every 100 ms keeps frames coming, so a viewer who connects later still receives a
    // picture.
    setInterval(() => {
      stift.fillStyle = n++ % 2 ? '#16a34a' : '#2563eb';
      stift.fillRect(0, 0, 320, 180);
    }, 100);
    spur = leinwand.captureStream(10).getVideoTracks()[0];
    return spur;
  };
  // The original method is kept and invoked with `call`; going through the prototype inside the
  // replacement would recurse without end.
  const hinzu = RTCPeerConnection.prototype.addTransceiver;
  RTCPeerConnection.prototype.addTransceiver = function (this: RTCPeerConnection, art: MediaStreamTrack | string, init?: RTCRtpTransceiverInit) {
    // This counts the video transceivers that exist before the new one is added. For audio, video,
    // video, the first video call sees 0 and passes through; the second sees 1 and gets the drawn
    // track in place of the bare kind.
    const videos = this.getTransceivers().filter((t) => t.receiver.track?.kind === 'video').length;
    return hinzu.call(this, art === 'video' && videos === 1 ? teilen() : art, init);
  } as typeof hinzu;
  const senden = RTCDataChannel.prototype.send as (this: RTCDataChannel, daten: string) => void;
  RTCDataChannel.prototype.send = function (this: RTCDataChannel, daten: string) {
    // Only text on the `media-state` channel is rewritten, and it must be a JSON object. Spreading
    // the parsed message first keeps its other fields, while `screen` is forced to true even if
    // the application sent false.
    if (this.label === 'media-state' && typeof daten === 'string') daten = JSON.stringify({ ...JSON.parse(daten), screen: true });
    senden.call(this, daten);
  } as RTCDataChannel['send'];
}

/**
 * Init scripts take effect from the next navigation, so they are added first and the page is then
 * reloaded before sign-in. Without the reload, `__verbindungen` would be missing and `verbunden`
 * would throw. Returning only once the input field is there lets callers type or call at once.
 */
async function gruppeOeffnen(ablauf: Ablauf, nutzer: Anmeldung, teilt = false): Promise<Page> {
  const seite = await ablauf.seite();
  await seite.addInitScript(verbindungenMerken);
  if (teilt) await seite.addInitScript(bildschirmTeilen);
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
    // Typing key by key appends to the text; `fill` would replace it together with the mention.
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
      // The number is left open because it depends on who has joined so far, and the pattern has
      // no end anchor, so a longer word such as "Personen" matches too.
      await sehen(seite, /^Gruppenanruf läuft · \d Person/);
      await seite.getByRole('button', { name: 'Beitreten', exact: true }).click();
    }
    // Each phone is connected to the other two and plays both their sounds.
    for (const seite of seiten) await sehen(seite, '3 im Anruf');
    // With three people in the call, each page needs exactly two of everything. The values are
    // polled because media starts some time after the participant count appears.
    for (const [i, seite] of seiten.entries()) {
      await bis(`Seite ${i} hört beide`, async () => {
        const v = await verbunden(seite);
        return v.verbindungen === 2 && v.mitTon === 2 && v.toene === 2;
      });
    }
    const [call] = backend.rows('group_calls');
    // Both sides are sorted because the order of the rows is not what is being tested. A null
    // `left_at` for all three shows that nobody has left yet.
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
    // Exactly one is expected, not at least one: a connection to Ana that stayed open, or her
    // audio element still playing, would fail here.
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
    // One remaining participant keeps the call open; `ended_at` is set only after Mia leaves as
    // well.
    assert.equal(backend.rows('group_calls')[0].ended_at, null);
    await mia.getByRole('button', { name: 'Verlassen', exact: true }).click();
    await bis('der Anruf ist beendet', () => backend.rows('group_calls')[0].ended_at);
  });

  test('a participant who shares the screen: the others see it on the stage, whole, with the sharer named', async (t) => {
    const ablauf = await ablaufStarten(t);
    const jonas = await gruppeOeffnen(ablauf, NUTZER.fahrer);
    // Mia joins later, so she offers, and her connection carries the shared screen.
    const mia = await gruppeOeffnen(ablauf, NUTZER.gls, true);
    await jonas.getByRole('button', { name: 'Gruppenanruf', exact: true }).click();
    await bis('der Anruf läuft', () => backend.rows('group_calls').length === 1);
    await sehen(mia, /^Gruppenanruf läuft · \d Person/);
    await mia.getByRole('button', { name: 'Beitreten', exact: true }).click();
    for (const seite of [jonas, mia]) await sehen(seite, '2 im Anruf');

    await sehen(jonas, `${NUTZER.gls.name} teilt den Bildschirm`);
    // `contain` shows that the picture is fitted without cropping, a width above zero that video
    // data has arrived, and `paused` being false that it is playing. All three must hold for the
    // same element.
    await bis('Jonas sieht den geteilten Bildschirm', () =>
      jonas.evaluate(() =>
        Array.from(document.querySelectorAll('video')).some((v) => v.style.objectFit === 'contain' && v.videoWidth > 0 && !v.paused),
      ),
    );
    // Mia shares, so her own stage shows no shared screen.
    assert.equal(await mia.getByText(/teilt den Bildschirm$/).count(), 0);
  });
}

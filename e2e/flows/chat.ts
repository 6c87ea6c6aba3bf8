// Two drivers, each on a phone of their own: a direct chat with a reply, a photo, the seen mark,
// the typing dots and the tab badge; and a call from one to the other. The messages hub lists no
// conversations yet, so each chat is opened from the banner of a message that comes in.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { NUTZER, type Anmeldung } from '../../demo/seed';
import { testFoto } from '../fotos';
import { ablaufStarten, anmelden, backend, dialogeBeantworten, fotoGeben, type Ablauf } from '../umgebung';
import { bis, da, sehen } from '../warten';

const JONAS = NUTZER.fahrer;
const ANA = NUTZER.mitCode;

/**
 * Signs a user in on a page of their own and returns once the messages tab is there. The tab is
 * matched by pattern because a badge may add a number to its name. With uhr set, the page's time
 * can be moved by the test.
 */
async function telefon(ablauf: Ablauf, nutzer: Anmeldung, uhr = false): Promise<Page> {
  const seite = await ablauf.seite();
  if (uhr) {
    // The page's clock, to be moved on by the flow; it must be in place before the app's scripts.
    await seite.clock.install();
    // The page comes with the app already loaded and its timers on the real clock. The reload
    // starts the scripts again, this time under the installed one.
    await seite.reload();
  }
  await anmelden(seite, nutzer, nutzer.code);
  await seite.getByRole('tab', { name: /Nachrichten/ }).waitFor();
  return seite;
}

/** A message as the other phone (or the web application) stores it. */
function eingehend(von: Anmeldung, an: Anmeldung, body: string) {
  // Goes straight into the backend's table, so the receiving app learns of it as of any message
  // from outside. The insert returns a list, of which the one row is handed back for its id.
  return backend.insert('direct_messages', {
    sender_id: von.id,
    recipient_id: an.id,
    body,
    read_at: null,
    announcement_id: null,
    reaction: null,
    reply_to_id: null,
    attachment: null,
  })[0];
}

/** Opens the chat from the banner of an incoming message. */
async function ausBanner(seite: Page, vorschau: string, name: string): Promise<void> {
  // The preview must equal the whole message text. The same text can stand in more than one place,
  // so the first match is clicked.
  await seite.getByText(vorschau, { exact: true }).first().click();
  await sehen(seite, name);
  await seite.getByPlaceholder('Nachricht schreiben...').waitFor();
}

async function senden(seite: Page, text: string): Promise<void> {
  await seite.getByPlaceholder('Nachricht schreiben...').fill(text);
  await seite.getByRole('button', { name: 'Nachricht senden' }).click();
}

/**
 * The badge is part of the tab's text, possibly on a line of its own, so white space is folded to
 * single blanks. The word boundaries in the callers' pattern let "Nachrichten 1" pass but not
 * "Nachrichten 12".
 */
const badge = async (seite: Page) => (await seite.getByRole('tab', { name: /Nachrichten/ }).innerText()).replace(/\s+/g, ' ');

export function chatFlows(): void {
  test('two drivers write to each other with a reply and a photo; seen mark, typing dots and the tab badge follow live', async (t) => {
    const ablauf = await ablaufStarten(t);
    const jonas = await telefon(ablauf, JONAS);
    const ana = await telefon(ablauf, ANA);

    // A message for Jonas raises his badge at once and shows its banner.
    const frage = eingehend(ANA, JONAS, 'Bist du schon an der Halle?');
    await bis('Jonas hat eine ungelesene Nachricht', async () => /\b1\b/.test(await badge(jonas)));
    await ausBanner(jonas, 'Bist du schon an der Halle?', ANA.name);
    // Opening the chat is what marks the message read; nothing else is clicked for it.
    await bis('als gelesen markiert', () => backend.rows('direct_messages').find((n) => n.id === frage.id)?.read_at);

    // Jonas answers it as a reply.
    const blase = jonas.getByText('Bist du schon an der Halle?', { exact: true }).first();
    // The mouse presses wherever the pointer stands, so the hover has to come first. Holding for
    // 700 ms makes it a long press, which a plain click would not be.
    await blase.hover();
    await jonas.mouse.down();
    await jonas.waitForTimeout(700);
    await jonas.mouse.up();
    await sehen(jonas, `Antwort an ${ANA.name}`);
    await senden(jonas, 'Ja, Tor 3');
    // The poll hands back the row it found, so the checks below work on the stored message and not
    // on what the screen shows.
    const antwort = (await bis('die Antwort ist gespeichert', () => backend.rows('direct_messages').find((n) => n.body === 'Ja, Tor 3')))!;
    assert.deepEqual(
      { von: antwort.sender_id, an: antwort.recipient_id, auf: antwort.reply_to_id },
      { von: JONAS.id, an: ANA.id, auf: frage.id },
    );

    // Ana opens the chat from her banner: the reply with its quote; Jonas sees it seen.
    await ausBanner(ana, 'Ja, Tor 3', JONAS.name);
    await sehen(ana, 'Bist du schon an der Halle?');
    // The read mark is awaited in the backend first, then on Jonas's screen. A failure here points
    // to Ana's side, one in the next step to the live update.
    await bis('Ana hat gelesen', () => backend.rows('direct_messages').find((n) => n.id === antwort.id)?.read_at);
    await sehen(jonas, /^Gesehen \d\d:\d\d$/);

    // Ana types: the dots show on Jonas's phone.
    await ana.getByPlaceholder('Nachricht schreiben...').pressSequentially('Super');
    await jonas.getByLabel('schreibt gerade').first().waitFor();
    await sehen(jonas, 'schreibt');

    // Ana sends a photo from her gallery (no camera shot, then the gallery).
    dialogeBeantworten(ana, [false, true]);
    await fotoGeben(ana, ana.getByRole('button', { name: 'Anhang' }), testFoto(1));
    const foto = (await bis('das Foto ist gesendet', () => backend.rows('direct_messages').find((n) => n.attachment && n.sender_id === ANA.id)))!;
    const anhang = foto.attachment as { type: string; mime: string; storage_path: string; name: string };
    assert.equal(anhang.type, 'file');
    assert.equal(anhang.mime, 'image/jpeg');
    // The message row alone would not prove the upload: the file must also lie in the bucket under
    // the very path the row names.
    assert.ok(backend.files('chat-files').some((f) => f.path === anhang.storage_path));
    await jonas.getByLabel(anhang.name).first().waitFor();
    await bis('die Punkte sind weg', async () => (await jonas.getByLabel('schreibt gerade').count()) === 0);
  });

  test('one driver calls the other; both see the call run, and both see it end when one hangs up', async (t) => {
    const ablauf = await ablaufStarten(t);
    const jonas = await telefon(ablauf, JONAS);
    const ana = await telefon(ablauf, ANA);
    eingehend(ANA, JONAS, 'Ruf mich bitte an');
    await ausBanner(jonas, 'Ruf mich bitte an', ANA.name);

    await jonas.getByRole('button', { name: 'Anrufen', exact: true }).click();
    await sehen(jonas, 'Klingelt...');
    // Ana has opened no chat; the call has to reach her where she is after signing in.
    await sehen(ana, JONAS.name);
    await sehen(ana, 'Anruf');
    await ana.getByRole('button', { name: 'Annehmen' }).click();

    // The running time of the call, matched for its first ten seconds: 0:07 fits, 0:10 does not.
    // Both phones are therefore checked right after the call is accepted.
    for (const seite of [jonas, ana]) await sehen(seite, /^0:0\d$/);
    const arten = backend.rows('call_signals').map((s) => s.kind);
    assert.ok(arten.includes('offer') && arten.includes('answer'), `Signale: ${arten.join(', ')}`);

    await ana.getByRole('button', { name: 'Auflegen' }).click();
    // This notice goes away by itself, so it is looked for first; the wait for its disappearance
    // follows two steps later.
    await sehen(jonas, 'Anruf beendet.');
    await bis('Anas Anruf ist weg', async () => !(await da(ana, JONAS.name)));
    await bis('Jonas sieht den Chat wieder', async () => !(await da(jonas, 'Anruf beendet.')));
    assert.ok(backend.rows('call_signals').some((s) => s.kind === 'hangup' && s.from_id === ANA.id));
    await jonas.getByPlaceholder('Nachricht schreiben...').waitFor();
  });

  test('a finished call does not ring again when the callee reloads the app: answered and hung up, declined, hung up by the caller', async (t) => {
    const ablauf = await ablaufStarten(t);
    const jonas = await telefon(ablauf, JONAS);
    const ana = await telefon(ablauf, ANA);
    eingehend(ANA, JONAS, 'Kurz anrufen?');
    await ausBanner(jonas, 'Kurz anrufen?', ANA.name);
    // A locator is looked up anew at each use, so this one stays valid across the reloads below.
    const annehmen = ana.getByRole('button', { name: 'Annehmen' });

    // Each case pairs a label for the failure messages with the steps that end the call. The cases
    // share both phones, so each round has to leave Jonas in the chat and Ana signed in for the
    // next.
    const faelle: [string, () => Promise<void>][] = [
      ['Ana nimmt an und legt selbst auf', async () => {
        await annehmen.click();
        for (const seite of [jonas, ana]) await sehen(seite, /^0:0\d$/);
        await ana.getByRole('button', { name: 'Auflegen' }).click();
      }],
      ['Ana lehnt ab', () => ana.getByRole('button', { name: 'Ablehnen' }).click()],
      ['Jonas legt nach der Annahme auf', async () => {
        await annehmen.click();
        for (const seite of [jonas, ana]) await sehen(seite, /^0:0\d$/);
        await jonas.getByRole('button', { name: 'Auflegen' }).click();
      }],
    ];
    for (const [fall, beenden] of faelle) {
      // Offers from earlier rounds stay in the table. In the second round one is already there, so
      // the wait below asks for more than before, not for any.
      const anrufe = backend.rows('call_signals').filter((s) => s.kind === 'offer').length;
      await jonas.getByRole('button', { name: 'Anrufen', exact: true }).click();
      await bis(`${fall}: das Angebot steht`, () => backend.rows('call_signals').filter((s) => s.kind === 'offer').length > anrufe);
      await annehmen.waitFor();
      await beenden();
      // Covers a call ended while ringing as well as an answered one. The time pattern is wider
      // here, up to 0:59, so a call still running after ten seconds is not taken for ended.
      await bis(`${fall}: Jonas sieht den Chat wieder`, async () => !(await da(jonas, 'Klingelt...')) && !(await da(jonas, /^0:\d\d$/)));
      await bis(`${fall}: Anas Anruf ist weg`, async () => (await annehmen.count()) === 0);
      await jonas.getByPlaceholder('Nachricht schreiben...').waitFor();

      // Ana's app starts anew: its catch-up read of the last 90 s runs, and nothing rings.
      const lesungen = () => backend.requestsTo('call_signals').filter((r) => r.method === 'GET' && r.query.get('from_id') === `eq.${ANA.id}`).length;
      // Counted before the reload; otherwise the reads of Ana's earlier starts would satisfy the
      // wait at once.
      const vorher = lesungen();
      await ana.reload();
      await ana.getByRole('tab', { name: /Nachrichten/ }).waitFor();
      await bis(`${fall}: Anas App hat nachgelesen`, () => lesungen() > vorher);
      // That nothing happens cannot be awaited. The pause gives a wrongly revived call time to
      // show before the two checks look for it.
      await ana.waitForTimeout(1500);
      assert.equal(await annehmen.count(), 0, `${fall}: es klingelt wieder`);
      assert.equal(await da(ana, 'Anruf'), false, `${fall}: der Anruf steht wieder`);
    }
  });

  test('an unanswered call rings out after 45 s and leaves the missed-call message', async (t) => {
    const ablauf = await ablaufStarten(t);
    // Just the caller's page gets the movable clock; Ana's runs in real time.
    const jonas = await telefon(ablauf, JONAS, true);
    const ana = await telefon(ablauf, ANA);
    eingehend(ANA, JONAS, 'Ruf mich an, wenn du Zeit hast');
    await ausBanner(jonas, 'Ruf mich an, wenn du Zeit hast', ANA.name);

    await jonas.getByRole('button', { name: 'Anrufen', exact: true }).click();
    await sehen(jonas, 'Klingelt...');
    // Ana has to be ringing before time jumps, or the test could not show that her ringing stops.
    await ana.getByRole('button', { name: 'Annehmen' }).waitFor();

    // One second past the 45 s limit, without the test having to wait for it.
    await jonas.clock.fastForward(46_000);
    await sehen(jonas, 'Keine Antwort.');
    const vermerk = await bis('der verpasste Anruf ist vermerkt', () =>
      backend.rows('direct_messages').find((n) => n.body === '📞 Verpasster Anruf'),
    );
    // The note is an ordinary message from the caller to the callee, so it runs from Jonas to Ana.
    assert.deepEqual({ von: vermerk!.sender_id, an: vermerk!.recipient_id }, { von: JONAS.id, an: ANA.id });
    assert.ok(backend.rows('call_signals').some((s) => s.kind === 'cancel' && s.from_id === JONAS.id));
    // Ana's phone stops ringing and tells of the missed call.
    await bis('Anas Klingeln ist vorbei', async () => (await ana.getByRole('button', { name: 'Annehmen' }).count()) === 0);
    await sehen(ana, '📞 Verpasster Anruf');
  });
}

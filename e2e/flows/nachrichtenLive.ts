// Messaging while things move: a send still under way when the banner opens another chat, a task
// deleted on the web while the hub shows it, and back from a chat to where it was opened.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { NUTZER, type Anmeldung } from '../../demo/seed';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, sehen } from '../warten';

const JONAS = NUTZER.fahrer;
const ANA = NUTZER.mitCode;
const LUKAS = NUTZER.rundgang;
const HUB_TEXT = 'Ungelesene Nachrichten und offene Aufgaben auf einen Blick.';
const HEUTE_TEXT = 'Deine Route für heute ist bereit.';

/**
 * Puts a message to Jonas straight into the backend, without a second phone. Called before sign-in
 * it is part of the history he loads; called after angemeldet it arrives live. Without the last
 * argument read_at stays null, so the message counts as unread.
 */
function eingehend(von: Anmeldung, body: string, gelesen = false) {
  return backend.insert('direct_messages', {
    sender_id: von.id,
    recipient_id: JONAS.id,
    body,
    read_at: gelesen ? new Date().toISOString() : null,
    announcement_id: null,
    reaction: null,
    reply_to_id: null,
    attachment: null,
  })[0];
}

/**
 * Returns only when the channel for unread messages is open, so whatever a test inserts or deletes
 * afterwards can reach the page live.
 */
async function angemeldet(seite: Page): Promise<void> {
  await anmelden(seite, JONAS);
  await sehen(seite, HEUTE_TEXT);
  await bis('Kanal offen', () => backend.channels().includes(`app-ungelesen-${JONAS.id}`));
}

/**
 * Drops origin and query, so comparisons hold whatever port or parameters the address has.
 */
const pfad = (seite: Page) => new URL(seite.url()).pathname;

/**
 * Checks the address and the visible text, since a changed address alone does not show that the
 * screen has been drawn.
 */
async function imHub(seite: Page): Promise<void> {
  await bis('der Hub ist offen', () => pfad(seite) === '/nachrichten');
  await sehen(seite, HUB_TEXT);
}

export function nachrichtenLiveFlows(): void {
  test('a text still sending when the banner opens another chat stays with its recipient; the other chat keeps its draft', async (t) => {
    const jonas = await (await ablaufStarten(t)).seite();
    await angemeldet(jonas);
    eingehend(ANA, 'Bist du schon an der Halle?');
    await jonas.getByText('Bist du schon an der Halle?', { exact: true }).first().click();
    await sehen(jonas, ANA.name);

    // Jonas's send hangs on its way to the backend until released.
    let gehalten = false;
    // The promise runs its callback at once, so the real release function is in place after the
    // next statement. The empty start value is there for TypeScript, which cannot see that
    // assignment.
    let loslassen: () => void = () => {};
    const frei = new Promise<void>((r) => (loslassen = r));
    // Holds back only the POST that stores a message. Reads of the same table pass through,
    // otherwise the second chat could not load while the first send is waiting.
    await jonas.route('**/rest/v1/direct_messages**', async (route) => {
      if (route.request().method() === 'POST') {
        gehalten = true;
        await frei;
      }
      await route.continue();
    });
    await jonas.getByPlaceholder('Nachricht schreiben...').fill('Ja, Tor 3');
    await jonas.getByRole('button', { name: 'Nachricht senden' }).click();
    // Without this wait the other chat could open before the send has reached the network, and the
    // overlap under test would not happen.
    await bis('die Nachricht ist unterwegs', () => gehalten);

    // Lukas writes meanwhile; Jonas opens his chat from the banner and starts a draft.
    eingehend(LUKAS, 'Kannst du Stopp 12 nehmen?');
    await jonas.getByText('Kannst du Stopp 12 nehmen?', { exact: true }).first().click();
    await sehen(jonas, LUKAS.name);
    // The draft must stand before the release, so that the finished send meets an open chat with
    // text it could wrongly clear.
    await jonas.getByPlaceholder('Nachricht schreiben...').fill('Moment, ich schaue');

    loslassen();
    // bis hands back the row it waited for, so the recipient is checked on that same message: Ana,
    // although Lukas's chat is open by now.
    const zeile = await bis('die Nachricht ist gespeichert', () => backend.rows('direct_messages').find((n) => n.body === 'Ja, Tor 3'));
    assert.equal(zeile!.recipient_id, ANA.id);
    // The checks below are about things that must not happen, which cannot be waited for. The
    // pause gives the page time to react to the finished send first.
    await jonas.waitForTimeout(500);
    assert.equal(await jonas.getByPlaceholder('Nachricht schreiben...').inputValue(), 'Moment, ich schaue');
    assert.equal(await jonas.getByText('Ja, Tor 3', { exact: true }).count(), 0);
    assert.equal(await jonas.getByText('Nachricht konnte nicht gesendet werden.').count(), 0);
    await jonas.unroute('**/rest/v1/direct_messages**');
  });

  test('a task deleted on the web leaves the hub and the badge live', async (t) => {
    const jonas = await (await ablaufStarten(t)).seite();
    // Inserted before sign-in, so the task comes with the first load and only its deletion depends
    // on the live channel.
    const [aufgabe] = backend.insert('tasks', {
      assigned_to: JONAS.id,
      assigned_by: NUTZER.leitung.id,
      title: 'Kühlbox abgeben',
      status: 'pending',
    });
    await angemeldet(jonas);
    const tab = jonas.getByRole('tab', { name: /Nachrichten/ });
    // The word boundaries demand the number 1 by itself: '1' matches, '11' or '12' does not. The
    // tab's text is read again on each try.
    await bis('der Badge zählt die Aufgabe', async () => /\b1\b/.test(await tab.innerText()));
    await tab.click();
    await jonas.getByRole('tab', { name: /Aufgaben/ }).click();
    await sehen(jonas, 'Kühlbox abgeben');
    await sehen(jonas, '1 offen');

    backend.delete('tasks', { id: aufgabe.id });
    await sehen(jonas, 'Keine Aufgaben vorhanden.');
    assert.equal(await jonas.getByText('Kühlbox abgeben', { exact: true }).count(), 0);
    // Any digit would be a leftover count, so the badge must be gone altogether and not show 0.
    await bis('der Badge ist weg', async () => !/\d/.test(await tab.innerText()));
  });

  test('back from a chat returns to the hub, by its button and by the system back, also a second time; and to the banner’s screen', async (t) => {
    const jonas = await (await ablaufStarten(t)).seite();
    // An earlier, read message makes Ana a conversation in the hub.
    eingehend(ANA, 'Bis morgen!', true);
    await angemeldet(jonas);
    await jonas.getByRole('tab', { name: /Nachrichten/ }).click();
    await imHub(jonas);

    // Waits for the path and then for the input field, so that the next step back starts from a
    // chat that is really open.
    const oeffnen = async () => {
      await jonas.getByText('Bis morgen!').first().click();
      await bis('der Chat mit Ana ist offen', () => pfad(jonas) === `/chat/${ANA.id}`);
      await jonas.getByPlaceholder('Nachricht schreiben...').waitFor();
    };
    await oeffnen();
    await jonas.getByRole('button', { name: 'Zurück' }).click();
    await imHub(jonas);
    // A second round with the same button, because the first return could leave a history in which
    // the next one goes elsewhere.
    await oeffnen();
    await jonas.getByRole('button', { name: 'Zurück' }).click();
    await imHub(jonas);
    await oeffnen();
    // Steps back in the browser's history, so the entry before the chat must be the hub even after
    // two earlier visits.
    await jonas.goBack();
    await imHub(jonas);

    // From a contact row of the contacts segment: back to the same segment.
    await jonas.getByRole('tab', { name: /Kontakte/ }).click();
    await jonas.getByText(ANA.name, { exact: true }).first().click();
    await bis('der Chat mit Ana ist offen', () => pfad(jonas) === `/chat/${ANA.id}`);
    await jonas.getByRole('button', { name: 'Zurück' }).click();
    await imHub(jonas);
    // The segments share the path /nachrichten, so imHub cannot tell them apart; this text shows
    // that the contacts segment is the one in front.
    await sehen(jonas, 'Kontakt hinzufügen');

    // From the banner on the plan tab: back to the plan.
    await jonas.getByRole('tab', { name: /Plan/ }).click();
    // The banner must appear while the plan is already the current screen, since that is the place
    // the back button has to find again.
    await bis('der Plan zeigt sich', () => pfad(jonas) === '/plan');
    eingehend(LUKAS, 'Tauschst du mit mir?');
    await jonas.getByText('Tauschst du mit mir?', { exact: true }).first().click();
    await bis('der Chat mit Lukas ist offen', () => pfad(jonas) === `/chat/${LUKAS.id}`);
    await jonas.getByRole('button', { name: 'Zurück' }).click();
    await bis('zurück im Plan', () => pfad(jonas) === '/plan');
  });
}

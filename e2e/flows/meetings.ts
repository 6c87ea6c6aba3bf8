// Meetings: a meeting about to start shows on the home card, and its row opens the meeting room.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MEETING_STATION, MEETING_TITEL, NUTZER } from '../../demo/seed';
import { ablaufStarten, anmelden } from '../umgebung';
import { sehen } from '../warten';

export function meetingsFlows(): void {
  test('a meeting starting in a few minutes shows on the home card and opens its room', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.meeting);

    await sehen(seite, 'IHRE MEETINGS');
    await sehen(seite, MEETING_TITEL);
    // The start time moves with the clock, so only its form is checked: 'Beginnt gleich, um 09:05
    // Uhr' matches, while a one-digit hour would not.
    await sehen(seite, /^Beginnt gleich, um \d\d:\d\d Uhr$/);
    // Playwright refuses to click a locator that matches several elements, so this also requires
    // the title to stand only once on the home page.
    await seite.getByText(MEETING_TITEL).click();

    await sehen(seite, 'Meeting-Raum');
    await sehen(seite, 'Bereit für das Meeting?');
    await sehen(seite, 'Noch niemand im Gespräch');
    await sehen(seite, '1. Tankkarten tauschen');
    await sehen(seite, 'Vorschlag von Petra Schulz (Organisator)');
    await sehen(seite, '2 Teilnehmer');
    // The second argument is the failure message, so a wrong address is printed. The substring
    // check leaves the origin and any further parameters open.
    assert.ok(seite.url().includes(`meeting-raum?id=${MEETING_STATION}`), seite.url());
  });

  test('all meetings: the page lists the meeting, and its card unfolds into agenda and participants', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.meeting);

    await sehen(seite, MEETING_TITEL);
    await seite.getByRole('link', { name: /Alle Meetings/ }).click();
    await sehen(seite, 'Planen Sie Besprechungen mit Agenda. Alle Eingeladenen werden am Tag und 20 Minuten vor Beginn erinnert.');
    await sehen(seite, 'Beginnt gleich');
    // The title is used as a pattern so that the card's button may carry more text around it.
    // Characters with a meaning in regular expressions would have to be escaped if the title ever
    // contained them.
    await seite.getByRole('button', { name: new RegExp(MEETING_TITEL) }).first().click();
    await sehen(seite, 'Kurze Abstimmung vor der Tour.');
    await sehen(seite, 'Vorschlag von Petra Schulz (Organisator)');
    // Accepts the role alone or followed by ' · ' and at least one more character; 'Dispatcherin'
    // would not match.
    await sehen(seite, /^Dispatcher( · .+)?$/);

    // The second way into the room must lead to the same meeting id as the row on the home card.
    await seite.getByRole('button', { name: 'Meeting-Raum öffnen' }).first().click();
    await sehen(seite, 'Bereit für das Meeting?');
    assert.ok(seite.url().includes(`meeting-raum?id=${MEETING_STATION}`), seite.url());
  });
}

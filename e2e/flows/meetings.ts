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
    await sehen(seite, /^Beginnt gleich, um \d\d:\d\d Uhr$/);
    await seite.getByText(MEETING_TITEL).click();

    await sehen(seite, 'Meeting-Raum');
    await sehen(seite, 'Bereit für das Meeting?');
    await sehen(seite, 'Noch niemand im Gespräch');
    await sehen(seite, '1. Tankkarten tauschen');
    await sehen(seite, 'Vorschlag von Petra Schulz (Organisator)');
    await sehen(seite, '2 Teilnehmer');
    assert.ok(seite.url().includes(`meeting-raum?id=${MEETING_STATION}`), seite.url());
  });
}

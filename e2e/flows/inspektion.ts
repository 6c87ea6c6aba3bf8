// The station leads' walk-around overview: a lead finds the missing walk-around and answers a
// driver's vehicle problem; a second lead working from the list as it was is told and changes nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { NUTZER, PROBLEM } from '../../demo/seed';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, sehen } from '../warten';

/**
 * Both tests expect this text in the saved row, so the first lead must send it in each of them.
 */
const ANTWORT = 'Termin morgen 7 Uhr in der Werkstatt.';

async function uebersichtOeffnen(seite: Page): Promise<void> {
  await seite.getByRole('tab', { name: 'Mehr' }).click();
  await seite.getByText('Inspektion', { exact: true }).click();
  await sehen(seite, 'Täglicher Fotorundgang je Fahrzeug.');
}

/**
 * Expects the overview to be open with the report still unanswered. The exact match on 'Erledigt'
 * matters: by default Playwright matches names by substring and ignores case, so a button like '1
 * erledigt' would match as well.
 */
async function antworten(seite: Page, text: string): Promise<void> {
  await sehen(seite, PROBLEM.beschreibung);
  await seite.getByPlaceholder('Antwort an den Fahrer (optional)').fill(text);
  await seite.getByRole('button', { name: 'Erledigt', exact: true }).click();
}

/**
 * Reads the row afresh on each call, so call it again after a change instead of keeping an earlier
 * result. A missing row fails the test here rather than at a later property access.
 */
function problem() {
  const zeile = backend.rows('vehicle_problems').find((p) => p.id === PROBLEM.id);
  assert.ok(zeile);
  return zeile;
}

/**
 * Importing the module registers nothing; the tests exist for node:test only once this function is
 * called.
 */
export function inspektionFlows(): void {
  test('a lead sees the missing walk-around and answers a vehicle problem', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.flotte);
    await uebersichtOeffnen(seite);

    await sehen(seite, '0 von 1 fälligen Rundgängen erledigt');
    await sehen(seite, 'Ohne Aufnahmen · 1');
    await sehen(seite, 'HH-QB 202 · Mercedes Sprinter');
    await sehen(seite, '3+ Tage ohne Rundgang');
    await sehen(seite, '1 offen');
    // The age depends on when the test runs, so the pattern takes any number, as in 'vor 5 Std.'
    // or 'vor 2 Tagen'. The anchors require the name and the age to be the element's whole text.
    await sehen(seite, new RegExp(`^${NUTZER.rundgang.name} · vor \\d+ (Std\\.|Tagen)$`));

    // Sent with two blanks in front and one behind; the row is compared with the bare text below,
    // so the blanks must be gone by the time it is stored.
    await antworten(seite, `  ${ANTWORT} `);
    await sehen(seite, 'Kein offenes Problem an den Fahrzeugen.');
    await seite.getByRole('button', { name: '1 erledigt' }).click();
    await sehen(seite, ANTWORT);

    const zeile = problem();
    assert.equal(zeile.status, 'erledigt');
    assert.equal(zeile.antwort, ANTWORT);
    assert.equal(zeile.erledigt_von, NUTZER.flotte.id);
    // Allows a minute of difference in either direction. An unreadable or missing time parses to
    // NaN, which fails the comparison too.
    assert.ok(Math.abs(Date.parse(String(zeile.erledigt_at)) - Date.now()) < 60_000);
  });

  test('a second lead’s answer from a stale list is refused and the first answer stands', async (t) => {
    const ablauf = await ablaufStarten(t);
    const sabine = await ablauf.seite();
    const tobias = await ablauf.seite();
    await anmelden(sabine, NUTZER.flotte);
    await anmelden(tobias, NUTZER.flotte2);
    await uebersichtOeffnen(sabine);
    await uebersichtOeffnen(tobias);
    // Both lists must have loaded the open report before the first answer. If Tobias loaded his
    // later, he would see it as done and there would be no stale list to test.
    await sehen(sabine, PROBLEM.beschreibung);
    await sehen(tobias, PROBLEM.beschreibung);

    await antworten(sabine, ANTWORT);
    await sehen(sabine, 'Kein offenes Problem an den Fahrzeugen.');
    // Makes the order certain: Sabine's answer is in the backend before Tobias sends his.
    await bis('Sabines Antwort gespeichert', () => problem().status === 'erledigt');

    // Tobias still sees the report open and answers it too.
    await antworten(tobias, 'Bitte selbst in die Werkstatt fahren.');
    await sehen(tobias, 'Dieses Problem wurde inzwischen schon erledigt. Die Liste zeigt jetzt den aktuellen Stand.');
    await sehen(tobias, 'Kein offenes Problem an den Fahrzeugen.');
    await tobias.getByRole('button', { name: '1 erledigt' }).click();
    await sehen(tobias, ANTWORT);

    // His text and his account both differ from Sabine's, so an overwrite of either column would
    // show here.
    const zeile = problem();
    assert.equal(zeile.antwort, ANTWORT);
    assert.equal(zeile.erledigt_von, NUTZER.flotte.id);
  });
}

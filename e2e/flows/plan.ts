// The plan tab: today's published roster with its dispatcher, the next working day arriving once
// dispatch publishes it, and a vacation request from the form to the backend and the list.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { heute, tageAddieren, type DateKey } from '../../foundation/datum';
import { FIRMA, NUTZER, ROSTER_NAECHSTER, URLAUBSANSPRUCH } from '../../demo/seed';
import { formatZeitraum, zaehleUrlaubstage } from '../../personnel/urlaubRegeln';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, sehen } from '../warten';

/** The next Monday at least two weeks ahead: a full working week, never in the past. */
function montagInZweiWochen(): DateKey {
  // Two weeks ahead, then on to a Monday, at most six steps. From a Wednesday the start is again a
  // Wednesday and five steps follow, so the result is 19 days ahead; from a Monday it is exactly
  // 14. Noon is given because a bare date is read as UTC midnight, which is still the day before
  // in time zones west of it.
  let tag = tageAddieren(heute(), 14);
  while (new Date(`${tag}T12:00:00`).getDay() !== 1) tag = tageAddieren(tag, 1);
  return tag;
}

export function planFlows(): void {
  test('the plan shows today’s published wave and the next working day once dispatch publishes it', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.fahrer);
    await seite.getByRole('tab', { name: 'Plan' }).click();

    await sehen(seite, 'Wave 1 · Standard');
    await sehen(seite, /Petra Schulz/);
    await sehen(seite, 'Für diesen Tag liegt noch kein Plan vor.');
    // An unpublished day must not be passed off as a day off; the driver is told that only after
    // publication, below.
    assert.equal(await seite.getByText('Dein freier Tag.').count(), 0);

    // Dispatch publishes the next working day: the plan follows over its channel.
    backend.update('roster_days', { id: ROSTER_NAECHSTER }, { status: 'published' });
    await sehen(seite, 'Dein freier Tag.');
    // Runs after the new text has appeared, so it shows that the old hint was replaced and not
    // merely joined by it.
    assert.equal(await seite.getByText('Für diesen Tag liegt noch kein Plan vor.').count(), 0);
  });

  test('a vacation request from the plan tab is stored, told to management and shown as open', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.fahrer);
    await seite.getByRole('tab', { name: 'Plan' }).click();
    await seite.getByRole('button', { name: 'Urlaub', exact: true }).click();
    await sehen(seite, `von ${URLAUBSANSPRUCH} Tagen`);
    await sehen(seite, 'Du hast noch keinen Urlaub beantragt.');

    const von = montagInZweiWochen();
    // Four days after a Monday is the Friday, so the request spans one working week without a
    // weekend.
    const bisTag = tageAddieren(von, 4);
    // The browser's date field stands in for the phone's picker: type the day, then OK.
    for (const [feld, tag] of [
      ['Von', von],
      ['Bis', bisTag],
    ] as const) {
      // The exact names keep other buttons out whose label merely contains 'von' or 'bis', which a
      // default match would accept in any case.
      await seite.getByRole('button', { name: feld, exact: true }).click();
      // A browser date field takes its value only as year-month-day, which is the form of the day
      // key, so it can be typed in unchanged.
      await seite.getByLabel('Datum').fill(tag);
      await seite.getByRole('button', { name: 'OK', exact: true }).click();
      // Turns the key into the form shown on the button by cutting it up: '2031-03-10' gives '10',
      // '03' and '2031', so '10.03.2031'. Waiting for it also makes sure the first day is taken
      // over before the next field opens.
      await sehen(seite, `${tag.slice(8, 10)}.${tag.slice(5, 7)}.${tag.slice(0, 4)}`);
    }
    // The count comes from the app's own rule instead of a fixed five, so a week for which the
    // rule yields fewer days still passes. The test therefore checks that page and row agree with
    // the rule, not the rule itself.
    const tage = zaehleUrlaubstage(von, bisTag, 40);
    await sehen(seite, tage === 1 ? '1 Urlaubstag' : `${tage} Urlaubstage`);
    await seite.getByPlaceholder('z. B. Hochzeit, Flug schon gebucht …').fill('Hochzeit der Schwester');
    await seite.getByRole('button', { name: 'Antrag senden' }).click();

    await sehen(seite, 'Dein Antrag ist raus. Die Leitung meldet sich.');
    await sehen(seite, formatZeitraum(von, bisTag));
    await sehen(seite, 'Offen');
    await sehen(seite, 'Wartet auf die Leitung');

    const [antrag] = await bis('Antrag gespeichert', () => backend.rows('urlaub_antraege'));
    assert.equal(backend.rows('urlaub_antraege').length, 1);
    assert.equal(antrag.profile_id, NUTZER.fahrer.id);
    assert.equal(antrag.company_id, FIRMA);
    assert.equal(antrag.station, 'DHH1');
    assert.equal(antrag.von, von);
    assert.equal(antrag.bis, bisTag);
    assert.equal(antrag.tage, tage);
    assert.equal(antrag.grund, 'Hochzeit der Schwester');
    assert.equal(antrag.status, 'offen');
    // Exactly one notice may go out for the request. It carries only a kind and a number, and the
    // header must hold a non-empty token after 'Bearer'.
    const pushes = backend.web.requests.filter((r) => r.path === '/api/push/send-urlaub');
    assert.equal(pushes.length, 1);
    assert.deepEqual(pushes[0].body, { art: 'neu', anzahl: 1 });
    assert.match(String(pushes[0].headers.authorization), /^Bearer .+/);
  });

  test('a proposal beside an approved request is offered, taken once and then offered no more', async (t) => {
    const von = montagInZweiWochen();
    const bisTag = tageAddieren(von, 4);
    // The fields both stored requests share. The reason matters later: the request made from the
    // proposal must carry it as well.
    const eigen = { company_id: FIRMA, station: 'DHH1', profile_id: NUTZER.fahrer.id, grund: 'Umzug' };
    const ablauf = await ablaufStarten(t);
    // Must be in place before the page loads the list. If von is Monday the 17th, the refused
    // request ran from the 10th to the 14th, its proposal runs from the 17th to the 21st, and the
    // approved request from the 21st to the 24th, with Friday and Monday as its two days.
    backend.insert('urlaub_antraege', [
      // The proposal shares its Friday with an approved request: the form would refuse that period.
      { ...eigen, von: tageAddieren(von, -7), bis: tageAddieren(von, -3), tage: 5, status: 'abgelehnt', vorschlag_von: von, vorschlag_bis: bisTag },
      { ...eigen, von: bisTag, bis: tageAddieren(bisTag, 3), tage: 2, status: 'genehmigt' },
    ]);
    const seite = await ablauf.seite();
    await anmelden(seite, NUTZER.fahrer);
    await seite.getByRole('tab', { name: 'Plan' }).click();
    await seite.getByRole('button', { name: 'Urlaub', exact: true }).click();
    await sehen(seite, 'Die Leitung schlägt stattdessen vor');
    await seite.getByRole('button', { name: 'Diesen Zeitraum nehmen' }).click();

    await sehen(seite, 'Dein Antrag ist raus. Die Leitung meldet sich.');
    await bis('Angebot verschwunden', async () => (await seite.getByRole('button', { name: 'Diesen Zeitraum nehmen' }).count()) === 0);
    // Matches on the requested period only. The refused request lies a week earlier and the
    // approved one starts on the Friday, so neither is found, and a proposal taken twice would
    // give two rows.
    const genommen = backend.rows('urlaub_antraege').filter((a) => a.von === von && a.bis === bisTag);
    assert.equal(genommen.length, 1);
    assert.equal(genommen[0].status, 'offen');
    assert.equal(genommen[0].grund, 'Umzug');
    assert.equal(genommen[0].tage, zaehleUrlaubstage(von, bisTag, 40));

    // A fresh start reads the list anew: the period is requested, so the offer stays away.
    await seite.reload();
    await seite.getByRole('tab', { name: 'Plan' }).click();
    await seite.getByRole('button', { name: 'Urlaub', exact: true }).click();
    // Waits until the list has loaded; before that the missing button in the next check would
    // prove nothing.
    await sehen(seite, 'Wartet auf die Leitung');
    assert.equal(await seite.getByRole('button', { name: 'Diesen Zeitraum nehmen' }).count(), 0);
    // Two rows inserted at the start and one from the proposal: taking it adds a request and
    // leaves the refused one in place.
    assert.equal(backend.rows('urlaub_antraege').length, 3);
  });
}

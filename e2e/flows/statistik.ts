// The weekly statistics of a scorecard driver, from the "more" tab: the newest week with its
// score, rings and comparison, the week before it, and the concession history.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { NUTZER, statistikWochen } from '../../demo/seed';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { sehen } from '../warten';

export function statistikFlows(): void {
  test('a scorecard driver follows the weekly score and the week before', async (t) => {
    // The expected week numbers come from the seed's own helper, so the labels checked below
    // follow the seeded rows instead of a fixed calendar week.
    const { neu, alt } = statistikWochen();
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.fahrer);
    await seite.getByRole('tab', { name: 'Mehr' }).click();
    await seite.getByText('Meine Statistiken').click();

    await sehen(seite, `Persönliche Wochenübersicht für ${NUTZER.fahrer.name}`);
    await sehen(seite, `KW ${neu.week}`);
    await seite.getByLabel('DCR: 99.2%').waitFor();
    await seite.getByLabel('DSC: 1450').waitFor();
    await sehen(seite, '95/100');
    await sehen(seite, 'Ausgezeichnet');
    await sehen(seite, 'Fantastic');
    // A string would have to match the whole text; the pattern pins the week and the separator and
    // leaves open what follows.
    await sehen(seite, new RegExp(`Vorwoche: KW ${alt.week} · `));
    // With 99.2 for the newest week, a gain of 0.60 points means the seeded week before stands at
    // 98.6.
    await sehen(seite, 'DCR hat sich gegenüber der Vorwoche um 0.60 Prozentpunkte verbessert.');
    await sehen(seite, '1 Reklamation in dieser Woche. Bitte Zustellhinweise und kritische Adressen besonders beachten.');

    await seite.getByRole('button', { name: 'Ältere Woche' }).click();
    await sehen(seite, `KW ${alt.week}`);
    await sehen(seite, '80/100');
    // This is the oldest seeded week, so a notice stands where the newer week had its comparison.
    await sehen(seite, 'Noch keine Vorwoche verfügbar');
    await sehen(seite, '1 Concession in dieser Woche. Die einzelnen Fälle und Adressen finden Sie weiter unten.');

    await seite.getByText('Concession-Verlauf').click();
    await sehen(seite, 'Paket nicht erhalten');
    await sehen(seite, 'Osterstraße 12, 20259 Hamburg');
    // `\s` also accepts the no-break space that German currency formatting puts before the euro
    // sign.
    await sehen(seite, /24,90\s€/);

    // Rendered text alone would not show how the rows were asked for, so the recorded requests are
    // checked too: the first read must filter on the signed-in driver.
    const lesungen = backend.requestsTo('driver_weekly_scorecards');
    assert.ok(lesungen.length >= 1);
    assert.equal(lesungen[0].query.get('driver_user_id'), `eq.${NUTZER.fahrer.id}`);
    // Query values are strings, hence '0' and '1000': the first read starts at row 0 and asks for
    // at most 1000 rows.
    assert.deepEqual([lesungen[0].query.get('offset'), lesungen[0].query.get('limit')], ['0', '1000']);
  });
}

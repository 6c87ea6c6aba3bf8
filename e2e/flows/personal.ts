// The driver's own pages from the "more" tab: the profile's language switch turns the whole app
// Romanian, and a pay slip opens in the browser and loses its new-mark.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { lohnabrechnung, NUTZER } from '../../demo/seed';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, da, sehen } from '../warten';

const MONATE = ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'];

function fahrerZeile() {
  return backend.rows('profiles').find((p) => p.id === NUTZER.fahrer.id)!;
}

export function personalFlows(): void {
  test('the profile’s language switch turns the app Romanian', async (t) => {
    const seite = await (await ablaufStarten(t)).seite();
    await anmelden(seite, NUTZER.fahrer);
    await seite.getByRole('tab', { name: 'Mehr' }).click();
    await seite.getByText('Mein Profil', { exact: true }).click();
    await sehen(seite, 'Mitarbeiterdaten');
    await sehen(seite, 'QBL-JB7K2');
    await sehen(seite, '14.06.1991');

    await seite.getByRole('button', { name: '🇷🇴  Română' }).click();
    await sehen(seite, 'Date de angajat');
    await sehen(seite, '14 iun. 1991');
    await seite.getByRole('tab', { name: 'Mai mult' }).waitFor();
    assert.equal(fahrerZeile().preferred_language, 'ro');

    // The choice lives in the profile, so the next start is Romanian too.
    await seite.reload();
    await seite.getByRole('tab', { name: 'Azi' }).waitFor();
    assert.equal(await da(seite, 'Heute'), false);
  });

  test('a pay slip opens in the browser and is marked seen once', async (t) => {
    const ablauf = await ablaufStarten(t);
    const seite = await ablauf.seite();
    const slip = lohnabrechnung();
    const name = `${MONATE[slip.monat - 1]} ${slip.jahr}`;
    await anmelden(seite, NUTZER.fahrer);
    await seite.getByRole('tab', { name: 'Mehr' }).click();
    await seite.getByText('Meine Lohnabrechnungen', { exact: true }).click();
    await sehen(seite, name);
    await sehen(seite, 'neu');

    const [fenster] = await Promise.all([seite.context().waitForEvent('page'), seite.getByRole('button', { name }).click()]);
    await fenster.waitForLoadState();
    assert.match(fenster.url(), new RegExp(`/storage/v1/object/sign/lohnabrechnungen/${slip.storage_path}\\?token=`));
    const gesehen = await bis('gesehen markiert', () => backend.rows('lohnabrechnungen')[0].gesehen_am as string | null);
    await fenster.close();
    await bis('„neu“ verschwunden', async () => !(await da(seite, 'neu')));

    await seite.getByRole('button', { name }).click();
    await bis('zweites Fenster', () => seite.context().pages().length === 2);
    assert.equal(backend.rows('lohnabrechnungen')[0].gesehen_am, gesehen);
  });
}

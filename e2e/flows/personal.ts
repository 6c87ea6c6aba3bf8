// The driver's own pages from the "more" tab: the profile's language switch turns the whole app
// Romanian, a pay slip opens in the browser and loses its new-mark, and the company phone's SMS
// code pasted behind a wrong one, or in front of digits typed, is the code confirmed.
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { lohnabrechnung, NUTZER } from '../../demo/seed';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, da, sehen } from '../warten';

const MONATE = ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'];

function fahrerZeile() {
  return backend.rows('profiles').find((p) => p.id === NUTZER.fahrer.id)!;
}

/**
 * The driver's unconfirmed company phone whose web API takes only `richtig`: signed in, on the
 * phone's page with the SMS sent; gives the page and the code field.
 */
async function smsCodeFeld(t: TestContext, richtig: string) {
  const ablauf = await ablaufStarten(t);
  backend.insert('sim_karten', { profile_id: NUTZER.fahrer.id, status: 'aktiv', rufnummer: '+49 151 0000', scanner_nr: '17', bestaetigt_am: null });
  backend.web.on('POST', '/api/sim/otp-senden', () => ({ status: 200, body: { nummer: '+49 151 0000', minuten: 10 } }));
  backend.web.on('POST', '/api/sim/otp-bestaetigen', (anfrage) =>
    (anfrage.body as { code?: string }).code === richtig ? { status: 200, body: { ok: true } } : { status: 400, body: { error: 'Code falsch' } },
  );
  const seite = await ablauf.seite();
  await anmelden(seite, NUTZER.fahrer);
  await seite.getByRole('tab', { name: 'Mehr' }).click();
  await seite.getByText('Mein Diensthandy', { exact: true }).click();
  await seite.getByRole('button', { name: 'Code per SMS senden' }).click();
  await sehen(seite, 'Code an +49 151 0000 geschickt — gültig 10 Minuten.');
  return { seite, feld: seite.getByLabel('Code aus der SMS') };
}

/** The codes the app sent the web API to confirm, in order. */
function bestaetigteCodes() {
  return backend.web.requests.filter((r) => r.path === '/api/sim/otp-bestaetigen').map((r) => (r.body as { code?: string }).code);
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

  test('the SMS code pasted into a field full of wrong digits replaces them and is confirmed', async (t) => {
    const { seite, feld } = await smsCodeFeld(t, '654321');
    await feld.fill('111111');
    await sehen(seite, 'Code falsch');
    assert.equal(await feld.inputValue(), '111111');

    // The SMS code pasted behind the wrong six: one input that brings six new digits.
    await feld.focus();
    await seite.keyboard.press('End');
    await seite.keyboard.insertText('654321');
    await sehen(seite, 'Danke! Deine Nummer ist bestätigt.');
    assert.deepEqual(bestaetigteCodes(), ['111111', '654321']);
  });

  test('the SMS code pasted in front of two digits typed is the code confirmed', async (t) => {
    const { seite, feld } = await smsCodeFeld(t, '123456');
    await feld.focus();
    await seite.keyboard.type('12');
    assert.equal(await feld.inputValue(), '12');
    await seite.keyboard.press('Home');
    await seite.keyboard.insertText('123456');
    await sehen(seite, 'Danke! Deine Nummer ist bestätigt.');
    assert.deepEqual(bestaetigteCodes(), ['123456']);
  });
}

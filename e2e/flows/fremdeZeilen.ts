// Rows other people wrote, as they show on a screen: files whose storage paths aim out of the
// bucket, a group member whose name holds a replacement pattern or runs to 42 000 characters, and
// profile pictures at addresses the app must not load.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Request } from 'playwright-core';

import { FREMDE_DATEIEN, GRUPPE, GRUPPEN_GAST, NUTZER } from '../../demo/seed';
import { testFoto } from '../fotos';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, da, sehen } from '../warten';

export function fremdeZeilenFlows(): void {
  test('files whose paths aim at the sign-out are not asked for; the session lives on and writes', async (t) => {
    const sara = await (await ablaufStarten(t)).seite();
    const anfragen: string[] = [];
    // Registered before the sign-in, so the whole session is recorded. Method and path are kept
    // and the query is left out, which lets the lists below be compared exactly.
    sara.on('request', (r: Request) => void anfragen.push(`${r.method()} ${new URL(r.url()).pathname}`));
    await anmelden(sara, NUTZER.meeting);
    await sara.getByRole('tab', { name: /Nachrichten/ }).click();
    await sara.getByText(NUTZER.leitung.name).first().click();
    await sara.getByPlaceholder('Nachricht schreiben...').waitFor();

    // The well-formed file gets its link; the others stay without one.
    const echt = sara.getByRole('button', { name: new RegExp(FREMDE_DATEIEN.echt.name) });
    // The button becomes usable once its link has come. Waiting for that first gives the checks on
    // the disabled files and on the recorded requests their meaning: before it, every file could
    // still be without a link.
    await bis('der echte Anhang ist offen', async () => !(await echt.isDisabled()));
    assert.ok(await sara.getByRole('button', { name: /Dienstplan\.pdf/ }).isDisabled());
    // The direction control is not drawn, so the name reads as it is stored.
    await sehen(sara, 'Lohnfdp.exe');
    // With the control in force, the tail fdp.exe would be drawn backwards and the name would read
    // Lohnexe.pdf.
    assert.ok(await sara.getByRole('button', { name: /Lohnfdp\.exe/ }).isDisabled());

    // A URL folds its ".." steps before it is sent: /storage/v1/object/sign/chat-files/ followed
    // by five of them and auth/v1/logout becomes /auth/v1/logout. That is why the sign-out address
    // is searched for and not the stored path.
    assert.deepEqual(anfragen.filter((a) => a.includes('/auth/v1/logout')), []);
    assert.deepEqual(
      anfragen.filter((a) => a.includes('/storage/')),
      [`POST /storage/v1/object/sign/chat-files/${FREMDE_DATEIEN.echt.pfad}`],
    );
    // The session is looked up in the backend, since the screen could go on showing the chat after
    // it had ended. The message sent next shows that it can still write.
    assert.ok([...backend.state.sessions.values()].some((s) => s.userId === NUTZER.meeting.id));

    await sara.getByPlaceholder('Nachricht schreiben...').fill('Danke, ist angekommen');
    await sara.getByRole('button', { name: 'Nachricht senden' }).click();
    await bis('die Antwort ist gespeichert', () =>
      backend.rows('direct_messages').some((m) => m.sender_id === NUTZER.meeting.id && m.body === 'Danke, ist angekommen'),
    );
  });

  test('a member named with "$&" is mentioned as written', async (t) => {
    const jonas = await (await ablaufStarten(t)).seite();
    await anmelden(jonas, NUTZER.fahrer);
    await jonas.getByRole('tab', { name: /Nachrichten/ }).click();
    await jonas.getByText(GRUPPE.name, { exact: true }).click();
    const eingabe = jonas.getByPlaceholder('Nachricht an die Gruppe... @ erwähnt');
    await eingabe.fill('Schlüssel liegt bei @to');
    await jonas.getByRole('button', { name: GRUPPEN_GAST.name }).click();
    assert.equal(await eingabe.inputValue(), `Schlüssel liegt bei @${GRUPPEN_GAST.name} `);
    await jonas.getByRole('button', { name: 'Nachricht senden' }).click();

    await sehen(jonas, `@${GRUPPEN_GAST.name}`);
    await bis('die Nachricht ist gespeichert', () => backend.rows('chat_group_messages').length === 1);
    // The blank at the end is gone from the stored body, and the mention is kept by id beside the
    // text. The wait above counts on the table being empty at the start.
    assert.deepEqual(
      backend.rows('chat_group_messages')
        .map((z) => ({ body: z.body, mentioned: z.mentioned_ids })),
      [{ body: `Schlüssel liegt bei @${GRUPPEN_GAST.name}`, mentioned: [GRUPPEN_GAST.id] }],
    );
  });

  test('a member with a 42 000-character name who mentions himself: the group still opens with its messages', async (t) => {
    const ablauf = await ablaufStarten(t);
    // Four characters for "Tom " and 10,499 times four for the rest make 42,000.
    const lang = `Tom ${'Berg'.repeat(10_499)}`;
    // Changed before the page is opened, so the app's first read already brings the long name.
    backend.update('profiles', { id: GRUPPEN_GAST.id }, { full_name: lang });
    const vor = (minuten: number) => new Date(Date.now() - minuten * 60_000).toISOString();
    // The long message is two minutes old and the short one a minute, so a message follows the one
    // with the long mention. Both have to show.
    backend.insert('chat_group_messages', [
      { group_id: GRUPPE.id, sender_id: GRUPPEN_GAST.id, body: `Hier ist @${lang} am Tor`, created_at: vor(2), mentioned_ids: [GRUPPEN_GAST.id] },
      { group_id: GRUPPE.id, sender_id: NUTZER.mitCode.id, body: 'Bin gleich bei dir', created_at: vor(1) },
    ]);

    const jonas = await ablauf.seite();
    await anmelden(jonas, NUTZER.fahrer);
    await jonas.getByRole('tab', { name: /Nachrichten/ }).click();
    await jonas.getByText(GRUPPE.name, { exact: true }).click();
    await sehen(jonas, 'Bin gleich bei dir');
    await sehen(jonas, `@${lang}`);
    // The general error screen would mean that the long name had brought the app down.
    assert.equal(await da(jonas, 'Etwas ist schiefgelaufen'), false);
  });

  test('a picture at a plain-http address of another host is never asked for; the backend’s own picture shows', async (t) => {
    const jonas = await (await ablaufStarten(t)).seite();
    const fremd: string[] = [];
    const eigene: string[] = [];
    // Listens before the sign-in so that no early picture request is missed. The foreign host is
    // matched exactly, the backend's pictures by their public path.
    jonas.on('request', (r: Request) => {
      const adresse = new URL(r.url());
      if (adresse.hostname === 'bilder.fremd.test') fremd.push(r.url());
      if (adresse.pathname.startsWith('/storage/v1/object/public/avatars/')) eigene.push(adresse.pathname);
    });
    // The demo serves the app and its backend from one address, over http.
    const backendAdresse = new URL(jonas.url()).origin;
    const petrasBild = `${NUTZER.leitung.id}/avatar.jpg`;
    backend.putFile('avatars', petrasBild, testFoto(1, 64, 64), 'image/jpeg');
    backend.update('profiles', { id: NUTZER.mitCode.id }, { avatar_url: 'http://bilder.fremd.test/ana.jpg' });
    // This address is plain http as well, so the scheme alone cannot decide; what sets it apart
    // from the other picture is the backend's own origin.
    backend.update('profiles', { id: NUTZER.leitung.id }, { avatar_url: `${backendAdresse}/storage/v1/object/public/avatars/${petrasBild}` });
    backend.insert('direct_messages', [
      { sender_id: NUTZER.mitCode.id, recipient_id: NUTZER.fahrer.id, body: 'Kannst du Stopp 12 übernehmen?', read_at: null, announcement_id: null },
      { sender_id: NUTZER.leitung.id, recipient_id: NUTZER.fahrer.id, body: 'Tour 4 fällt heute aus.', read_at: null, announcement_id: null },
    ]);

    await anmelden(jonas, NUTZER.fahrer);
    await jonas.getByRole('tab', { name: /Nachrichten/ }).click();
    await sehen(jonas, 'Ana Popescu');
    // Initials stand in for the picture that is not loaded.
    await sehen(jonas, 'AP');
    await bis('Petras Bild ist geladen', () => eigene.includes(`/storage/v1/object/public/avatars/${petrasBild}`));
    // Her picture was requested, so her initials must not be standing in its place.
    assert.equal(await da(jonas, 'PS'), false);

    // The chat's header shows her initials too.
    await jonas.getByText('Ana Popescu').first().click();
    await jonas.getByPlaceholder('Nachricht schreiben...').waitFor();
    await sehen(jonas, 'AP');
    // Checked last, after both the list and the chat's header have had their chance to ask for the
    // picture.
    assert.deepEqual(fremd, []);
  });
}

// Rows other people wrote, as they show on a screen: files whose storage paths aim out of the
// bucket, and a group member whose name holds a replacement pattern.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Request } from 'playwright-core';

import { FREMDE_DATEIEN, GRUPPE, GRUPPEN_GAST, NUTZER } from '../../demo/seed';
import { ablaufStarten, anmelden, backend } from '../umgebung';
import { bis, sehen } from '../warten';

export function fremdeZeilenFlows(): void {
  test('files whose paths aim at the sign-out are not asked for; the session lives on and writes', async (t) => {
    const sara = await (await ablaufStarten(t)).seite();
    const anfragen: string[] = [];
    sara.on('request', (r: Request) => void anfragen.push(`${r.method()} ${new URL(r.url()).pathname}`));
    await anmelden(sara, NUTZER.meeting);
    await sara.getByRole('tab', { name: /Nachrichten/ }).click();
    await sara.getByText(NUTZER.leitung.name).first().click();
    await sara.getByPlaceholder('Nachricht schreiben...').waitFor();

    // The well-formed file gets its link; the others stay without one.
    const echt = sara.getByRole('button', { name: new RegExp(FREMDE_DATEIEN.echt.name) });
    await bis('der echte Anhang ist offen', async () => !(await echt.isDisabled()));
    assert.ok(await sara.getByRole('button', { name: /Dienstplan\.pdf/ }).isDisabled());
    // The direction control is not drawn, so the name reads as it is stored.
    await sehen(sara, 'Lohnfdp.exe');
    assert.ok(await sara.getByRole('button', { name: /Lohnfdp\.exe/ }).isDisabled());

    assert.deepEqual(anfragen.filter((a) => a.includes('/auth/v1/logout')), []);
    assert.deepEqual(
      anfragen.filter((a) => a.includes('/storage/')),
      [`POST /storage/v1/object/sign/chat-files/${FREMDE_DATEIEN.echt.pfad}`],
    );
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
    assert.deepEqual(
      backend.rows('chat_group_messages')
        .map((z) => ({ body: z.body, mentioned: z.mentioned_ids })),
      [{ body: `Schlüssel liegt bei @${GRUPPEN_GAST.name}`, mentioned: [GRUPPEN_GAST.id] }],
    );
  });
}

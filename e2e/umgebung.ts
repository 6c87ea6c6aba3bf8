// What every browser flow stands on: one web export and one demo server for the whole run, one
// Chromium, and per flow a fresh seed and fresh browser contexts (one per driver). The server runs
// in this process, so flows read the backend's rows and files directly.
import { existsSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { delimiter, join } from 'path';
import type { TestContext } from 'node:test';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { webBauen } from '../demo/bauen';
import { neuSaeen } from '../demo/saeen';
import { demoSaat, PASSWORT, type Anmeldung } from '../demo/seed';
import { demoServerStarten, type DemoServer } from '../demo/server';

export { backend } from '../test/backend';

type Lauf = { browser: Browser; server: DemoServer; webDir: string };
let lauf: Lauf | null = null;

const BROWSER_NAMEN = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium from CHROMIUM_PATH, else the first one on PATH. */
export function chromiumFinden(): string {
  const gesetzt = process.env.CHROMIUM_PATH;
  if (gesetzt) {
    if (!existsSync(gesetzt)) throw new Error(`CHROMIUM_PATH zeigt auf nichts: ${gesetzt}`);
    return gesetzt;
  }
  for (const ordner of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of BROWSER_NAMEN) {
      const pfad = join(ordner, name);
      if (existsSync(pfad)) return pfad;
    }
  }
  throw new Error('Kein Chromium gefunden: "apt-get install -y chromium" oder CHROMIUM_PATH setzen.');
}

/** Starts the server on a free port, exports the web build for it, and launches Chromium. */
export async function laufStarten(): Promise<void> {
  const browserPfad = chromiumFinden();
  const webDir = mkdtempSync(join(tmpdir(), 'quabel-e2e-'));
  const saat = demoSaat();
  const server = await demoServerStarten({ port: 0, webDir, nachSchreiben: () => saat.ableiten() });
  try {
    await webBauen(server.url, webDir, 'still');
    const browser = await chromium.launch({
      executablePath: browserPfad,
      // As root (CI containers) Chromium refuses to start with its sandbox. Calls get a fake
      // microphone and camera without asking.
      args: [
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    });
    lauf = { browser, server, webDir };
  } catch (e) {
    await server.schliessen();
    rmSync(webDir, { recursive: true, force: true });
    throw e;
  }
}

export async function laufBeenden(): Promise<void> {
  if (!lauf) return;
  const { browser, server, webDir } = lauf;
  lauf = null;
  await browser.close();
  await server.schliessen();
  rmSync(webDir, { recursive: true, force: true });
}

export type Ablauf = {
  /** A new browser context on the app, as one more phone: its own storage and session. */
  seite: () => Promise<Page>;
};

/**
 * Starts a flow from the seed. Every page it opens is closed after the test, and an uncaught
 * error in any of them fails the test.
 */
export async function ablaufStarten(t: TestContext): Promise<Ablauf> {
  if (!lauf) throw new Error('Der Lauf ist nicht gestartet.');
  const { browser, server } = lauf;
  neuSaeen(demoSaat());
  const fehler: string[] = [];
  const kontexte: Awaited<ReturnType<Browser['newContext']>>[] = [];
  t.after(async () => {
    for (const k of kontexte) await k.close();
    if (fehler.length) throw new Error(`Fehler in der Seite:\n${fehler.join('\n')}`);
  });
  return {
    seite: async () => {
      const kontext = await browser.newContext({
        viewport: { width: 412, height: 892 },
        locale: 'de-DE',
        timezoneId: 'Europe/Berlin',
      });
      kontexte.push(kontext);
      kontext.setDefaultTimeout(15_000);
      const seite = await kontext.newPage();
      seite.on('pageerror', (e) => fehler.push(e.stack ?? e.message));
      if (process.env.E2E_KONSOLE) seite.on('console', (m) => console.log(`[browser ${m.type()}]`, m.text()));
      await seite.goto(server.url);
      return seite;
    },
  };
}

/** Signs in on the sign-in card; with `code`, also on the code card that follows. */
export async function anmelden(seite: Page, nutzer: Anmeldung, code?: string): Promise<void> {
  await seite.getByLabel('E-Mail').fill(nutzer.email);
  await seite.getByLabel('Passwort', { exact: true }).fill(PASSWORT);
  await seite.getByRole('button', { name: 'Anmelden' }).click();
  if (code === undefined) return;
  await seite.getByLabel('Bestätigungscode').fill(code);
  await seite.getByRole('button', { name: 'Bestätigen' }).click();
}

/**
 * Answers the page's next dialogs in order (true = OK) and gives their texts as they come.
 * A dialog beyond the answers is dismissed.
 */
export function dialogeBeantworten(seite: Page, antworten: boolean[]): string[] {
  const texte: string[] = [];
  const offen = [...antworten];
  seite.on('dialog', (dialog) => {
    texte.push(dialog.message());
    void (offen.shift() ? dialog.accept() : dialog.dismiss());
  });
  return texte;
}

/** Clicks `knopf` and hands the file chooser it opens one JPEG. */
export async function fotoGeben(seite: Page, knopf: Locator, jpeg: Buffer, name = 'foto.jpg'): Promise<void> {
  const [auswahl] = await Promise.all([seite.waitForEvent('filechooser'), knopf.click()]);
  await auswahl.setFiles({ name, mimeType: 'image/jpeg', buffer: jpeg });
}

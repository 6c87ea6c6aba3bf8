// What the app costs a driver and the backend, against the demo backend in Chromium: the rounds
// and requests from sign-in to the settled home and of a home refresh, with every backend answer
// held for a fixed time; the paint time of the statistics page with 780 concessions and of the
// walk-around overview with 150 vehicles (and one search keystroke there), each beside its 10-row
// twin, with the CPU slowed 4×; and the Android bundle's sizes. Not a test: prints figures only.
//
//   node -r ./demo/ts.js scripts/bench-last.ts [--nur runden,malen,bundle] [--liste]
import { spawnSync } from 'child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { webBauen, WURZEL } from '../demo/bauen';
import { neuSaeen } from '../demo/saeen';
import { demoSaat, FIRMA, NUTZER, PASSWORT, type Anmeldung } from '../demo/seed';
import { demoServerStarten } from '../demo/server';
import { chromiumFinden } from '../e2e/umgebung';
import { backend } from '../test/backend';

const ANTWORT_MS = 150;
const RUHE_MS = 2500;
const DROSSEL = 4;
const BACKEND = ['/rest/v1/', '/auth/v1/', '/storage/v1/', '/functions/v1/', '/api/'];

type Anfrage = { pfad: string; von: number; bis: number | null };


const schlaf = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Records the page's backend requests; each answer is held `ANTWORT_MS` before it goes out. */
async function mitschreiben(kontext: BrowserContext, seite: Page): Promise<Anfrage[]> {
  const liste: Anfrage[] = [];
  const offen = new Map<object, Anfrage>();
  await kontext.route(
    (url) => BACKEND.some((p) => url.pathname.startsWith(p)),
    async (route) => {
      await schlaf(ANTWORT_MS);
      await route.continue();
    },
  );
  seite.on('request', (r) => {
    const url = new URL(r.url());
    if (!BACKEND.some((p) => url.pathname.startsWith(p))) return;
    const a: Anfrage = { pfad: `${r.method()} ${url.pathname}${url.search.slice(0, 90)}`, von: Date.now(), bis: null };
    offen.set(r, a);
    liste.push(a);
  });
  const fertig = (r: object) => {
    const a = offen.get(r);
    if (a) a.bis = Date.now();
    offen.delete(r);
  };
  seite.on('requestfinished', fertig);
  seite.on('requestfailed', fertig);
  return liste;
}

/** Waits until no request is open and none started for `RUHE_MS`. */
async function ruhe(liste: Anfrage[]): Promise<void> {
  for (;;) {
    await schlaf(200);
    const letzte = Math.max(0, ...liste.map((a) => a.bis ?? Infinity), ...liste.map((a) => a.von));
    if (Number.isFinite(letzte) && Date.now() - letzte > RUHE_MS) return;
  }
}

/** A request's round is one more than that of the latest request that had ended when it started. */
function runden(liste: Anfrage[]): { runden: number; anfragen: number } {
  const sortiert = [...liste].sort((a, b) => a.von - b.von);
  const runde = new Map<Anfrage, number>();
  for (const a of sortiert) {
    let r = 1;
    for (const b of sortiert) if (b !== a && b.bis !== null && b.bis <= a.von) r = Math.max(r, (runde.get(b) ?? 1) + 1);
    runde.set(a, r);
  }
  if (process.argv.includes('--liste')) {
    for (const a of sortiert) console.log(`  ${runde.get(a)}  ${a.pfad}`);
  }
  return { runden: Math.max(0, ...runde.values()), anfragen: liste.length };
}

async function neueSeite(browser: Browser, url: string, drossel = 1) {
  const kontext = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  kontext.setDefaultTimeout(60_000);
  const seite = await kontext.newPage();
  if (drossel > 1) {
    const cdp = await kontext.newCDPSession(seite);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: drossel });
  }
  await seite.goto(url);
  return { kontext, seite };
}

async function anmelden(seite: Page, nutzer: Anmeldung): Promise<void> {
  await seite.getByLabel('E-Mail').fill(nutzer.email);
  await seite.getByLabel('Passwort', { exact: true }).fill(PASSWORT);
  await seite.getByRole('button', { name: 'Anmelden' }).click();
}

/** Pulls the home screen's refresh as the gesture would: the web has no pull, so its handler is called. */
async function heuteAktualisieren(seite: Page): Promise<void> {
  const ok = await seite.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('div'))) {
      const schluessel = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      if (!schluessel) continue;
      type Faser = { memoizedProps?: { onRefresh?: () => void } | null; return: Faser | null };
      let f = (el as unknown as Record<string, Faser>)[schluessel] as Faser | null;
      for (let tiefe = 0; f && tiefe < 8; tiefe++, f = f.return) {
        const onRefresh = f.memoizedProps?.onRefresh;
        if (typeof onRefresh === 'function') {
          onRefresh();
          return true;
        }
      }
    }
    return false;
  });
  if (!ok) throw new Error('Kein Aktualisieren auf der Startseite gefunden.');
}

async function rundenMessen(browser: Browser, url: string): Promise<void> {
  neuSaeen(demoSaat());
  const { kontext, seite } = await neueSeite(browser, url);
  await seite.getByLabel('E-Mail').waitFor();
  const liste = await mitschreiben(kontext, seite);
  await anmelden(seite, NUTZER.fahrer);
  await seite.getByText('Fahrerbereich', { exact: false }).first().waitFor();
  await ruhe(liste);
  const anmeldung = runden(liste);
  liste.length = 0;
  await heuteAktualisieren(seite);
  await ruhe(liste);
  const neu = runden(liste);
  await kontext.close();
  console.log(`Anmeldung bis ruhige Startseite (Antwort ${ANTWORT_MS} ms): ${anmeldung.runden} Runden, ${anmeldung.anfragen} Anfragen`);
  console.log(`Startseite aktualisieren:                       ${neu.runden} Runden, ${neu.anfragen} Anfragen`);
}

/** Milliseconds from `handlung` until `ziel` shows and the next frame is painted. */
async function bisGemalt(seite: Page, handlung: () => Promise<void>, ziel: () => Promise<void>): Promise<number> {
  const start = Date.now();
  await handlung();
  await ziel();
  await seite.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  return Date.now() - start;
}

function concessions(anzahl: number): void {
  const rows = Array.from({ length: anzahl }, (_, i) => {
    const d = new Date(Date.UTC(2024, 0, 1) + i * 86_400_000);
    return {
      id: 10_000 + i,
      driver_user_id: NUTZER.fahrer.id,
      address_id: 'adr-1',
      concession_date: d.toISOString().slice(0, 10),
      reporting_year: d.getUTCFullYear(),
      reporting_week: 1 + Math.floor(i / 7) % 52,
      reason: 'Paket nicht erhalten',
      tracking_number: `BENCH-${String(i).padStart(4, '0')}`,
      notes: null,
      customer_name: 'K. Brandt',
      amount: 24.9,
      gps_proof: true,
      photo_url: null,
    };
  });
  backend.insert('concessions', rows);
}

function fahrzeuge(anzahl: number): void {
  const tag = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(new Date());
  const ids = Array.from({ length: anzahl }, (_, i) => 50_000 + i);
  backend.insert(
    'vehicles',
    ids.map((id, i) => ({
      id, license_plate: `HH-BN ${1000 + i}`, vehicle_name: `Bench ${i}`, model: 'Sprinter', vin: null, station: 'DHH1',
      active: true, company_id: FIRMA,
    })),
  );
  backend.insert(
    'daily_routes',
    ids.map((id, i) => ({
      id: 90_000 + i, route_code: `B-${i}`, delivery_date: tag, driver_name: `Fahrer ${i}`, vehicle_id: id,
      driver_user_id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`, company_id: FIRMA,
    })),
  );
  // Every one of them due and without photos: all in the first open group.
  backend.onRpc('inspektion_status_tag', () => ids.map((vehicle_id) => ({ vehicle_id, status: 'faellig' })));
}

async function statistikMalen(browser: Browser, url: string, anzahl: number): Promise<number> {
  neuSaeen(demoSaat());
  concessions(anzahl);
  const { kontext, seite } = await neueSeite(browser, url, DROSSEL);
  await anmelden(seite, NUTZER.fahrer);
  await seite.getByRole('tab', { name: 'Mehr' }).click();
  await seite.getByText('Meine Statistiken').click();
  // The history is folded until the driver opens it; its opening draws the rows.
  await seite.getByText(`${anzahl + 1} gefunden`).waitFor();
  const ms = await bisGemalt(
    seite,
    () => seite.getByText('Concession-Verlauf').click(),
    () => seite.getByText(/^BENCH-\d{4}$/).first().waitFor(),
  );
  await kontext.close();
  return ms;
}

async function uebersichtMalen(browser: Browser, url: string, anzahl: number): Promise<{ oeffnen: number; taste: number }> {
  neuSaeen(demoSaat());
  fahrzeuge(anzahl);
  const { kontext, seite } = await neueSeite(browser, url, DROSSEL);
  await anmelden(seite, NUTZER.flotte);
  await seite.getByRole('tab', { name: 'Mehr' }).click();
  await seite.getByText('Inspektion', { exact: true }).waitFor();
  const oeffnen = await bisGemalt(
    seite,
    () => seite.getByText('Inspektion', { exact: true }).click(),
    () => seite.getByText(/^HH-BN \d+/).first().waitFor(),
  );
  const feld = seite.getByPlaceholder('Kennzeichen oder Fahrer suchen …');
  await feld.click();
  const taste = await seite.evaluate(
    () =>
      new Promise<number>((fertig) => {
        const el = document.querySelector('input[placeholder="Kennzeichen oder Fahrer suchen …"]') as HTMLInputElement;
        const setzen = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        const start = performance.now();
        setzen.call(el, 'H');
        el.dispatchEvent(new Event('input', { bubbles: true }));
        requestAnimationFrame(() => setTimeout(() => fertig(performance.now() - start), 0));
      }),
  );
  await kontext.close();
  return { oeffnen, taste: Math.round(taste) };
}

const median = (werte: number[]) => [...werte].sort((a, b) => a - b)[Math.floor(werte.length / 2)];

async function malenMessen(browser: Browser, url: string): Promise<void> {
  const mal = async <T>(n: number, f: () => Promise<T>) => {
    const out: T[] = [];
    for (let i = 0; i < n; i++) out.push(await f());
    return out;
  };
  const s780 = median(await mal(3, () => statistikMalen(browser, url, 780)));
  const s10 = median(await mal(3, () => statistikMalen(browser, url, 10)));
  console.log(`Statistik, CPU ${DROSSEL}× gedrosselt: 780 Concessions ${s780} ms, 10 Concessions ${s10} ms, Verhältnis ${(s780 / s10).toFixed(2)}`);
  const u150 = await mal(3, () => uebersichtMalen(browser, url, 150));
  const u10 = await mal(3, () => uebersichtMalen(browser, url, 10));
  const o150 = median(u150.map((u) => u.oeffnen));
  const o10 = median(u10.map((u) => u.oeffnen));
  const t150 = median(u150.map((u) => u.taste));
  const t10 = median(u10.map((u) => u.taste));
  console.log(`Übersicht, CPU ${DROSSEL}× gedrosselt: 150 Fahrzeuge ${o150} ms, 10 Fahrzeuge ${o10} ms, Verhältnis ${(o150 / o10).toFixed(2)}`);
  console.log(`Suchtaste in der Übersicht:          150 Fahrzeuge ${t150} ms, 10 Fahrzeuge ${t10} ms, Verhältnis ${(t150 / t10).toFixed(2)}`);
}

function groesse(pfad: string): number {
  const s = statSync(pfad);
  if (!s.isDirectory()) return s.size;
  return readdirSync(pfad).reduce((summe, n) => summe + groesse(join(pfad, n)), 0);
}

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

function bundleMessen(): void {
  const ziel = mkdtempSync(join(tmpdir(), 'quabel-bench-android-'));
  try {
    const lauf = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', ziel], {
      cwd: WURZEL,
      env: {
        ...process.env,
        // The placeholder settings of the CI build.
        EXPO_PUBLIC_SUPABASE_URL: 'https://ci.supabase.co',
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_CIxxxxxxxxxxxxxxxxxxxxxxxxxxxxx',
        EXPO_PUBLIC_WEB_URL: 'https://ci.example.com',
        CI: '1',
        EXPO_OFFLINE: '1',
      },
      encoding: 'utf8',
    });
    if (lauf.status !== 0) throw new Error(`expo export --platform android endete mit ${lauf.status}\n${lauf.stderr.slice(-3000)}`);
    const js = join(ziel, '_expo', 'static', 'js', 'android');
    const bundle = readdirSync(js).reduce((summe, n) => summe + statSync(join(js, n)).size, 0);
    console.log(`Android-Bundle (Hermes): ${mb(bundle)}, Assets: ${mb(groesse(join(ziel, 'assets')))}`);
  } finally {
    rmSync(ziel, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    return i >= 0 ? process.argv[i + 1] : undefined;
  };
  const nur = new Set((arg('--nur') ?? 'runden,malen,bundle').split(','));
  if (nur.has('runden') || nur.has('malen')) {
    const webDir = arg('--web') ?? mkdtempSync(join(tmpdir(), 'quabel-bench-web-'));
    const eigenerBau = !arg('--web');
    const saat = demoSaat();
    const server = await demoServerStarten({ port: Number(arg('--port') ?? 0), webDir, nachSchreiben: () => saat.ableiten() });
    const browser = await chromium.launch({
      executablePath: chromiumFinden(),
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    try {
      if (eigenerBau) await webBauen(server.url, webDir, 'still');
      if (nur.has('runden')) await rundenMessen(browser, server.url);
      if (nur.has('malen')) await malenMessen(browser, server.url);
    } finally {
      await browser.close();
      await server.schliessen();
      if (eigenerBau) rmSync(webDir, { recursive: true, force: true });
    }
  }
  if (nur.has('bundle')) bundleMessen();
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);

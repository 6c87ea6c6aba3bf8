// What the app costs a driver and the backend, against the demo backend in Chromium: the rounds
// and requests from sign-in to the settled home and of a home refresh, with every backend answer
// held for a fixed time (the call timers' reads printed apart); the paint time of the statistics
// page with 780 concessions and of the walk-around overview with 150 vehicles (and of a search there
// that leaves one vehicle), each beside its 10-row twin, with the CPU slowed 4× and clocked inside
// the page; and the sizes of the Android bundle and assets as a release build makes them. Not a
// test: prints figures only.
//
//   node -r ./demo/ts.js scripts/bench-last.ts [--nur runden,malen,bundle] [--liste]
//
// --liste prints every request with its round, and every paint's row counts and long tasks.
import { spawnSync } from 'child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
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
/** A list counts as settled after this long without a new row or a long task. */
const MAL_RUHE_MS = 1000;
const BACKEND = ['/rest/v1/', '/auth/v1/', '/storage/v1/', '/functions/v1/', '/api/'];

/**
 * The reads the app's timers make on their own, whatever the driver does: the call poll (its first
 * run 4 s after start, then every 4 s) and the group call search (500 ms after start, then on its
 * beat). They are counted apart, so that neither lands in the rounds of the action measured.
 */
const UHREN: { name: string; passt: (methode: string, url: URL) => boolean }[] = [
  { name: 'Anrufabfrage', passt: (m, url) => m === 'GET' && url.pathname === '/rest/v1/call_signals' },
  {
    name: 'Gruppenanrufsuche',
    passt: (m, url) => m === 'GET' && url.pathname === '/rest/v1/group_calls' && url.searchParams.get('ended_at') === 'is.null',
  },
];

type Anfrage = { pfad: string; uhr: string | null; von: number; bis: number | null };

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
    const uhr = UHREN.find((u) => u.passt(r.method(), url))?.name ?? null;
    const a: Anfrage = { pfad: `${r.method()} ${url.pathname}${url.search.slice(0, 90)}`, uhr, von: Date.now(), bis: null };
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

type Zaehlung = { runden: number; anfragen: number; uhren: Map<string, number> };

/**
 * A request's round is one more than that of the latest request that had ended when it started.
 * Only the action's requests make rounds; the timers' reads are counted per timer beside them.
 */
function runden(liste: Anfrage[]): Zaehlung {
  const sortiert = [...liste].sort((a, b) => a.von - b.von);
  const eigene = sortiert.filter((a) => a.uhr === null);
  const runde = new Map<Anfrage, number>();
  for (const a of eigene) {
    let r = 1;
    for (const b of eigene) if (b !== a && b.bis !== null && b.bis <= a.von) r = Math.max(r, (runde.get(b) ?? 1) + 1);
    runde.set(a, r);
  }
  const uhren = new Map<string, number>(UHREN.map((u) => [u.name, 0]));
  for (const a of sortiert) if (a.uhr !== null) uhren.set(a.uhr, (uhren.get(a.uhr) ?? 0) + 1);
  if (process.argv.includes('--liste')) {
    for (const a of sortiert) console.log(`  ${a.uhr === null ? runde.get(a) : '-'}  ${a.pfad}${a.uhr === null ? '' : `  (${a.uhr})`}`);
  }
  return { runden: Math.max(0, ...runde.values()), anfragen: eigene.length, uhren };
}

const zaehlungText = (z: Zaehlung) =>
  `${z.runden} Runden, ${z.anfragen} Anfragen; nebenbei ${[...z.uhren].map(([name, n]) => `${name} ${n}`).join(', ')}`;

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
  console.log(`Anmeldung bis ruhige Startseite (Antwort ${ANTWORT_MS} ms): ${zaehlungText(anmeldung)}`);
  console.log(`Startseite aktualisieren:                       ${zaehlungText(neu)}`);
}

/** How long the page took, on its own clock, from the driver's input to the rows it was waiting for. */
type Malzeit = { ersteMs: number; ruhigMs: number; zeilen: number; verlauf: string };

type Uhrauftrag = { muster: string; ereignis: 'pointerup' | 'input'; ziel: number | null; ruheMs: number };

/**
 * Puts a clock into the page, read back by `malzeitLesen`. It starts at the page's stamp of the
 * first `ereignis` (the tap's pointerup, the search field's input) and counts the text nodes
 * matching `muster` in each frame after a DOM change; a change's time is taken right after that
 * frame is drawn. `ziel` is the row count waited for (null: any row). The list has settled once the
 * count is reached and neither a row changed nor a long task ran for `ruheMs`; the settled time is
 * the later of the last row change and the end of the last long task. Runs in the page.
 */
function uhrEinbauen({ muster, ereignis, ziel, ruheMs }: Uhrauftrag): void {
  type Zeit = { von: number; bis: number };
  type Uhr = { weg: () => void; ruhig: () => boolean; lesen: () => { ersteMs: number; ruhigMs: number; zeilen: number; verlauf: string } };
  const fenster = window as unknown as { __benchUhr?: Uhr };
  fenster.__benchUhr?.weg();
  const re = new RegExp(muster);
  const zaehlen = () => {
    const gang = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let n = 0;
    while (gang.nextNode()) if (re.test(gang.currentNode.nodeValue ?? '')) n++;
    return n;
  };
  const erreicht = (n: number) => (ziel === null ? n > 0 : n === ziel);
  let start: number | null = null;
  let erste: number | null = null;
  let letzte: number | null = null;
  let zeilen = zaehlen();
  let geplant = false;
  const lang: Zeit[] = [];
  const schritte: { t: number; n: number }[] = [];
  const nachDemBild = (f: (t: number) => void) => {
    const kanal = new MessageChannel();
    kanal.port1.onmessage = () => f(performance.now());
    kanal.port2.postMessage(null);
  };
  const beimStart = (e: Event) => {
    if (start === null) start = e.timeStamp;
  };
  addEventListener(ereignis, beimStart, true);
  const beobachter = new MutationObserver(() => {
    if (start === null || geplant) return;
    geplant = true;
    requestAnimationFrame(() => {
      geplant = false;
      const n = zaehlen();
      if (n === zeilen) return;
      zeilen = n;
      nachDemBild((t) => {
        schritte.push({ t, n });
        letzte = t;
        if (erste === null && erreicht(n)) erste = t;
      });
    });
  });
  beobachter.observe(document.body, { childList: true, subtree: true, characterData: true });
  const aufgaben = new PerformanceObserver((liste) => {
    for (const e of liste.getEntries()) lang.push({ von: e.startTime, bis: e.startTime + e.duration });
  });
  aufgaben.observe({ type: 'longtask' });
  const seitStart = () => lang.filter((a) => start !== null && a.bis > start);
  const ende = () => Math.max(letzte ?? 0, ...seitStart().map((a) => a.bis));
  const ab = (t: number) => Math.round(t - (start ?? NaN));
  fenster.__benchUhr = {
    weg: () => {
      removeEventListener(ereignis, beimStart, true);
      beobachter.disconnect();
      aufgaben.disconnect();
    },
    ruhig: () => start !== null && erste !== null && erreicht(zeilen) && performance.now() - ende() > ruheMs,
    lesen: () => ({
      ersteMs: (erste ?? NaN) - (start ?? NaN),
      ruhigMs: ende() - (start ?? NaN),
      zeilen,
      verlauf:
        `Zeilen ${schritte.map((s) => `${s.n} bei ${ab(s.t)}`).join(', ')}; ` +
        `lange Aufgaben ${seitStart().map((a) => `${ab(a.von)}+${Math.round(a.bis - a.von)}`).join(', ')} ms`,
    }),
  };
}

/** Waits until the page's clock says the list has settled, then reads it and takes it out. */
async function malzeitLesen(seite: Page): Promise<Malzeit> {
  type Fenster = { __benchUhr: { weg: () => void; ruhig: () => boolean; lesen: () => Malzeit } };
  await seite.waitForFunction(() => (window as unknown as Fenster).__benchUhr.ruhig(), undefined, { polling: 250 });
  const zeit = await seite.evaluate(() => {
    const uhr = (window as unknown as Fenster).__benchUhr;
    uhr.weg();
    return uhr.lesen();
  });
  if (process.argv.includes('--liste')) console.log(`  ${zeit.verlauf}`);
  return { ...zeit, ersteMs: Math.round(zeit.ersteMs), ruhigMs: Math.round(zeit.ruhigMs) };
}

/** The page's time from `handlung`'s input until the rows matching `muster` have settled. */
async function malzeit(seite: Page, auftrag: Omit<Uhrauftrag, 'ruheMs'>, handlung: () => Promise<void>): Promise<Malzeit> {
  await seite.evaluate(uhrEinbauen, { ...auftrag, ruheMs: MAL_RUHE_MS });
  await handlung();
  return malzeitLesen(seite);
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

async function statistikMalen(browser: Browser, url: string, anzahl: number): Promise<Malzeit> {
  neuSaeen(demoSaat());
  concessions(anzahl);
  const { kontext, seite } = await neueSeite(browser, url, DROSSEL);
  await anmelden(seite, NUTZER.fahrer);
  await seite.getByRole('tab', { name: 'Mehr' }).click();
  await seite.getByText('Meine Statistiken').click();
  // The history is folded until the driver opens it; its opening draws the rows.
  await seite.getByText(`${anzahl + 1} gefunden`).waitFor();
  const zeit = await malzeit(seite, { muster: '^BENCH-\\d{4}$', ereignis: 'pointerup', ziel: null }, () =>
    seite.getByText('Concession-Verlauf').click(),
  );
  await kontext.close();
  return zeit;
}

/** The search text: one plate, found in the 10- and the 150-vehicle list alike. */
const SUCHE = 'HH-BN 1007';

async function uebersichtMalen(browser: Browser, url: string, anzahl: number): Promise<{ oeffnen: Malzeit; suche: Malzeit }> {
  neuSaeen(demoSaat());
  fahrzeuge(anzahl);
  const { kontext, seite } = await neueSeite(browser, url, DROSSEL);
  await anmelden(seite, NUTZER.flotte);
  await seite.getByRole('tab', { name: 'Mehr' }).click();
  await seite.getByText('Inspektion', { exact: true }).waitFor();
  const zeilen = { muster: '^HH-BN \\d+', ereignis: 'pointerup', ziel: null } as const;
  const oeffnen = await malzeit(seite, zeilen, () => seite.getByText('Inspektion', { exact: true }).click());
  const feld = seite.getByPlaceholder('Kennzeichen oder Fahrer suchen …');
  await feld.click();
  // The whole plate in one input, as pasted: the list narrows from all vehicles to one.
  const suche = await malzeit(seite, { ...zeilen, ereignis: 'input', ziel: 1 }, () => feld.fill(SUCHE));
  await kontext.close();
  return { oeffnen, suche };
}

const median = (werte: number[]) => [...werte].sort((a, b) => a - b)[Math.floor(werte.length / 2)];

/** "1234 ms (erste Zeilen 567 ms)": the medians of the settled and the first-rows times. */
function zeiten(liste: Malzeit[]): { ruhig: number; text: string } {
  const ruhig = median(liste.map((z) => z.ruhigMs));
  return { ruhig, text: `${ruhig} ms (erste Zeilen ${median(liste.map((z) => z.ersteMs))} ms)` };
}

function vergleich(titel: string, gross: string, a: Malzeit[], klein: string, b: Malzeit[]): void {
  const x = zeiten(a);
  const y = zeiten(b);
  console.log(`${titel}: ${gross} ${x.text}, ${klein} ${y.text}, Verhältnis ${(x.ruhig / y.ruhig).toFixed(2)}`);
}

async function malenMessen(browser: Browser, url: string): Promise<void> {
  const mal = async <T>(n: number, f: () => Promise<T>) => {
    const out: T[] = [];
    for (let i = 0; i < n; i++) out.push(await f());
    return out;
  };
  console.log(`CPU ${DROSSEL}× gedrosselt, im Browser gemessen bis zur ruhigen Liste (${MAL_RUHE_MS} ms ohne neue Zeile und lange Aufgabe):`);
  const s780 = await mal(3, () => statistikMalen(browser, url, 780));
  const s10 = await mal(3, () => statistikMalen(browser, url, 10));
  vergleich('  Statistik, Verlauf öffnen', '780 Concessions', s780, '10 Concessions', s10);
  const u150 = await mal(3, () => uebersichtMalen(browser, url, 150));
  const u10 = await mal(3, () => uebersichtMalen(browser, url, 10));
  vergleich('  Übersicht öffnen', '150 Fahrzeuge', u150.map((u) => u.oeffnen), '10 Fahrzeuge', u10.map((u) => u.oeffnen));
  vergleich(`  Suche „${SUCHE}“ bis ein Fahrzeug`, '150 Fahrzeuge', u150.map((u) => u.suche), '10 Fahrzeuge', u10.map((u) => u.suche));
}

function groesse(pfad: string): number {
  const s = statSync(pfad);
  if (!s.isDirectory()) return s.size;
  return readdirSync(pfad).reduce((summe, n) => summe + groesse(join(pfad, n)), 0);
}

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

/** Where a package's file is, resolved as from `von` (the way the Android build resolves its tools). */
const aufgeloest = (name: string, von: string = WURZEL) => require.resolve(name, { paths: [von] });

const HERMESC_ORDNER: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

function ausfuehren(befehl: string, argumente: string[], env: NodeJS.ProcessEnv = process.env): string {
  const lauf = spawnSync(befehl, argumente, { cwd: WURZEL, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (lauf.status !== 0) {
    throw new Error(`${befehl} ${argumente.join(' ')} endete mit ${lauf.status}\n${(lauf.stderr || lauf.stdout).slice(-3000)}`);
  }
  return lauf.stdout;
}

/**
 * The bundle and its assets as a release build of the app makes them: the Android build's bundle
 * task runs Expo's `export:embed` with a source map into the build, then compiles the bundle with
 * hermesc and its default flags `-O -output-source-map`, which move the debug information out of the
 * bytecode. (`expo export` without `--source-maps` keeps it in: that bytecode is some 20 % larger
 * than what ships.) The assets are what the build copies into the app's resources.
 */
function bundleMessen(): void {
  const ziel = mkdtempSync(join(tmpdir(), 'quabel-bench-android-'));
  try {
    const env = {
      ...process.env,
      // The placeholder settings of the CI build.
      EXPO_PUBLIC_SUPABASE_URL: 'https://ci.supabase.co',
      EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_CIxxxxxxxxxxxxxxxxxxxxxxxxxxxxx',
      EXPO_PUBLIC_WEB_URL: 'https://ci.example.com',
      CI: '1',
      EXPO_OFFLINE: '1',
    };
    const einstieg = ausfuehren(process.execPath, ['-e', "require('expo/scripts/resolveAppEntry')", WURZEL, 'android', 'absolute']).trim();
    const expoCli = aufgeloest('@expo/cli', aufgeloest('expo/package.json'));
    const bundle = join(ziel, 'index.android.bundle');
    const res = join(ziel, 'res');
    // As the bundle task calls it, without --reset-cache: Metro's cache is keyed by content, and
    // clearing it would only slow the builds of whoever else shares it.
    ausfuehren(
      process.execPath,
      [
        expoCli, 'export:embed', '--platform', 'android', '--dev', 'false', '--entry-file', einstieg,
        '--bundle-output', bundle, '--assets-dest', res, '--sourcemap-output', join(ziel, 'index.android.bundle.packager.map'),
        '--minify', 'true',
      ],
      env,
    );
    const unterordner = HERMESC_ORDNER[process.platform];
    if (!unterordner) throw new Error(`Kein hermesc für ${process.platform}.`);
    const hermesc = join(dirname(aufgeloest('hermes-compiler/package.json', aufgeloest('react-native/package.json'))), 'hermesc', unterordner);
    const hbc = `${bundle}.hbc`;
    ausfuehren(hermesc, ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', hbc, bundle, '-O', '-output-source-map']);
    console.log(`Android-Bundle (Hermes, wie im Release-Build): ${mb(statSync(hbc).size)}, Assets: ${mb(groesse(res))}`);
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

// `npm run demo`: builds the web version against a local in-memory backend, serves both on one
// port and prints where to open it and who can sign in. State lives in memory; a restart reseeds.
import { join } from 'path';

import { backend } from '../test/backend';
import { WURZEL, webBauen } from './bauen';
import { neuSaeen } from './saeen';
import { demoSaat, PASSWORT } from './seed';
import { demoServerStarten } from './server';

const PORT = Number(process.env.DEMO_PORT ?? 8090);

async function main() {
  const url = `http://127.0.0.1:${PORT}`;
  const ziel = join(WURZEL, '.demo', 'web-demo');
  console.log(`Baue die Web-Version für ${url} …`);
  // The export's own listing of every asset says nothing to someone trying the demo; a failed
  // build still prints the end of it.
  await webBauen(url, ziel, 'still');

  const saat = demoSaat();
  neuSaeen(saat);
  const server = await demoServerStarten({ port: PORT, webDir: ziel, nachSchreiben: saat.ableiten });
  // The backend records every request for tests; a long demo session does not need them.
  const vergessen = setInterval(() => backend.clearRequests(), 60_000);

  console.log(`\nQuabel Fahrer läuft auf ${server.url}\n`);
  console.log(`Anmeldungen (Passwort für alle: ${PASSWORT}):`);
  for (const n of saat.nutzer) console.log(`  ${n.email.padEnd(24)} ${n.hinweis}`);
  console.log('\nWas ein Durchgang erledigt (Rundgang, Antworten, gelesene Hinweise), bleibt erledigt; ein Neustart sät alles neu.');
  console.log('Beenden mit Strg+C.');

  const ende = () => {
    clearInterval(vergessen);
    void server.schliessen().then(() => process.exit(0));
  };
  process.on('SIGINT', ende);
  process.on('SIGTERM', ende);
}

main().catch((e: unknown) => {
  console.error('Demo nicht gestartet:', e);
  process.exit(1);
});

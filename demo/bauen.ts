// The app's web export, built with the three settings pointing at the local demo server.
import { spawn } from 'child_process';
import { mkdirSync, rmSync } from 'fs';
import { join } from 'path';

export const WURZEL = join(__dirname, '..');
export const DEMO_SCHLUESSEL = 'sb_publishable_DEMO_only_for_the_local_backend';

/**
 * Exports the web build for a backend at `url` into `ziel`. The settings are inlined at build
 * time and Metro's cache does not know them, so every build gets a cache of its own (which also
 * leaves the machine's shared cache to other builds) and drops it afterwards.
 */
export async function webBauen(url: string, ziel: string, ausgabe: 'still' | 'laut' = 'laut'): Promise<void> {
  rmSync(ziel, { recursive: true, force: true });
  const temp = `${ziel}-tmp`;
  rmSync(temp, { recursive: true, force: true });
  mkdirSync(temp, { recursive: true });
  try {
    await new Promise<void>((fertig, fehler) => {
      const kind = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', ziel], {
        cwd: WURZEL,
        env: {
          ...process.env,
          EXPO_PUBLIC_SUPABASE_URL: url,
          EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: DEMO_SCHLUESSEL,
          EXPO_PUBLIC_WEB_URL: url,
          CI: '1',
          EXPO_OFFLINE: '1',
          TMPDIR: temp,
        },
        stdio: ['ignore', ausgabe === 'laut' ? 'inherit' : 'pipe', ausgabe === 'laut' ? 'inherit' : 'pipe'],
      });
      let protokoll = '';
      kind.stdout?.on('data', (d) => (protokoll += d));
      kind.stderr?.on('data', (d) => (protokoll += d));
      kind.on('error', fehler);
      kind.on('exit', (code) =>
        code === 0 ? fertig() : fehler(new Error(`expo export --platform web endete mit ${code}\n${protokoll.slice(-4000)}`)),
      );
    });
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

// The app's web export, built with the three settings pointing at the local demo server.
import { spawn } from 'child_process';
import { rmSync } from 'fs';
import { join } from 'path';

export const WURZEL = join(__dirname, '..');
export const DEMO_SCHLUESSEL = 'sb_publishable_DEMO_only_for_the_local_backend';

/**
 * Exports the web build for a backend at `url` into `ziel`. `--clear`: the settings are inlined
 * at build time, and Metro's cache would otherwise keep those of an earlier build.
 */
export function webBauen(url: string, ziel: string, ausgabe: 'still' | 'laut' = 'laut'): Promise<void> {
  rmSync(ziel, { recursive: true, force: true });
  return new Promise((fertig, fehler) => {
    const kind = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', ziel, '--clear'], {
      cwd: WURZEL,
      env: {
        ...process.env,
        EXPO_PUBLIC_SUPABASE_URL: url,
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: DEMO_SCHLUESSEL,
        EXPO_PUBLIC_WEB_URL: url,
        CI: '1',
        EXPO_OFFLINE: '1',
      },
      stdio: ['ignore', ausgabe === 'laut' ? 'inherit' : 'pipe', ausgabe === 'laut' ? 'inherit' : 'pipe'],
    });
    let protokoll = '';
    kind.stdout?.on('data', (d) => (protokoll += d));
    kind.stderr?.on('data', (d) => (protokoll += d));
    kind.on('error', fehler);
    kind.on('exit', (code) =>
      code === 0 ? fertig() : fehler(new Error(`expo export --platform web ended with ${code}\n${protokoll.slice(-4000)}`)),
    );
  });
}

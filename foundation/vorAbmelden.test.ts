/*
 * Checks on a fake clock that the wait before a sign-out ends with the slowest registered work or
 * at the limit. The registry lives in the module and outlasts a test, so removers are collected in
 * weg and called after each one.
 */
import { VOR_ABMELDEN_GRENZE_MS, vorAbmelden, vorAbmeldenAbwarten } from './vorAbmelden';

const weg: (() => void)[] = [];
afterEach(() => {
  for (const w of weg.splice(0)) w();
  jest.useRealTimers();
});

function fertigNach(ms: number, log: string[], name: string) {
  return () => new Promise<void>((r) => setTimeout(() => (log.push(name), r()), ms));
}

test('waits for every registered work, a failing one included, and not for a removed one', async () => {
  jest.useFakeTimers();
  const log: string[] = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  weg.push(vorAbmelden(fertigNach(500, log, 'auflegen')), vorAbmelden(fertigNach(1200, log, 'verlassen')));
  weg.push(vorAbmelden(() => Promise.reject(new Error('kaputt'))));
  // Registered and removed at once; if it still ran, its 100 ms would put "entfernt" first in the
  // log.
  vorAbmelden(fertigNach(100, log, 'entfernt'))();
  let fertig = false;
  void vorAbmeldenAbwarten().then(() => void (fertig = true));
  await jest.advanceTimersByTimeAsync(1199);
  expect(fertig).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(fertig).toBe(true);
  expect(log).toEqual(['auflegen', 'verlassen']);
  warn.mockRestore();
});

test('gives up waiting at the limit', async () => {
  jest.useFakeTimers();
  // This work never settles, so only the limit can end the wait.
  weg.push(vorAbmelden(() => new Promise<void>(() => {})));
  let fertig = false;
  void vorAbmeldenAbwarten().then(() => void (fertig = true));
  await jest.advanceTimersByTimeAsync(VOR_ABMELDEN_GRENZE_MS - 1);
  expect(fertig).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(fertig).toBe(true);
});

/*
 * Checks that `gesperrt` drops a press that comes during a running write and frees the ref however
 * that write ends.
 */
import { gesperrt } from './sperre';

test('a second press while the first write runs does nothing; once it is done the next one writes', async () => {
  const sperre = { current: false };
  let fertig: () => void = () => {};
  const erste = jest.fn(() => new Promise<void>((r) => (fertig = r)));
  const zweite = jest.fn(async () => {});

  // Not awaited, because `erste` ends only through `fertig()`. The ref is already true when this
  // call returns its promise.
  const laeuft = gesperrt(sperre, erste);
  await gesperrt(sperre, zweite);
  expect(zweite).not.toHaveBeenCalled();
  fertig();
  await laeuft;

  await gesperrt(sperre, zweite);
  expect(erste).toHaveBeenCalledTimes(1);
  expect(zweite).toHaveBeenCalledTimes(1);
});

test.each([
  ['after its wait', async () => {
    await Promise.resolve();
    throw new Error('Netz weg');
  }],
  ['before its first wait', () => {
    // Thrown before a promise exists; `gesperrt` calls `arbeit` inside its try, so the finally
    // still runs.
    throw new Error('Netz weg');
  }],
])('a write that throws %s passes its error on and frees the lock for the next press', async (_fall, arbeit) => {
  const sperre = { current: false };
  await expect(gesperrt(sperre, arbeit)).rejects.toThrow('Netz weg');
  const naechste = jest.fn(async () => {});
  await gesperrt(sperre, naechste);
  expect(naechste).toHaveBeenCalledTimes(1);
});

// The message sound in the browser's form of the sound layer: a browser refuses to play before
// the first tap on the page, and that refusal must end in the log, not as an uncaught rejection.
import { waitFor } from '@testing-library/react-native';

import { ton } from './ton';

// The browser's form in place of the shared fake (whose record the shared setup still clears).
jest.mock('../foundation/geraet/signale', () => ({ __signale: { log: [] }, ...jest.requireActual('../foundation/geraet/signale.web') }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/nachricht.wav' }) } }));

const VERWEIGERT = new Error("play() failed because the user didn't interact with the document first.");
VERWEIGERT.name = 'NotAllowedError';

type Element = { src: string; volume: number; currentTime: number; play: jest.Mock<Promise<void>, []> };
const elemente: Element[] = [];

const audioVorher = (globalThis as { Audio?: unknown }).Audio;
afterAll(() => {
  (globalThis as { Audio?: unknown }).Audio = audioVorher;
});

beforeEach(() => {
  (globalThis as { Audio?: unknown }).Audio = jest.fn((src: string) => {
    const element: Element = { src, volume: 1, currentTime: 3, play: jest.fn(() => Promise.reject(VERWEIGERT)) };
    elemente.push(element);
    return element;
  });
});

test('a play the browser refuses is logged, and the next message plays the same element from its start', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  const unbehandelt = jest.fn();
  process.on('unhandledRejection', unbehandelt);
  try {
    ton();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Benachrichtigungston konnte nicht abgespielt werden:', VERWEIGERT));
    expect(elemente).toHaveLength(1);
    expect(elemente[0]).toMatchObject({ src: '/assets/nachricht.wav', volume: 0.7, currentTime: 0 });

    // After a tap the browser lets it play.
    elemente[0].play.mockResolvedValue(undefined);
    elemente[0].currentTime = 2;
    ton();
    await waitFor(() => expect(elemente[0].play).toHaveBeenCalledTimes(2));
    await new Promise((fertig) => setImmediate(fertig));
    expect(elemente).toHaveLength(1);
    expect(elemente[0].currentTime).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(unbehandelt).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unbehandelt);
  }
});

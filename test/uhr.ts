import { act } from '@testing-library/react-native';

import { backend } from './backend';

// Fakes only the clock: timers, microtasks and the stand-in's answers run as usual.
export function nurUhrStellen(zeit: string | Date): void {
  jest.useFakeTimers({
    now: new Date(zeit),
    doNotFake: [
      'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
      'clearInterval', 'setTimeout', 'clearTimeout',
    ],
  });
}

/** Under fake timers: lets `ms` pass, then every answer of the backend stand-in arrive. */
export function vergehen(ms: number): Promise<void> {
  return act(async () => {
    jest.advanceTimersByTime(ms);
    await backend.flush();
  });
}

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

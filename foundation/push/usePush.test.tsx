/*
 * Mounts `usePush` in a small expo-router app and checks what it does with channels, token,
 * language, tapped notifications and the full-screen prompt. `Layout` feeds the hook from its own
 * state: `zeigen` fixes the first input and renders, and `setzen` later changes user or language
 * without a remount. Timers are fake, so the hook's waits of 400 ms and 3000 ms pass only when a
 * test advances them. Conditions such as a stored tap or a missing permission are set on the mocks
 * before `zeigen`, because the hook starts its work on mounting.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Alert, Text } from 'react-native';

import type { Sprache } from '../texte';
import { KANAELE, usePush, VOLLBILD_GEFRAGT } from './usePush';

// Replaces the registration, so these tests see only when the hook calls it and with which
// argument.
jest.mock('./registrierung', () => ({ tokenMelden: jest.fn(async () => {}) }));

const tokenMelden: jest.Mock = jest.requireMock('./registrierung').tokenMelden;
const plattform = jest.requireMock('../geraet/benachrichtigungen');
const anruf = jest.requireMock('../geraet/anrufBruecke');
const speicher = jest.requireMock('../geraet/speicher');

type Eingabe = { userId: string | null; lang: Sprache };
const steuerung: { start: Eingabe; setzen: (wert: Eingabe) => void } = {
  start: { userId: 'u1', lang: 'de' },
  // Does nothing until `Layout` has mounted and put its state setter here.
  setzen: () => {},
};
const setzen = (wert: Eingabe) => steuerung.setzen(wert);

/**
 * The hook sits in the layout, so it stays mounted while navigation swaps the page inside `Slot`.
 */
function Layout() {
  const [wert, setWert] = useState<Eingabe>(steuerung.start);
  useEffect(() => {
    steuerung.setzen = setWert;
  }, []);
  usePush(wert.userId, wert.lang);
  return <Slot />;
}

/**
 * The start value must be set before rendering, as `useState` takes its argument only on the first
 * render. Each page shows its own name, and the routes cover the targets the tests navigate to.
 */
function zeigen(anfang: Eingabe = { userId: 'u1', lang: 'de' }) {
  steuerung.start = anfang;
  const seite = (name: string) =>
    function Seite() {
      return <Text>{name}</Text>;
    };
  ansicht = renderRouter({
    _layout: Layout,
    index: seite('Heute'),
    plan: seite('Plan'),
    nachrichten: seite('Nachrichten'),
    stau: seite('Stau'),
    tour: seite('Tour'),
  });
}

let ansicht: ReturnType<typeof renderRouter>;

let alert: jest.SpyInstance;
beforeEach(() => {
  // Must come before `zeigen`, so that the timeouts the hook sets on mounting are fake ones.
  jest.useFakeTimers();
  tokenMelden.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

// The call happens once, when `usePush` is imported, so the test asserts on it without mounting
// anything.
test('pushes arriving in the foreground show as banner and in the list with sound, badge untouched', () => {
  expect(plattform.vordergrundAnzeige).toHaveBeenCalledWith({ banner: true, liste: true, ton: true, badge: false });
});

test('the native channels come first, then the four channels in order; the token is registered', async () => {
  const reihenfolge: string[] = [];
  anruf.__nativ.kanaeleAnlegen.mockImplementation(() => reihenfolge.push('nativ'));
  // Only the first channel goes through this override, which therefore has to add the channel to
  // the mock's list itself; the other three take the mock's usual way.
  plattform.kanalAnlegen.mockImplementationOnce(async (k: { id: string }) => {
    reihenfolge.push(k.id);
    plattform.__plattform.kanaele.push(k);
  });
  zeigen();
  // Lets the pending promises run: the channels are created one after the other, each awaiting the
  // one before.
  await act(async () => {});
  expect(reihenfolge.slice(0, 2)).toEqual(['nativ', 'nachrichten']);
  expect(plattform.__plattform.kanaele.map((k: { id: string }) => k.id)).toEqual([
    'nachrichten',
    'tour',
    'anrufe',
    'verpasst',
  ]);
  expect(KANAELE.find((k) => k.id === 'anrufe')).toMatchObject({
    name: 'Anrufe',
    wichtigkeit: 'max',
    vibration: [0, 800, 600, 800, 600, 800],
    sperrbildschirmOeffentlich: true,
    nichtStoerenUmgehen: false,
  });
  // Without an argument `tokenMelden` registers the device's own token.
  expect(tokenMelden).toHaveBeenCalledWith();
});

// The effect that passes the language on depends on `lang` alone, so the exact call lists also
// show that no call is repeated.
test('the language goes to the native module at once and on every change', async () => {
  zeigen({ userId: 'u1', lang: 'de' });
  expect(anruf.__nativ.setzeSprache.mock.calls).toEqual([['de']]);
  await act(async () => setzen({ userId: 'u1', lang: 'ro' }));
  expect(anruf.__nativ.setzeSprache.mock.calls).toEqual([['de'], ['ro']]);
});

// A stored tap and a missing full-screen permission are prepared, so with a user both routing and
// prompt would happen. The hook creates the channels before it returns for the missing user, and
// 5000 ms lies beyond both waits.
test('without a user: channels, but no token, no routing and no prompt', async () => {
  anruf.__nativ.erlaubt = false;
  plattform.__plattform.letzterTipp = { url: '/mein-urlaub' };
  zeigen({ userId: null, lang: 'de' });
  await act(async () => jest.advanceTimersByTime(5000));
  expect(plattform.__plattform.kanaele).toHaveLength(4);
  expect(tokenMelden).not.toHaveBeenCalled();
  expect(plattform.__plattform.hoerer()).toEqual({ tipp: 0, token: 0 });
  expect(ansicht.getPathname()).toBe('/');
  expect(alert).not.toHaveBeenCalled();
});

test('a tap while the app runs opens its route and clears the stored tap', async () => {
  zeigen();
  // The host is cut off and '/mein-urlaub' leads to '/plan'; after routing, the listener clears
  // the stored tap.
  await act(async () => plattform.__tippen({ url: 'https://web.test/mein-urlaub' }));
  expect(ansicht.getPathname()).toBe('/plan');
  expect(screen.getByText('Plan')).toBeTruthy();
  expect(plattform.__plattform.letzterTipp).toBeNull();
});

test('a contact push opens the messages tab with its contacts panel', async () => {
  zeigen();
  // The url alone would open '/tour', but the kind is checked first. The search parameters are
  // matched in part because `k` holds the time of the tap.
  await act(async () => plattform.__tippen({ url: '/meine-route', kind: 'kontakt' }));
  expect(ansicht.getPathname()).toBe('/nachrichten');
  expect(ansicht.getSearchParams()).toMatchObject({ panel: 'kontakte' });
});

test('a tap without url and kind navigates nowhere', async () => {
  zeigen();
  await act(async () => plattform.__tippen({ titel: 'x' }));
  expect(ansicht.getPathname()).toBe('/');
});

test('the tap that launched the app opens its route 400 ms after start', async () => {
  plattform.__plattform.letzterTipp = { url: '/stau/r-9' };
  zeigen();
  // One millisecond short of `LETZTER_TIPP_WARTE_MS` nothing may move; the next one triggers the
  // read, and '/stau/r-9' becomes '/stau' with `routeId` 'r-9'.
  await act(async () => jest.advanceTimersByTime(399));
  expect(ansicht.getPathname()).toBe('/');
  await act(async () => jest.advanceTimersByTime(1));
  expect(ansicht.getPathname()).toBe('/stau');
  expect(ansicht.getSearchParams()).toEqual({ routeId: 'r-9' });
  expect(plattform.__plattform.letzterTipp).toBeNull();
});

test('a tap the listener already routed is not routed again by the launch read', async () => {
  const { router } = jest.requireActual('expo-router');
  zeigen();
  await act(async () => plattform.__tippen({ url: '/mein-urlaub' }));
  expect(ansicht.getPathname()).toBe('/plan');
  // Moves away from '/plan' so that a second routing would show: if the launch read still found
  // the tap at 400 ms, the path would jump back to '/plan'.
  await act(async () => router.navigate('/tour'));
  await act(async () => jest.advanceTimersByTime(400));
  expect(ansicht.getPathname()).toBe('/tour');
});

test('a failing read of the launch tap is logged and routes nothing', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  // An Error in place of a tap makes the read reject, which the hook catches and logs before any
  // routing.
  plattform.__plattform.letzterTipp = new Error('kaputt');
  zeigen();
  await act(async () => jest.advanceTimersByTime(400));
  expect(log).toHaveBeenCalledWith('Letzte Benachrichtigung nicht gelesen:', expect.any(Error));
  expect(ansicht.getPathname()).toBe('/');
  log.mockRestore();
});

test('a new device token is registered; a token that is not text registers the device own', async () => {
  zeigen();
  // Drops the registration made on mounting, so only the two calls from the token listener are
  // compared. `{ data: 1 }` is not a string and is passed on as undefined.
  tokenMelden.mockClear();
  await act(async () => plattform.__neuerToken('fcm-neu'));
  await act(async () => plattform.__neuerToken({ data: 1 }));
  expect(tokenMelden.mock.calls).toEqual([['fcm-neu'], [undefined]]);
});

test('a refused channel is not reported and the later channels are still created', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    // Only the first creation fails. Each channel has its own try block, so 'nachrichten' is
    // missing while the three after it exist.
    plattform.kanalAnlegen.mockImplementationOnce(async () => {
      throw new Error('Kanal abgelehnt');
    });
    zeigen();
    await act(async () => {});
    expect(plattform.__plattform.kanaele.map((k: { id: string }) => k.id)).toEqual(['tour', 'anrufe', 'verpasst']);
    expect(log).not.toHaveBeenCalled();
  } finally {
    log.mockRestore();
  }
});

test('a failing channel is not reported', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  plattform.__plattform.kanalFehler = true;
  zeigen();
  // Also runs both waits, so the rest of the start must stay silent too.
  await act(async () => jest.advanceTimersByTime(3000));
  expect(log).not.toHaveBeenCalled();
  log.mockRestore();
});

describe('the full-screen prompt', () => {
  // The mark is written and read back before the prompt appears. The first button only closes it
  // and has no handler; the second opens the system settings.
  test('shows once, 3 s after start, in the language of that moment, after marking the device', async () => {
    anruf.__nativ.erlaubt = false;
    zeigen({ userId: 'u1', lang: 'ro' });
    await act(async () => jest.advanceTimersByTime(2999));
    expect(alert).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(alert).toHaveBeenCalledTimes(1);
    const [titel, text, knoepfe] = alert.mock.calls[0];
    expect(titel).toBe('Apeluri pe tot ecranul');
    expect(text).toContain('notificări pe tot ecranul');
    expect(knoepfe.map((k: { text: string; style?: string }) => [k.text, k.style])).toEqual([
      ['Mai târziu', 'cancel'],
      ['Setări', undefined],
    ]);
    expect(speicher.__werte.get(VOLLBILD_GEFRAGT)).toBe('1');
    // `Alert.alert` is mocked and draws nothing, so the handler is called directly.
    knoepfe[1].onPress();
    expect(anruf.__nativ.vollbildEinstellungenOeffnen).toHaveBeenCalledTimes(1);
  });

  test('a second sign-in on the same installation asks no more', async () => {
    anruf.__nativ.erlaubt = false;
    // Stands for an earlier prompt. The key contains no user id, so the mark counts for every
    // account on the installation.
    speicher.__werte.set(VOLLBILD_GEFRAGT, '1');
    zeigen();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(alert).not.toHaveBeenCalled();
  });

  // Both cases end at the `vollbildErlaubt` check, before the store is touched. With no mark set,
  // the prompt can still appear later if the permission is missing then.
  test.each([
    ['already allowed', () => {}],
    ['no native module', () => anruf.__neu(false)],
  ])('%s: no prompt and no mark', async (_fall, vorher) => {
    vorher();
    zeigen();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(alert).not.toHaveBeenCalled();
    expect(speicher.__werte.has(VOLLBILD_GEFRAGT)).toBe(false);
  });

  test('a store that does not keep the mark: no prompt', async () => {
    anruf.__nativ.erlaubt = false;
    // The write is silently lost, so reading back does not give '1' and `vollbildPruefen` stops
    // before asking.
    const schreiben = jest.spyOn(speicher, 'wertSchreiben').mockImplementation(() => {});
    zeigen();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(alert).not.toHaveBeenCalled();
    schreiben.mockRestore();
  });
});

// Tap and permission are prepared so that both waits would have an effect if they survived. The
// hook stays mounted; changing `userId` to null runs the cleanup of the user's effect.
test('signing out removes both listeners and cancels both waits', async () => {
  anruf.__nativ.erlaubt = false;
  plattform.__plattform.letzterTipp = { url: '/mein-urlaub' };
  zeigen();
  expect(plattform.__plattform.hoerer()).toEqual({ tipp: 1, token: 1 });
  await act(async () => setzen({ userId: null, lang: 'de' }));
  expect(plattform.__plattform.hoerer()).toEqual({ tipp: 0, token: 0 });
  await act(async () => jest.advanceTimersByTime(5000));
  expect(ansicht.getPathname()).toBe('/');
  expect(alert).not.toHaveBeenCalled();
});

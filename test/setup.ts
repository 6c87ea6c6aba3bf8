// One place for the fakes of device facilities that cannot run in Node. Each fake is small and
// driveable from a test; tests never mock a library deep inside a screen.
/* eslint-disable @typescript-eslint/no-require-imports -- a jest.mock factory runs before the imports, so it requires */

// The in-memory backend (installed as fetch and WebSocket by test/backend/install.ts) starts
// empty in every test; after the last one the app client lets go of its socket.
import { configure } from '@testing-library/react-native';

import { resetBackend } from './backend';

// findBy/waitFor wait longer than the default second, for a busy machine.
configure({ asyncUtilTimeout: 5000 });

beforeEach(resetBackend);
afterAll(resetBackend);

// Every spy (console, Alert, fetch, module functions) is put back after its test, also when the
// test failed before its own restore, so one failure cannot silence or steer the next test.
afterEach(() => jest.restoreAllMocks());

// Device key-value store: an in-memory map, emptied before each test.
jest.mock('../foundation/geraet/speicher', () => {
  const werte = new Map<string, string>();
  return {
    __werte: werte,
    wertLesen: (k: string) => (werte.has(k) ? werte.get(k)! : null),
    wertSchreiben: (k: string, v: string) => void werte.set(k, v),
    wertLoeschen: (k: string) => void werte.delete(k),
  };
});

// Keystore: an in-memory map; `__unlesbar` makes reads fail as after a restore.
jest.mock('../foundation/geraet/schluesselbund', () => {
  const werte = new Map<string, string>();
  const zustand = { unlesbar: false };
  return {
    __werte: werte,
    __zustand: zustand,
    geheimnisLesen: async (k: string) => (zustand.unlesbar ? 'unlesbar' : (werte.get(k) ?? null)),
    geheimnisSchreiben: async (k: string, v: string) => {
      werte.set(k, v);
      return true;
    },
    geheimnisLoeschen: async (k: string) => void werte.delete(k),
  };
});

jest.mock('../foundation/geraet/zufall', () => ({
  zufallsBytes: (n: number) => new Uint8Array(jest.requireActual<typeof import('crypto')>('crypto').randomBytes(n)),
}));

// Links and the in-app browser: recorded.
jest.mock('../foundation/geraet/links', () => {
  const geoeffnet: string[] = [];
  const browser: string[] = [];
  return {
    __geoeffnet: geoeffnet,
    __browser: browser,
    linkOeffnen: jest.fn(async (url: string) => {
      geoeffnet.push(url);
      return true;
    }),
    browserOeffnen: jest.fn(async (url: string) => {
      browser.push(url);
    }),
  };
});

beforeEach(() => {
  jest.requireMock('../foundation/geraet/speicher').__werte.clear();
  jest.requireMock('../foundation/geraet/links').__geoeffnet.length = 0;
  jest.requireMock('../foundation/geraet/links').__browser.length = 0;
});

// Notification platform: permission and device token are driveable per test.
jest.mock('../foundation/geraet/benachrichtigungen', () => {
  const zustand = { erteilt: true, anfrageErteilt: true, token: 'geraete-token-1' as unknown, tokenFehler: false };
  return {
    __zustand: zustand,
    berechtigungErteilt: jest.fn(async () => zustand.erteilt),
    berechtigungAnfragen: jest.fn(async () => zustand.anfrageErteilt),
    geraetePushToken: jest.fn(async () => (zustand.tokenFehler ? null : zustand.token)),
    // Channels, foreground display, taps and token changes: recorded, and driven by
    // `__tippen(daten)`, `__neuerToken(token)` and `__plattform.letzterTipp` (an Error makes the read fail).
    ...(() => {
      type MockTipp = Record<string, unknown>;
      type MockTippHoerer = (mockTipp: MockTipp) => void;
      type MockTokenHoerer = (mockToken: unknown) => void;
      const tippHoerer = new Set<MockTippHoerer>();
      const tokenHoerer = new Set<MockTokenHoerer>();
      const plattform = {
        kanaele: [] as unknown[],
        kanalFehler: false,
        letzterTipp: null as MockTipp | null | Error,
        leeren: () => {
          plattform.kanaele.length = 0;
          plattform.kanalFehler = false;
          plattform.letzterTipp = null;
          tippHoerer.clear();
          tokenHoerer.clear();
        },
        hoerer: () => ({ tipp: tippHoerer.size, token: tokenHoerer.size }),
      };
      return {
        __plattform: plattform,
        __tippen: (tipp: MockTipp) => {
          plattform.letzterTipp = tipp;
          for (const h of [...tippHoerer]) h(tipp);
        },
        __neuerToken: (token: unknown) => {
          for (const h of [...tokenHoerer]) h(token);
        },
        kanalAnlegen: jest.fn(async (kanal: unknown) => {
          if (plattform.kanalFehler) throw new Error('Kanal abgelehnt');
          plattform.kanaele.push(kanal);
        }),
        vordergrundAnzeige: jest.fn(),
        aufTipp: (h: MockTippHoerer) => {
          tippHoerer.add(h);
          return { remove: () => void tippHoerer.delete(h) };
        },
        letzterTipp: jest.fn(async () => {
          if (plattform.letzterTipp instanceof Error) throw plattform.letzterTipp;
          return plattform.letzterTipp;
        }),
        letztenTippLoeschen: jest.fn(() => {
          plattform.letzterTipp = null;
        }),
        aufNeuenPushToken: (h: MockTokenHoerer) => {
          tokenHoerer.add(h);
          return { remove: () => void tokenHoerer.delete(h) };
        },
      };
    })(),
  };
});

beforeEach(() => {
  Object.assign(jest.requireMock('../foundation/geraet/benachrichtigungen').__zustand, {
    erteilt: true,
    anfrageErteilt: true,
    token: 'geraete-token-1',
    tokenFehler: false,
  });
  jest.requireMock('../foundation/geraet/benachrichtigungen').__plattform.leeren();
});

// Reduce-motion setting: `__setzen(true|false)` switches it and tells every listener, like the system.
jest.mock('../foundation/geraet/bewegung', () => {
  const zustand = { reduziert: false };
  // Names inside types count as outside variables for jest's hoisting; hence the `mock` prefix.
  const hoerer = new Set<(mockReduziert: boolean) => void>();
  return {
    __zustand: zustand,
    __setzen: (wert: boolean) => {
      zustand.reduziert = wert;
      for (const h of [...hoerer]) h(wert);
    },
    bewegungReduziert: async () => zustand.reduziert,
    aufBewegungHoeren: (h: (mockReduziert: boolean) => void) => {
      hoerer.add(h);
      return () => void hoerer.delete(h);
    },
  };
});

beforeEach(() => {
  const bewegung = jest.requireMock('../foundation/geraet/bewegung');
  if (bewegung.__zustand.reduziert) bewegung.__setzen(false);
});

// Walk-around camera: the permission, the live view's ready/error events and a queue of shots.
// `__kamera.bilder` holds the next answers of a shot (a picture, null for none, an Error to throw);
// `bereit()`, `fehler(text)` and `erlaubnisSetzen(e)` act like the system.
jest.mock('../inspection/geraet/kamera', () => {
  const React = require('react');
  const { View } = require('react-native');
  type MockErlaubnis = { granted: boolean; status: string; canAskAgain: boolean } | null;
  type MockBild = { uri: string; breite: number; hoehe: number };
  const hoerer = new Set<() => void>();
  const zustand = {
    erlaubnis: null as MockErlaubnis,
    nachAnfrage: null as MockErlaubnis,
    anfragen: 0,
    bilder: [] as (MockBild | null | Error)[],
    aufnahmen: 0,
    ansicht: null as null | { licht: boolean; onBereit: () => void; onFehler: (mockMeldung: string) => void },
  };
  const melden = () => {
    for (const h of [...hoerer]) h();
  };
  const kamera = {
    zustand,
    zuruecksetzen: () => {
      zustand.erlaubnis = { granted: true, status: 'granted', canAskAgain: true };
      zustand.nachAnfrage = null;
      zustand.anfragen = 0;
      zustand.bilder = [];
      zustand.aufnahmen = 0;
      zustand.ansicht = null;
    },
    erlaubnisSetzen: (e: MockErlaubnis) => {
      zustand.erlaubnis = e;
      melden();
    },
    bereit: () => zustand.ansicht?.onBereit(),
    fehler: (meldung: string) => zustand.ansicht?.onFehler(meldung),
  };
  return {
    __kamera: kamera,
    KAMERA_QUALITAET: 0.85,
    useKameraErlaubnis: () => {
      const [, neu] = React.useState(0);
      React.useEffect(() => {
        const h = () => neu((n: number) => n + 1);
        hoerer.add(h);
        return () => void hoerer.delete(h);
      }, []);
      return {
        erlaubnis: zustand.erlaubnis,
        anfragen: async () => {
          zustand.anfragen++;
          if (zustand.nachAnfrage) zustand.erlaubnis = zustand.nachAnfrage;
          melden();
        },
      };
    },
    KameraAnsicht: (props: {
      ref?: unknown;
      licht: boolean;
      onBereit: () => void;
      onFehler: (mockMeldung: string) => void;
    }) => {
      zustand.ansicht = { licht: props.licht, onBereit: props.onBereit, onFehler: props.onFehler };
      React.useEffect(
        () => () => {
          zustand.ansicht = null;
        },
        [],
      );
      React.useImperativeHandle(props.ref, () => ({
        aufnehmen: async () => {
          zustand.aufnahmen++;
          const antwort = zustand.bilder.length ? zustand.bilder.shift() : { uri: 'file:///kamera.jpg', breite: 4000, hoehe: 3000 };
          if (antwort instanceof Error) throw antwort;
          return antwort ?? null;
        },
      }));
      return React.createElement(View, { testID: 'kamera-ansicht', accessibilityLabel: props.licht ? 'licht-an' : 'licht-aus' });
    },
  };
});

beforeEach(() => {
  jest.requireMock('../inspection/geraet/kamera').__kamera.zuruecksetzen();
});

// The contact scanner's camera shares the walk-around camera's permission (`__kamera`);
// `__qr.zeigen(text)` holds a QR code with that text in view, as often as called.
jest.mock('../messaging/geraet/qrKamera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const zustand = { onCode: null as null | ((mockText: string) => void) };
  return {
    __qr: {
      zeigen: (text: string) => zustand.onCode?.(text),
      sichtbar: () => zustand.onCode !== null,
    },
    useKameraErlaubnis: () => jest.requireMock('../inspection/geraet/kamera').useKameraErlaubnis(),
    QrAnsicht: (props: { onCode: (mockText: string) => void }) => {
      zustand.onCode = props.onCode;
      React.useEffect(
        () => () => {
          zustand.onCode = null;
        },
        [],
      );
      return React.createElement(View, { testID: 'qr-ansicht' });
    },
  };
});

// React Native's own renderer (loaded by findNodeHandle: native-driver animations, Expo native views)
// differs from the test renderer's React by a patch level and refuses to start; in tests no view
// needs a native handle.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererImplementation'),
  findNodeHandle: () => null,
}));

// Icon fonts count as loaded, so icons draw at once instead of updating after the test's act.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Native call module: the real bridge over a driveable fake module. `__nativ` holds the fake
// (queues `startAktionen` and `abgelehnt`, flag `erlaubt`, `senden(ereignis, daten)`);
// `__neu(false)` rebuilds the bridge as in a build without the module.
jest.mock('../foundation/geraet/anrufBruecke', () => {
  type MockDaten = Record<string, unknown>;
  type MockHoerer = (mockDaten: MockDaten) => void;
  const echt = jest.requireActual('../foundation/geraet/anrufBruecke');
  const hoerer = new Map<string, Set<MockHoerer>>();
  const nativ = {
    erlaubt: true,
    startAktionen: [] as MockDaten[],
    abgelehnt: [] as MockDaten[],
    kanaeleAnlegen: jest.fn(),
    zeigeAnruf: jest.fn(),
    beendeAnruf: jest.fn(),
    setzeSprache: jest.fn(),
    bildschirmNormal: jest.fn(),
    vollbildEinstellungenOeffnen: jest.fn(),
    startIntent: jest.fn((): MockDaten | null => nativ.startAktionen.shift() ?? null),
    abgelehnteAnrufe: jest.fn((): MockDaten[] => nativ.abgelehnt.splice(0)),
    vollbildErlaubt: jest.fn((): boolean => nativ.erlaubt),
    addListener: (name: string, fn: MockHoerer) => {
      const set = hoerer.get(name) ?? new Set<MockHoerer>();
      hoerer.set(name, set);
      set.add(fn);
      return { remove: () => void set.delete(fn) };
    },
    senden: (name: string, daten: MockDaten) => {
      for (const fn of [...(hoerer.get(name) ?? [])]) fn(daten);
    },
    hoererAnzahl: (name: string) => hoerer.get(name)?.size ?? 0,
    leeren: () => {
      nativ.erlaubt = true;
      nativ.startAktionen.length = 0;
      nativ.abgelehnt.length = 0;
      hoerer.clear();
    },
  };
  let bruecke = echt.anrufBrueckeBauen(nativ);
  const mock: Record<string, unknown> = {
    __nativ: nativ,
    __neu: (mitModul = true) => {
      bruecke = echt.anrufBrueckeBauen(mitModul ? nativ : null);
    },
    anrufDaten: echt.anrufDaten,
    anrufBrueckeBauen: echt.anrufBrueckeBauen,
  };
  for (const name of Object.keys(bruecke)) {
    if (name === 'anrufNativ') {
      Object.defineProperty(mock, name, { get: () => bruecke.anrufNativ, enumerable: true });
    } else {
      mock[name] = (...args: unknown[]) => bruecke[name](...args);
    }
  }
  return mock;
});

beforeEach(() => {
  const anruf = jest.requireMock('../foundation/geraet/anrufBruecke');
  anruf.__nativ.leeren();
  for (const fn of Object.values(anruf.__nativ)) {
    if (jest.isMockFunction(fn)) fn.mockClear();
  }
  anruf.__neu(true);
});

// Device locale: `__geraet.locale` is what the phone reports; an Error makes the lookup fail.
jest.mock('../foundation/geraet/sprache', () => {
  const geraet = { locale: 'de-DE' as string | null | Error };
  return {
    __geraet: geraet,
    geraeteLocale: () => {
      if (geraet.locale instanceof Error) throw geraet.locale;
      return geraet.locale;
    },
  };
});

beforeEach(() => {
  jest.requireMock('../foundation/geraet/sprache').__geraet.locale = 'de-DE';
});

// Camera, library and image processing. `__bilder.erlaubt` per source; `__bilder.auswahl` is the
// queue of what the picker hands over (null = cancelled; empty queue = cancelled); `masse` holds the
// pixel size per file (unknown files are 4000 × 3000); `base64` is what every saved JPEG carries
// (text, or a function of source and edit); `fehler` makes the next save fail; `geloescht` lists
// the files removed.
type MockGewaehltesBild = { uri: string; breite: number; hoehe: number };
type MockBearbeitung = {
  ausschnitt?: { x: number; y: number; breite: number; hoehe: number };
  breite?: number;
  hoehe?: number;
  qualitaet: number;
};
jest.mock('../foundation/geraet/bilder', () => {
  const bilder = {
    erlaubt: { kamera: true, galerie: true } as Record<string, boolean>,
    auswahl: [] as (MockGewaehltesBild | null)[],
    masse: new Map<string, { breite: number; hoehe: number }>(),
    base64: 'QUJD' as string | ((mockUri: string, mockB: MockBearbeitung) => string),
    fehler: null as Error | null,
    gewaehlt: [] as string[],
    gespeichert: [] as { uri: string; bearbeitung: MockBearbeitung; ergebnis: string }[],
    geloescht: [] as string[],
    zaehler: 0,
  };
  return {
    __bilder: bilder,
    erlaubnisAnfragen: jest.fn(async (quelle: string) => bilder.erlaubt[quelle] !== false),
    bildWaehlen: jest.fn(async (quelle: string) => {
      bilder.gewaehlt.push(quelle);
      const bild = bilder.auswahl.shift() ?? null;
      if (bild) bilder.masse.set(bild.uri, { breite: bild.breite, hoehe: bild.hoehe });
      return bild;
    }),
    bildMasse: jest.fn(async (uri: string) => bilder.masse.get(uri) ?? { breite: 4000, hoehe: 3000 }),
    bildSpeichern: jest.fn(async (uri: string, b: MockBearbeitung) => {
      if (bilder.fehler) {
        const f = bilder.fehler;
        bilder.fehler = null;
        throw f;
      }
      let { breite, hoehe } = b.ausschnitt ?? bilder.masse.get(uri) ?? { breite: 4000, hoehe: 3000 };
      if (b.breite !== undefined && b.hoehe !== undefined) [breite, hoehe] = [b.breite, b.hoehe];
      else if (b.breite !== undefined) [breite, hoehe] = [b.breite, Math.round((hoehe * b.breite) / breite)];
      else if (b.hoehe !== undefined) [breite, hoehe] = [Math.round((breite * b.hoehe) / hoehe), b.hoehe];
      const neu = `file:///bilder/${++bilder.zaehler}.jpg`;
      bilder.masse.set(neu, { breite, hoehe });
      bilder.gespeichert.push({ uri, bearbeitung: b, ergebnis: neu });
      const base64 = typeof bilder.base64 === 'function' ? bilder.base64(uri, b) : bilder.base64;
      return { uri: neu, breite, hoehe, base64 };
    }),
    bildLoeschen: jest.fn((uri: string) => void bilder.geloescht.push(uri)),
  };
});

// Text recognition: `__texterkennung.antworten` is a queue of texts (or Errors to fail with), one
// per call; an empty queue recognises nothing. A text comes back as lines without frames; a full
// result ({ text, zeilen } with frames) comes back as it is. `beantworten(uri)`, when set, answers
// instead of the queue (e.g. by the crop a file was cut from). `aufrufe` records the files read.
type MockErkannt = { text: string; zeilen: { text: string; rahmen: { links: number; oben: number; breite: number; hoehe: number } | null }[] };
jest.mock('../foundation/geraet/texterkennung', () => {
  const texterkennung = {
    antworten: [] as (string | MockErkannt | Error)[],
    beantworten: null as null | ((mockUri: string) => string | MockErkannt | Error),
    aufrufe: [] as string[],
  };
  return {
    __texterkennung: texterkennung,
    textErkennen: jest.fn(async (uri: string) => {
      texterkennung.aufrufe.push(uri);
      const antwort = texterkennung.beantworten ? texterkennung.beantworten(uri) : (texterkennung.antworten.shift() ?? '');
      if (antwort instanceof Error) throw antwort;
      if (typeof antwort !== 'string') return antwort;
      return { text: antwort, zeilen: antwort ? antwort.split('\n').map((text) => ({ text, rahmen: null })) : [] };
    }),
  };
});

beforeEach(() => {
  const bilder = jest.requireMock('../foundation/geraet/bilder').__bilder;
  Object.assign(bilder, {
    erlaubt: { kamera: true, galerie: true },
    auswahl: [],
    base64: 'QUJD',
    fehler: null,
    gewaehlt: [],
    gespeichert: [],
    geloescht: [],
    zaehler: 0,
  });
  bilder.masse.clear();
  const texterkennung = jest.requireMock('../foundation/geraet/texterkennung').__texterkennung;
  texterkennung.antworten = [];
  texterkennung.beantworten = null;
  texterkennung.aufrufe = [];
});

// System date picker: a plain view while open. `__datumWahl.offen` holds the open picker's
// props (or null); `waehlen(datum)` confirms a day, `abbrechen()` dismisses it.
jest.mock('../foundation/geraet/datumWahl', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  type MockProps = { wert: Date; min?: Date; max?: Date; onAntwort: (mockDatum: Date | null) => void };
  const datumWahl = {
    offen: null as MockProps | null,
    waehlen: (datum: Date) => datumWahl.offen?.onAntwort(datum),
    abbrechen: () => datumWahl.offen?.onAntwort(null),
  };
  function DatumWahl(props: MockProps) {
    datumWahl.offen = props;
    React.useEffect(
      () => () => {
        if (datumWahl.offen === props) datumWahl.offen = null;
      },
      [props],
    );
    return React.createElement(View, { testID: 'datum-wahl' });
  }
  return { __datumWahl: datumWahl, DatumWahl };
});

beforeEach(() => {
  jest.requireMock('../foundation/geraet/datumWahl').__datumWahl.offen = null;
});

// Stop map: a plain view. `__karte` keeps the last props, the views the camera was sent to and
// the rectangles queried; `treffer` is what a query answers; `tippen(x, y)` taps the map.
jest.mock('../day/geraet/karte', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  type MockProps = Record<string, unknown> & { onTipp: (x: number, y: number) => void; steuerung?: unknown };
  const karte = {
    props: null as MockProps | null,
    ansichten: [] as { ansicht: unknown; dauerMs: number }[],
    rechtecke: [] as { rechteck: number[]; schicht: string }[],
    treffer: [] as Record<string, unknown>[],
    tippen: (x: number, y: number) => karte.props?.onTipp(x, y),
  };
  function StoppKarte(props: MockProps) {
    karte.props = props;
    React.useImperativeHandle(props.steuerung as never, () => ({
      zeigen: (ansicht: unknown, dauerMs: number) => void karte.ansichten.push({ ansicht, dauerMs }),
      eigenschaftenImRechteck: async (rechteck: number[], schicht: string) => {
        karte.rechtecke.push({ rechteck, schicht });
        return karte.treffer;
      },
    }));
    return React.createElement(View, { testID: 'stopp-karte' });
  }
  return { __karte: karte, StoppKarte };
});

beforeEach(() => {
  const karte = jest.requireMock('../day/geraet/karte').__karte;
  Object.assign(karte, { props: null, ansichten: [], rechtecke: [], treffer: [] });
});

// WebRTC: one network for the whole test process (test/webrtcNetz.ts). `__netz` drives it: the
// permission dialog (`erlaubnis`, `dialog`), failing captures, `scheitern(peer)`, and `offen()`
// for what still holds the device.
jest.mock('../calls/geraet/webrtc', () => {
  const { netzBauen } = jest.requireActual('./webrtcNetz') as typeof import('./webrtcNetz');
  const { netz, webrtc } = netzBauen();
  return { __netz: netz, ...webrtc };
});

// Video views draw nothing in tests.
jest.mock('../calls/geraet/StromBild', () => ({ StromBild: () => null, StromTon: () => null }));

// In-call audio: what was asked of it, in order (`__audio.log`), and the current state.
jest.mock('../calls/geraet/anrufAudio', () => {
  const { audioFake } = jest.requireActual('./anrufAudioFake') as typeof import('./anrufAudioFake');
  const audio = audioFake();
  return { __audio: audio, anrufAudio: audio };
});

beforeEach(() => {
  jest.requireMock('../calls/geraet/webrtc').__netz.leeren();
  jest.requireMock('../calls/geraet/anrufAudio').__audio.leeren();
});

// Picked files on the phone: `__dateien` maps a file address to its base64 text; reading any
// other address fails as a missing file would.
jest.mock('../messaging/geraet/datei', () => {
  const dateien = new Map<string, string>();
  return {
    __dateien: dateien,
    dateiAlsBase64: jest.fn(async (uri: string) => {
      const text = dateien.get(uri);
      if (text === undefined) throw new Error(`no file at ${uri}`);
      return text;
    }),
  };
});

beforeEach(() => {
  jest.requireMock('../messaging/geraet/datei').__dateien.clear();
});

// Sound and vibrations: what was played and given, in order (`__signale.log`); `kaputt` makes the
// next player fail to start, `vibrierenKaputt` the vibrations.
jest.mock('../foundation/geraet/signale', () => {
  const signale = { log: [] as string[], spieler: 0, kaputt: false, vibrierenKaputt: false };
  return {
    __signale: signale,
    klangMachen: jest.fn((_quelle: number, lautstaerke: number) => {
      signale.spieler += 1;
      signale.log.push(`spieler ${lautstaerke}`);
      return {
        vonVorn: async () => void signale.log.push('vonVorn'),
        spielen: () => {
          if (signale.kaputt) throw new Error('kein Ton');
          signale.log.push('spielen');
        },
      };
    }),
    vibrierenErfolg: jest.fn(async () => {
      if (signale.vibrierenKaputt) throw new Error('keine Vibration');
      signale.log.push('erfolg');
    }),
    vibrierenLeicht: jest.fn(async () => {
      if (signale.vibrierenKaputt) throw new Error('keine Vibration');
      signale.log.push('leicht');
    }),
  };
});

// Share sheet: the shared texts are recorded.
jest.mock('../foundation/geraet/teilen', () => {
  const geteilt: string[] = [];
  return { __geteilt: geteilt, textTeilen: jest.fn(async (text: string) => void geteilt.push(text)) };
});

beforeEach(() => {
  jest.requireMock('../foundation/geraet/teilen').__geteilt.length = 0;
});

beforeEach(() => {
  const { __signale: s } = jest.requireMock('../foundation/geraet/signale');
  s.log.length = 0;
  s.kaputt = false;
  s.vibrierenKaputt = false;
});

// Document picker: `__dokumente.auswahl` is the queue of picks (null = cancelled; `mime` is the
// reported type, none when left out); `groessen` maps a file address to its size on disk; `typen`
// records the offered content types.
type MockDokument = { uri: string; name: string; groesse: number | null; mime?: string | null };
jest.mock('../messaging/geraet/dokument', () => {
  const dokumente = {
    auswahl: [] as (MockDokument | null)[],
    groessen: new Map<string, number>(),
    typen: [] as string[][],
  };
  return {
    __dokumente: dokumente,
    dokumentWaehlen: jest.fn(async (typen: readonly string[]) => {
      dokumente.typen.push([...typen]);
      const gewaehlt = dokumente.auswahl.shift() ?? null;
      return gewaehlt && { mime: null, ...gewaehlt };
    }),
    dateiGroesseLesen: jest.fn(async (uri: string) => {
      const g = dokumente.groessen.get(uri);
      if (g === undefined) throw new Error(`no file at ${uri}`);
      return g;
    }),
  };
});

beforeEach(() => {
  const { __dokumente: d } = jest.requireMock('../messaging/geraet/dokument');
  d.auswahl.length = 0;
  d.groessen.clear();
  d.typen.length = 0;
});

// One place for the fakes of device facilities that cannot run in Node. Each fake is small and
// driveable from a test; tests never mock a library deep inside a screen.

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
  };
});

beforeEach(() => {
  Object.assign(jest.requireMock('../foundation/geraet/benachrichtigungen').__zustand, {
    erteilt: true,
    anfrageErteilt: true,
    token: 'geraete-token-1',
    tokenFehler: false,
  });
});

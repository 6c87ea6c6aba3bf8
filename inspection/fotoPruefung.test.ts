/*
 * Runs both photo checks against a replaced image module and a fake backend. A test sets the
 * copy's base64 text or an error, calls the check, then reads which scaling was asked for and
 * which requests went out. The quality tests feed real JPEG data through the decoder, while the
 * vehicle tests need just a non-empty text. Most failure cases expect the lenient result: null for
 * quality, `ok: true` for the vehicle.
 */
import { encode } from 'jpeg-js';

import { backend } from '../test/backend';
import { tabelle } from '../test/schema';
import { alsFahrerAnmelden } from '../test/anmeldung';
import { fahrzeugImBild, qualitaetPruefen } from './fotoPruefung';

/**
 * State shared by the tests: `base64` is the text the copy yields, `fehler` makes the scaling
 * fail, and `gespeichert` records the copies asked for. Tests read its entry 0, so they rely on
 * the list being empty at their start.
 */
const bilder = jest.requireMock('../foundation/geraet/bilder').__bilder;

/**
 * Builds a grey test picture from a function of the pixel position and encodes it as a real JPEG.
 */
function jpegBase64(breite: number, hoehe: number, grau: (x: number, y: number) => number): string {
  const data = new Uint8Array(breite * hoehe * 4);
  for (let y = 0; y < hoehe; y++) {
    for (let x = 0; x < breite; x++) {
      // Four bytes per pixel, row by row: at width 48, the pixel x 1, y 2 starts at (2 * 48 + 1) *
      // 4 = 388.
      const i = (y * breite + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = grau(x, y);
      data[i + 3] = 255;
    }
  }
  return Buffer.from(encode({ width: breite, height: hoehe, data }, 95).data).toString('base64');
}

describe('qualitaetPruefen', () => {
  test('judges a 384-pixel JPEG copy of the photo', async () => {
    // One even grey has no edges, so the sharpness stays near 0 while the brightness is exactly
    // 128. The copy is 48 by 36 whatever size was asked for; the 384 is checked through the
    // recorded request.
    bilder.base64 = jpegBase64(48, 36, () => 128);
    const q = await qualitaetPruefen('file:///foto.jpg', 1920, 1440);
    expect(q).toEqual({ helligkeit: 128, schaerfe: expect.any(Number), urteil: 'unscharf' });
    expect(q!.schaerfe).toBeLessThan(1);
    expect(bilder.gespeichert).toEqual([
      expect.objectContaining({ uri: 'file:///foto.jpg', bearbeitung: { breite: 384, qualitaet: 0.9 } }),
    ]);
  });

  test('a sharp picture is "ok"; a portrait or a small picture is scaled to a height of 384', async () => {
    // A chessboard of 4-pixel squares: x 0 to 3 in the top row gives 30, x 4 to 7 gives 230. These
    // hard edges make the picture sharp.
    bilder.base64 = jpegBase64(32, 32, (x, y) => (((x >> 2) + (y >> 2)) % 2 ? 230 : 30));
    await expect(qualitaetPruefen('file:///klein.jpg', 200, 300)).resolves.toMatchObject({ urteil: 'ok' });
    expect(bilder.gespeichert[0].bearbeitung).toEqual({ hoehe: 384, qualitaet: 0.9 });
  });

  test('without base64 text there are no values', async () => {
    bilder.base64 = '';
    await expect(qualitaetPruefen('file:///f.jpg', 100, 100)).resolves.toBeNull();
  });

  // The first case fails while decoding, the second already while copying; both end in the same
  // catch, hence the same warning.
  test.each([
    ['a broken JPEG', () => void (bilder.base64 = 'QUJDREVG')],
    ['a failed scaling', () => void (bilder.fehler = new Error('kein Speicher'))],
  ])('%s gives null with a warning', async (_name, vorbereiten) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    vorbereiten();
    await expect(qualitaetPruefen('file:///f.jpg', 100, 100)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Bildprüfung fehlgeschlagen:', expect.anything());
    warn.mockRestore();
  });
});

describe('fahrzeugImBild', () => {
  const PFAD = '/api/inspektion/foto-inhalt';

  beforeEach(() => {
    // Has to be non-empty, since an empty copy ends the check before a request is sent.
    bilder.base64 = 'QklMRA==';
    tabelle('profiles', []);
  });

  test('sends the 512-pixel copy and the angle with the bearer token', async () => {
    await alsFahrerAnmelden();
    backend.web.on('POST', PFAD, () => ({ status: 200, body: { ok: false, was: 'innenraum' } }));
    await expect(fahrzeugImBild('file:///f.jpg', 1000, 2000, 'rear_left')).resolves.toEqual({ ok: false, was: 'innenraum' });

    const [anfrage] = backend.web.requests;
    expect(anfrage.body).toEqual({ bild: 'QklMRA==', winkel: 'rear_left' });
    expect(anfrage.headers.authorization).toMatch(/^Bearer .+/);
    expect(anfrage.headers['content-type']).toBe('application/json');
    expect(bilder.gespeichert[0].bearbeitung).toEqual({ hoehe: 512, qualitaet: 0.8 });
  });

  test('a missing width or height counts as 1', async () => {
    await alsFahrerAnmelden();
    backend.web.on('POST', PFAD, () => ({ status: 200, body: { ok: true } }));
    await fahrzeugImBild('file:///f.jpg', undefined, 800, 'front');
    // The missing width becomes 1, so 1 by 800 counts as portrait and the height is the side that
    // is set.
    expect(bilder.gespeichert[0].bearbeitung).toEqual({ hoehe: 512, qualitaet: 0.8 });
  });

  // Just the boolean false counts as no vehicle. The text 'false' is not that boolean, and with
  // status 500 the body is not looked at, so its `ok: false` has no effect.
  test.each([
    ['ok true', { status: 200, body: { ok: true, was: 'transporter' } }, { ok: true, was: 'transporter' }],
    ['a body without ok', { status: 200, body: { was: 'x' } }, { ok: true, was: 'x' }],
    ['ok as a text', { status: 200, body: { ok: 'false' } }, { ok: true }],
    ['a body that is not JSON', { status: 200, body: 'kein json' }, { ok: true }],
    ['status 500', { status: 500, body: { ok: false } }, { ok: true }],
  ])('%s counts as %p', async (_name, antwort, erwartet) => {
    await alsFahrerAnmelden();
    backend.web.on('POST', PFAD, () => antwort);
    await expect(fahrzeugImBild('file:///f.jpg', 100, 100, 'front')).resolves.toEqual(erwartet);
  });

  test('a network failure counts as a vehicle seen', async () => {
    await alsFahrerAnmelden();
    backend.web.fail(PFAD, { networkError: true });
    await expect(fahrzeugImBild('file:///f.jpg', 100, 100, 'front')).resolves.toEqual({ ok: true });
  });

  test('gives up after 12000 ms and counts the vehicle as seen', async () => {
    await alsFahrerAnmelden();
    // The answer says `ok: false`, so the expected `ok: true` can come from the time limit but not
    // from this body. The delay of 60000 ms lies well beyond the limit.
    backend.web.on('POST', PFAD, () => ({ status: 200, body: { ok: false } }));
    backend.web.fail(PFAD, { delayMs: 60000 });
    // Installed after the sign-in, which thus runs on real timers. The three functions left real
    // let promise and callback work go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const ergebnis = fahrzeugImBild('file:///f.jpg', 100, 100, 'front');
      await jest.advanceTimersByTimeAsync(11999);
      let fertig = false;
      void ergebnis.then(() => (fertig = true));
      // Advancing by 0 gives the `then` above a chance to run, so `fertig` would be true had the
      // check ended by 11999 ms.
      await jest.advanceTimersByTimeAsync(0);
      expect(fertig).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(ergebnis).resolves.toEqual({ ok: true });
    } finally {
      jest.useRealTimers();
    }
  });

  test('without a sign-in token no request is sent', async () => {
    await expect(fahrzeugImBild('file:///f.jpg', 100, 100, 'front')).resolves.toEqual({ ok: true });
    expect(backend.web.requests).toHaveLength(0);
  });

  test('a failed scaling or an empty copy sends nothing', async () => {
    // Signed in on purpose: without a token no request would go out anyway, and the empty request
    // list would say nothing about the copy.
    await alsFahrerAnmelden();
    bilder.fehler = new Error('kaputt');
    await expect(fahrzeugImBild('file:///f.jpg', 100, 100, 'front')).resolves.toEqual({ ok: true });
    bilder.base64 = '';
    await expect(fahrzeugImBild('file:///f.jpg', 100, 100, 'front')).resolves.toEqual({ ok: true });
    expect(backend.web.requests).toHaveLength(0);
  });
});

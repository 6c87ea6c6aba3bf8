/*
 * Runs uploads, signed links and file reading against the test backend, which records what reached
 * storage. Each test begins signed in as the driver with a `chat-files` bucket, and console errors
 * are captured so that expected failures can be asserted. The link tests also steer the clock and
 * the signed-in account, because `dateiLink` keeps links in a module-wide cache that depends on
 * both.
 */
import { waitFor } from '@testing-library/react-native';

import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend, signIn } from '../test/backend';
import { alsFahrerAngemeldet, FAHRER, FIRMA, KOLLEGE } from '../test/nachrichtenTabellen';
import { supabase } from '../foundation/supabase';
import { CHAT_DATEI_MAX } from './anhang';
import { chatDateiHochladen, dateiBytes, dateiLink } from './chatDateien';

/**
 * The third group must begin with 4 and the fourth with 8, 9, a or b, in lower case. An id has 36
 * characters.
 */
const UUID4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

let log: jest.SpyInstance;

beforeEach(async () => {
  await alsFahrerAngemeldet();
  backend.bucket('chat-files');
  log = jest.spyOn(console, 'error').mockImplementation(() => {});
});

// The link tests replace the clock, so the real one is put back here for whatever runs next.
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * The content is a filler: the upload looks at the byte count and takes the type from the name
 * alone.
 */
const datei = (name: string, groesse = 3) => ({ name, bytes: new Uint8Array(groesse).fill(65) });

describe('chatDateiHochladen', () => {
  // The limit itself still passes, because only a larger size is refused. The extension is
  // compared in lower case, while the stored and shown names keep "PDF".
  test('a file of exactly 25 MiB is stored under company, user and a fresh id, without overwriting', async () => {
    const ergebnis = await chatDateiHochladen(FIRMA, FAHRER, datei('Bericht.PDF', CHAT_DATEI_MAX));

    expect(ergebnis).toEqual({
      ok: true,
      anhang: {
        type: 'file',
        storage_path: expect.stringMatching(new RegExp(`^${FIRMA}/${FAHRER}/${UUID4}-Bericht\\.PDF$`)),
        name: 'Bericht.PDF',
        size: CHAT_DATEI_MAX,
        mime: 'application/pdf',
      },
    });
    const [gespeichert] = backend.files('chat-files');
    expect(gespeichert).toMatchObject({ contentType: 'application/pdf', size: CHAT_DATEI_MAX, upsert: false });
    // `ergebnis.ok &&` narrows the union so that `anhang` can be read. A failed upload would
    // compare false with false, but the `toEqual` above has already ruled that out.
    expect(ergebnis.ok && gespeichert.path).toBe(ergebnis.ok && ergebnis.anhang.storage_path);
  });

  // The rows follow the order of the checks. The oversized film.mov reports its size because that
  // is tested before the type; "archiv.tar.gz" counts as "gz"; "README" has no dot, so the whole
  // name is taken as its extension.
  test.each([
    ['one byte more, also of a refused type', FIRMA, datei('film.mov', CHAT_DATEI_MAX + 1), 'tooLarge'],
    ['two extensions', FIRMA, datei('archiv.tar.gz'), 'wrongType'],
    ['no extension', FIRMA, datei('README'), 'wrongType'],
    ['no company', null, datei('plan.pdf'), 'noCompany'],
  ])('%s: refused as %s before any upload', async (_fall, firma, d, grund) => {
    expect(await chatDateiHochladen(firma, FAHRER, d)).toEqual({ ok: false, grund });
    expect(backend.storageRequests).toHaveLength(0);
  });

  // Each run of other characters becomes one "_", so slashes in a name cannot add folders to the
  // path. The stored name keeps its last 80 characters, here 76 letters plus ".txt". The shown
  // name keeps its first 255, so the 300-character name loses its extension there.
  test.each([
    ['Übersicht März 2026.pdf', '_bersicht_M_rz_2026.pdf', 'Übersicht März 2026.pdf'],
    ['../../andere-firma/x.pdf', '.._.._andere-firma_x.pdf', '../../andere-firma/x.pdf'],
    [`${'a'.repeat(96)}.txt`, `${'a'.repeat(76)}.txt`, `${'a'.repeat(96)}.txt`],
    [`${'b'.repeat(296)}.txt`, `${'b'.repeat(76)}.txt`, 'b'.repeat(255)],
  ])('%s is stored as …-%s and shown as %s', async (name, sicher, gezeigt) => {
    const ergebnis = await chatDateiHochladen(FIRMA, FAHRER, datei(name));
    if (!ergebnis.ok) throw new Error(ergebnis.grund);
    expect(ergebnis.anhang.storage_path).toMatch(new RegExp(`^${FIRMA}/${FAHRER}/${UUID4}-`));
    // 37 is the id's 36 characters plus the hyphen after it.
    expect(ergebnis.anhang.storage_path.slice(`${FIRMA}/${FAHRER}/`.length + 37)).toBe(sicher);
    expect(ergebnis.anhang.name).toBe(gezeigt);
  });

  test('an upload refusal comes back as "failed" and is logged', async () => {
    backend.failOn({ bucket: 'chat-files', method: 'upload', code: '403', message: 'new row violates row-level security policy' });
    expect(await chatDateiHochladen(FIRMA, FAHRER, datei('plan.pdf'))).toEqual({ ok: false, grund: 'failed' });
    expect(log).toHaveBeenCalledWith('Chat-Datei nicht hochgeladen:', expect.anything());
  });
});

describe('dateiLink', () => {
  const PFAD = `${FIRMA}/${FAHRER}/f-plan.pdf`;

  beforeEach(() => {
    backend.putFile('chat-files', PFAD, 'abc', 'application/pdf');
    // Only the clock is faked; the listed timers stay real so that requests and `waitFor` can
    // still finish. The start lies in the last hour before Berlin's clocks go forward, which must
    // not matter, as expiry is counted in milliseconds.
    jest.useFakeTimers({ now: new Date('2026-03-29T01:00:00+01:00'), doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'queueMicrotask', 'nextTick'] });
  });

  test('a link for an hour, reused until less than a minute of it is left', async () => {
    const erster = await dateiLink(PFAD);
    expect(erster).toContain('/storage/v1/object/sign/chat-files/');
    expect(backend.signedUrls).toEqual([expect.objectContaining({ bucket: 'chat-files', path: PFAD, expiresIn: 3600 })]);

    // The link lives 3,600,000 ms. After 3,539,999 ms, 60,001 are left, just over the reserve of
    // 60,000, so it is reused.
    jest.setSystemTime(Date.now() + 59 * 60000 - 1);
    expect(await dateiLink(PFAD)).toBe(erster);
    expect(backend.signedUrls).toHaveLength(1);

    // Now exactly 60,000 ms are left, which is no longer more than the reserve, so a new link is
    // requested.
    jest.setSystemTime(Date.now() + 1);
    const zweiter = await dateiLink(PFAD);
    expect(backend.signedUrls).toHaveLength(2);
    expect(await dateiLink(PFAD)).toBe(zweiter);
  });

  test('a refused link gives null, is logged and not stored', async () => {
    // `times: 1` refuses only the first request. The second can succeed only if the null was not
    // remembered.
    backend.failOn({ bucket: 'chat-files', method: 'sign', code: '400', message: 'Object not found', times: 1 });
    expect(await dateiLink(PFAD)).toBeNull();
    expect(log).toHaveBeenCalledWith('Link zur Chat-Datei nicht erstellt:', expect.anything());
    expect(await dateiLink(PFAD)).toContain('/sign/chat-files/');
    expect(backend.signedUrls).toHaveLength(1);
  });

  // The cache is keyed by path alone, so the same path would hit the previous account's entry if
  // the account change did not clear it.
  test('another account on the phone gets no link that the previous one was given', async () => {
    await dateiLink(PFAD);
    await supabase.auth.signOut();
    backend.addUser({ id: KOLLEGE, email: 'kollege@test.de', password: 'geheim123' });
    await signIn(KOLLEGE);

    await dateiLink(PFAD);
    expect(backend.signedUrls).toHaveLength(2);
  });

  test('a link that arrives after the account changed is not kept for the next one', async () => {
    backend.addUser({ id: KOLLEGE, email: 'kollege@test.de', password: 'geheim123' });
    const halten = ersteAntwortHalten('POST', '/storage/v1/object/sign/chat-files/');
    try {
      const unterwegs = dateiLink(PFAD);
      // The request must be out before the sign-out; otherwise it would already belong to the next
      // account and the test would prove nothing.
      await waitFor(() => expect(halten.gehalten()).toBe(1));
      await supabase.auth.signOut();
      await signIn(KOLLEGE);
      halten.loslassen();
      // The caller still receives its link. Only the cache entry is skipped, which the second
      // signing request below shows.
      expect(await unterwegs).toContain('/sign/chat-files/');
    } finally {
      halten.zurueck();
    }
    await dateiLink(PFAD);
    expect(backend.signedUrls).toHaveLength(2);
  });
});

describe('dateiBytes', () => {
  // The files of the mocked `./geraet/datei`, as a map from address to the text that reading
  // returns.
  const dateien = () => jest.requireMock<{ __dateien: Map<string, string> }>('./geraet/datei').__dateien;

  // Everything up to the first comma is cut off. Plain base64 has no comma, so the search gives -1
  // and the cut starts at 0, keeping the whole text.
  test.each([
    ['its base64 text', 'QUJD'],
    ['its data form', 'data:application/pdf;base64,QUJD'],
  ])('reads a file through %s', async (_fall, text) => {
    dateien().set('file:///cache/plan.pdf', text);
    expect(Array.from(await dateiBytes('file:///cache/plan.pdf'))).toEqual([65, 66, 67]);
  });

  // The address was not put into the map; `dateiBytes` replaces whatever error arises with its
  // own.
  test('an unreadable file fails with "read"', async () => {
    await expect(dateiBytes('file:///cache/weg.pdf')).rejects.toThrow(new Error('read'));
  });
});

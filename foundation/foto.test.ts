/*
 * Follows a photo from picking to storage. The picker and encoder are replaced by a mock whose
 * state the tests set beforehand (pictures, permission, base64) and read afterwards (what was
 * picked and saved), while uploads go to the test backend, where the stored bytes and flags can be
 * inspected. Decoding and id making are tested directly.
 */
import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { base64ZuBytes, fotoAufnehmen, fotoHochladen, neueId, type Foto } from './foto';

const bilder = jest.requireMock('./geraet/bilder').__bilder;

beforeEach(() => anmelden());

describe('fotoAufnehmen', () => {
  // Only the longer side is handed to the encoder, which derives the other: 4000 × 3000 at limit
  // 1120 asks for width 1120 and gets height 3000 × 1120 / 4000 = 840. A square goes by its width,
  // and a side exactly at the limit is not scaled.
  test.each([
    [4000, 3000, 1120, { breite: 1120, hoehe: 840 }, { breite: 1120 }],
    [3000, 4000, 1120, { breite: 840, hoehe: 1120 }, { hoehe: 1120 }],
    [2000, 2000, 1120, { breite: 1120, hoehe: 1120 }, { breite: 1120 }],
    [1000, 800, 1120, { breite: 1000, hoehe: 800 }, {}],
    [1120, 900, 1120, { breite: 1120, hoehe: 900 }, {}],
  ])('%p × %p with limit %p is saved at %p', async (breite, hoehe, limit, gespeichert, skalierung) => {
    bilder.auswahl = [{ uri: 'file:///roh.jpg', breite, hoehe }];
    const foto = await fotoAufnehmen('kamera', limit, 0.6);
    expect(foto).toMatchObject({ ...gespeichert, base64: 'QUJD' });
    // Encoded anew every time, scaled only when too large.
    expect(bilder.gespeichert).toEqual([
      expect.objectContaining({ uri: 'file:///roh.jpg', bearbeitung: { qualitaet: 0.6, ...skalierung } }),
    ]);
  });

  // A side of 0 means the size is unknown, so the longer side cannot be told. 4000 × 0 is above
  // the limit and still must not be scaled.
  test.each([
    [0, 0],
    [0, 3000],
    [4000, 0],
  ])('a picture reported as %p × %p is encoded but not scaled', async (breite, hoehe) => {
    bilder.auswahl = [{ uri: 'file:///roh.jpg', breite, hoehe }];
    await fotoAufnehmen('galerie');
    expect(bilder.gespeichert[0].bearbeitung).toEqual({ qualitaet: 0.75 });
  });

  test('uses the camera for "kamera" and the library for anything else', async () => {
    bilder.auswahl = [{ uri: 'a', breite: 1, hoehe: 1 }, { uri: 'b', breite: 1, hoehe: 1 }];
    await fotoAufnehmen('kamera');
    await fotoAufnehmen('galerie');
    expect(bilder.gewaehlt).toEqual(['kamera', 'galerie']);
  });

  // No picture is lined up here, so the picker delivers none and the encoder must not run.
  test('cancelling gives null', async () => {
    await expect(fotoAufnehmen('kamera')).resolves.toBeNull();
    expect(bilder.gespeichert).toHaveLength(0);
  });

  // The permission is asked before the picker opens. Jest compares only the message of the error,
  // and that text is what tells a refusal from a failed processing.
  test('a refused permission fails with "permission" and opens no picker', async () => {
    bilder.erlaubt.galerie = false;
    await expect(fotoAufnehmen('galerie')).rejects.toThrow(new Error('permission'));
    expect(bilder.gewaehlt).toEqual([]);
  });

  test('an encoder without base64 gives the empty text', async () => {
    bilder.base64 = '';
    bilder.auswahl = [{ uri: 'a', breite: 10, hoehe: 10 }];
    await expect(fotoAufnehmen('kamera')).resolves.toMatchObject({ base64: '' });
  });
});

test('base64ZuBytes decodes standard base64', () => {
  expect(Array.from(base64ZuBytes('YWJjZA=='))).toEqual([97, 98, 99, 100]);
  // Covers the two characters in which standard base64 differs from the URL variant, and the
  // padding: / + 8 are 63, 62 and 60, whose first 16 bits give 255 and 239.
  expect(Array.from(base64ZuBytes('/+8='))).toEqual([255, 239]);
});

test('neueId makes version-4 UUIDs', () => {
  const ids = Array.from({ length: 200 }, neueId);
  // The 4 is fixed in the template. The digit after the third hyphen is 8 | (b & 3), so a random
  // 15 becomes 11, written b, and the range is 8 to b.
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(ids).size).toBe(200);
});

describe('fotoHochladen', () => {
  const foto: Foto = { uri: 'file:///a.jpg', base64: 'YWJjZA==', breite: 2, hoehe: 2 };

  // The file already there has 3 bytes and the new photo decodes to 4, so the size alone shows
  // which of them is stored.
  beforeEach(() => {
    backend.bucket('avatars');
    backend.putFile('avatars', 'u1/avatar.jpg', 'alt', 'image/jpeg');
  });

  test('stores the bytes as image/jpeg', async () => {
    const { error } = await fotoHochladen('avatars', 'u1/neu.jpg', foto);
    expect(error).toBeNull();
    const datei = backend.files('avatars').find((f) => f.path === 'u1/neu.jpg');
    expect(datei).toMatchObject({ contentType: 'image/jpeg', size: 4, upsert: false });
    expect(Array.from(datei!.bytes)).toEqual([97, 98, 99, 100]);
  });

  // The upload resolves even when it is refused, so callers have to look at `error`; a catch would
  // not see it.
  test('without the replace flag a file at the path is refused as the answer\'s error', async () => {
    const antwort = await fotoHochladen('avatars', 'u1/avatar.jpg', foto);
    expect(antwort.error).toBeTruthy();
    expect(backend.files('avatars')[0].size).toBe(3);
  });

  test('with the replace flag the file is replaced', async () => {
    await expect(fotoHochladen('avatars', 'u1/avatar.jpg', foto, true)).resolves.toMatchObject({ error: null });
    expect(backend.files('avatars')[0]).toMatchObject({ size: 4, upsert: true });
  });
});

/*
 * Runs the whole reading against mocked picture and recognition modules. Each test queues two
 * answers, the first for the centre crop and the second for the whole photo, and an Error in the
 * queue stands for a failed recognition.
 */
import { lieseKmStand } from './kmStandLesen';

const bilder = jest.requireMock('../foundation/geraet/bilder').__bilder;
const erkennung = jest.requireMock('../foundation/geraet/texterkennung').__texterkennung;

test('reads the centre crop, then the whole photo, and reports progress', async () => {
  bilder.masse.set('file:///tacho.jpg', { breite: 1600, hoehe: 1200 });
  erkennung.antworten = ['118.350', 'Trip 99 km Gesamt 118420'];
  const fortschritt: number[] = [];
  const km = await lieseKmStand('file:///tacho.jpg', 118300, (f) => fortschritt.push(f));

  expect(km).toBe(118350);
  expect(fortschritt).toEqual([0.05, 0.5, 1]);
  // For 1600 × 1200 the crop starts at 15 % and 25 % (240, 300) and measures 70 % by 50 % (1120 ×
  // 600).
  expect(bilder.gespeichert[0]).toMatchObject({
    uri: 'file:///tacho.jpg',
    bearbeitung: { ausschnitt: { x: 240, y: 300, breite: 1120, hoehe: 600 }, qualitaet: 0.92 },
  });
  expect(erkennung.aufrufe).toEqual([bilder.gespeichert[0].ergebnis, 'file:///tacho.jpg']);
});

test('a failed centre costs only its candidates', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  erkennung.antworten = [new Error('kein Modul'), 'Gesamt 4321'];
  await expect(lieseKmStand('file:///t.jpg', null)).resolves.toBe(4321);
  expect(warn).toHaveBeenCalledWith('Tacho-Mitte nicht gelesen:', expect.any(Error));
  warn.mockRestore();
});

test('a failed recognition of the whole photo throws; no number gives null', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The centre's 118400 would be a valid candidate, yet the failure of the whole photo still has
  // to reach the caller.
  erkennung.antworten = ['118400', new Error('kaputt')];
  await expect(lieseKmStand('file:///t.jpg', null)).rejects.toThrow('kaputt');
  erkennung.antworten = ['12', ''];
  await expect(lieseKmStand('file:///t.jpg', null)).resolves.toBeNull();
});

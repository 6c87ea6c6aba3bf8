/*
 * Runs the receipt reading against fake image and text recognition modules. A test says what the
 * recogniser finds in the whole photo and in each crop; the reading then groups lines into rows,
 * cuts its crops and votes on the amount. The fakes record saved crops, deleted files and
 * recogniser calls, so the tests can compare the rectangles, the clean-up and the progress as well
 * as the result. The photo measures 1000 × 2000 in all of them, and the clock stands at noon on 20
 * March 2025.
 */
import type { ErkannterText } from '../foundation/geraet/texterkennung';
import { ausschnitt, bildzeilen, lieseTankbelegFoto } from './tankbeleg';

const bilder = jest.requireMock('../foundation/geraet/bilder').__bilder;
const erkennung = jest.requireMock('../foundation/geraet/texterkennung').__texterkennung;

const BON = 'file:///bon.jpg';
type Zeile = [text: string, links: number, oben: number, breite?: number, hoehe?: number];

/**
 * `extra` goes into the full text without a frame. It can't form a row or give an amount, but the
 * search for the day still sees it.
 */
function erkannt(zeilen: Zeile[], extra = ''): ErkannterText {
  return {
    text: [...zeilen.map((z) => z[0]), extra].join('\n'),
    zeilen: zeilen.map(([text, links, oben, breite = 300, hoehe = 40]) => ({ text, rahmen: { links, oben, breite, hoehe } })),
  };
}

type Ausschnitt = { x: number; y: number; breite: number; hoehe: number };

/** The fake recogniser: the whole photo, and each crop by the rectangle it was cut from. */
function recogniser(ganz: ErkannterText | Error, proAusschnitt: (a: Ausschnitt, gestreckt: boolean) => string | ErkannterText | Error) {
  // A crop is known only by the file name the fake gave it, so its rectangle is looked up among
  // the saved images. A width in the saved edit marks the stretched crop, because `ausschnitt`
  // passes one only when the stretch is not 1.
  erkennung.beantworten = (uri: string) => {
    if (uri === BON) return ganz;
    const schnitt = bilder.gespeichert.find((g: { ergebnis: string }) => g.ergebnis === uri);
    return proAusschnitt(schnitt.bearbeitung.ausschnitt, schnitt.bearbeitung.breite !== undefined);
  };
}

/** What was cut out of the receipt photo, in order, with the stretched width where there was one. */
function schnitte() {
  return bilder.gespeichert
    .filter((g: { uri: string }) => g.uri === BON)
    .map((g: { bearbeitung: { ausschnitt: Ausschnitt; breite?: number; hoehe?: number; qualitaet: number } }) => ({
      ...g.bearbeitung.ausschnitt,
      ...(g.bearbeitung.breite !== undefined ? { auf: [g.bearbeitung.breite, g.bearbeitung.hoehe] } : null),
      qualitaet: g.bearbeitung.qualitaet,
    }));
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // The reading calls `tagIn` without a time, so the accepted days depend on the clock. The listed
  // functions stay real so that asynchronous steps still run.
  jest.useFakeTimers({ now: new Date('2025-03-20T12:00:00'), doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  bilder.masse.set(BON, { breite: 1000, hoehe: 2000 });
  // Silences the warnings and lets a test count the failed readings.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * Label and amount are separate lines here, as on a receipt with a wide gap. Their centres, 1520
 * and 1522, differ by less than 0.6 × 36, so they join into one row with top 1500 and height 40.
 */
const ZWEI_ZEILEN = erkannt([
  ['ARAL Tankstelle', 100, 100],
  ['20.03.2025 11:58', 100, 200],
  ['Betrag EUR', 50, 1500],
  ['98,64', 700, 1504, 150, 36],
  ['Gesamtbetrag', 50, 1600],
  ['90,64', 700, 1602, 150, 36],
]);

test('two labelled rows agree through their crops: 90.64 with two votes, and the day', async () => {
  // The Betrag row's own text is misread; both of its crops and every Gesamtbetrag reading say 90,64.
  recogniser(ZWEI_ZEILEN, () => 'EUR 90,64');
  const fortschritt: number[] = [];
  const ergebnis = await lieseTankbelegFoto(BON, (f) => fortschritt.push(f));

  expect(ergebnis).toEqual({ betrag: 90.64, stimmen: 2, tag: '2025-03-20' });
  // The right 55 %, from 30 % of the row's height above it to 30 % below; then stretched 1.6 wide.
  expect(schnitte()).toEqual([
    { x: 450, y: 1488, breite: 550, hoehe: 64, qualitaet: 0.95 },
    { x: 450, y: 1488, breite: 550, hoehe: 64, auf: [880, 64], qualitaet: 0.95 },
    { x: 450, y: 1588, breite: 550, hoehe: 64, qualitaet: 0.95 },
    { x: 450, y: 1588, breite: 550, hoehe: 64, auf: [880, 64], qualitaet: 0.95 },
  ]);
  // No lower half while a Betrag row stands on the receipt; every crop file is gone afterwards.
  expect(erkennung.aufrufe).toHaveLength(5);
  // Comparing the order too shows that each file is deleted in the order it was made.
  const kopien = bilder.gespeichert.map((g: { ergebnis: string }) => g.ergebnis);
  expect(bilder.geloescht).toEqual(kopien);
  // Two rows with two crops each make four steps of 0.55 / 4. The last step already reaches 1, and
  // the closing call reports 1 again.
  expect(fortschritt).toEqual([0.05, 1 / 3, 0.45, 0.45 + 0.55 / 4, 0.45 + 0.55 / 2, 0.45 + (0.55 * 3) / 4, 1, 1]);
});

// Three readings agree but come from the same row, and `stimmen` counts rows, not readings.
test('a single Betrag row read by its text and both crops: one vote', async () => {
  recogniser(erkannt([['Betrag 90,64', 50, 1500]]), () => '90,64');
  await expect(lieseTankbelegFoto(BON)).resolves.toEqual({ betrag: 90.64, stimmen: 1, tag: null });
});

// The crops start 12 above their rows, at 988 and 1288, so the limit of 1200 tells them apart. The
// lower half starts at 1000 and falls on the unreadable side too. That leaves one routex reading
// against three gesamt readings.
test('the crops outvote a misread row: weight per label, each crop counts', async () => {
  // Routex row reads 50,00 in its text only; the Gesamt row reads 48,00 three times.
  recogniser(
    erkannt([
      ['Routex 50,00', 50, 1000],
      ['Gesamt 48,00', 50, 1300],
    ]),
    (a) => (a.y < 1200 ? 'unlesbar' : '48,00'),
  );
  // Without a Betrag row the lower half is read too; here it adds nothing.
  const ergebnis = await lieseTankbelegFoto(BON);
  expect(ergebnis).toEqual({ betrag: 48, stimmen: 1, tag: null });
});

test('without a Betrag row the lower half is read once, its frames moved into the photo', async () => {
  const unten = erkannt([
    ['Betrag', 50, 560],
    ['EUR 61,20', 50, 620],
    ['Gesamt 61,20', 50, 700],
  ], 'Datum 18.03.2025');
  // Only the lower half is as wide as the photo; row crops are 550 wide.
  recogniser(erkannt([['Gesamtbetrag 61,20', 50, 1400]]), (a) => (a.y === 1000 && a.breite === 1000 ? unten : '61,20'));
  const ergebnis = await lieseTankbelegFoto(BON);

  // Rows: Gesamtbetrag (0), then only the lower half's Betrag row (1) at 560 + 1000.
  expect(ergebnis).toEqual({ betrag: 61.2, stimmen: 2, tag: '2025-03-18' });
  expect(schnitte().map((s: Ausschnitt) => [s.x, s.y, s.breite, s.hoehe])).toEqual([
    [0, 1000, 1000, 1000],
    [450, 1388, 550, 64],
    [450, 1388, 550, 64],
    [450, 1548, 550, 64],
    [450, 1548, 550, 64],
  ]);
  // One call for the whole photo, one for the lower half and four for the row crops; the photo
  // itself is not among the five deleted files.
  expect(erkennung.aufrufe).toHaveLength(6);
  expect(bilder.geloescht).toHaveLength(5);
});

test('failed crops cost their readings only and still count as steps; a failed lower half is skipped', async () => {
  recogniser(erkannt([['Gesamt 12,00', 50, 1400]]), (a) => (a.breite === 1000 ? new Error('unten kaputt') : new Error('kaputt')));
  const fortschritt: number[] = [];
  await expect(lieseTankbelegFoto(BON, (f) => fortschritt.push(f))).resolves.toEqual({ betrag: 12, stimmen: 1, tag: null });
  expect(warn).toHaveBeenCalledWith('Untere Bonhälfte nicht gelesen:', expect.objectContaining({ message: 'unten kaputt' }));
  expect(warn).toHaveBeenCalledWith('Betrag-Zeile nicht nachgelesen:', expect.objectContaining({ message: 'kaputt' }));
  // One warning for the lower half and one for each of the two crops. The amount survives because
  // it was read from the row's own text.
  expect(warn).toHaveBeenCalledTimes(3);
  expect(fortschritt).toEqual([0.05, 1 / 3, 0.45, 0.45 + 0.55 / 2, 1, 1]);
  // The files of failed readings are removed as well.
  expect(bilder.geloescht).toHaveLength(3);
});

test('no labelled row: no crops of rows, the progress jumps to the end, the day may still be found', async () => {
  recogniser(erkannt([['Summe 12,00', 50, 1400]], '19.03.2025'), () => '');
  const fortschritt: number[] = [];
  await expect(lieseTankbelegFoto(BON, (f) => fortschritt.push(f))).resolves.toEqual({ betrag: null, stimmen: 0, tag: '2025-03-19' });
  // Without labelled rows the crop loop never runs, so nothing is reported between 0.45 and 1.
  expect(fortschritt).toEqual([0.05, 1 / 3, 0.45, 1]);
  // The one cut is the lower half, tried because no Betrag row was found.
  expect(schnitte()).toHaveLength(1);
});

// This recognition stands outside the `try` blocks: without the whole photo there are no rows to
// fall back on.
test('a failed recognition of the whole photo fails the reading', async () => {
  recogniser(new Error('kein Modul'), () => '');
  await expect(lieseTankbelegFoto(BON)).rejects.toThrow('kein Modul');
});

describe('bildzeilen', () => {
  test('lines close in height join one row, left first; the row box holds all of them', () => {
    // The offset of 1000 moves the tops but not the left edges. The joined box runs from 50 to
    // 800, hence the width of 750. Lines without a frame or with blank text are dropped.
    const zeilen = bildzeilen(
      {
        text: '',
        zeilen: [
          { text: ' 90,64 ', rahmen: { links: 700, oben: 110, breite: 100, hoehe: 30 } },
          { text: 'Betrag', rahmen: { links: 50, oben: 100, breite: 200, hoehe: 40 } },
          { text: 'Danke', rahmen: { links: 50, oben: 160, breite: 200, hoehe: 40 } },
          { text: 'ohne Rahmen', rahmen: null },
          { text: '   ', rahmen: { links: 0, oben: 0, breite: 10, hoehe: 10 } },
        ],
      },
      1000,
    );
    expect(zeilen).toEqual([
      { text: 'Betrag  90,64', rahmen: { links: 50, oben: 1100, breite: 750, hoehe: 40 } },
      { text: 'Danke', rahmen: { links: 50, oben: 1160, breite: 200, hoehe: 40 } },
    ]);
  });

  test('a centre 0.6 of the smaller height away starts a new row', () => {
    const zwei = (oben: number) =>
      bildzeilen({
        text: '',
        zeilen: [
          { text: 'a', rahmen: { links: 0, oben: 0, breite: 10, hoehe: 40 } },
          { text: 'b', rahmen: { links: 20, oben, breite: 10, hoehe: 20 } },
        ],
      }).map((z) => z.text);
    // Centres 20 and oben + 10; the limit is 0.6 × 20 = 12.
    expect(zwei(21)).toEqual(['a  b']);
    // At 22 the centres are exactly 12 apart, and the comparison is strict.
    expect(zwei(22)).toEqual(['a', 'b']);
  });
});

// The corner is clamped first, then the size to what remains: from 1968 only 32 of the 64 rows of
// pixels are left. The stretch applies to the clamped width, 550 × 1.6 = 880, and leaves the
// height alone.
test('crops are held inside the photo', async () => {
  await ausschnitt(BON, { width: 1000, height: 2000 }, { links: -5, oben: -12.4, breite: 2000, hoehe: 64 });
  await ausschnitt(BON, { width: 1000, height: 2000 }, { links: 450, oben: 1968, breite: 550, hoehe: 64 }, 1.6);
  expect(schnitte()).toEqual([
    { x: 0, y: 0, breite: 1000, hoehe: 64, qualitaet: 0.95 },
    { x: 450, y: 1968, breite: 550, hoehe: 32, auf: [880, 32], qualitaet: 0.95 },
  ]);
});

// The picture layer over the image manipulator: what it asks the manipulator to do.
jest.unmock('./bilder');

type Auftrag = { art: string; wert: unknown };

// Jest hoists this call above the imports, so the factory cannot use the file's own variables. It
// creates the job list itself and exposes it as `__auftraege`.
jest.mock('expo-image-manipulator', () => {
  const auftraege: Auftrag[] = [];
  return {
    __auftraege: auftraege,
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: () => {
        const kontext = {
          // Each step records its argument and returns the same context, so chained calls land in
          // the list in call order.
          crop: (wert: unknown) => {
            auftraege.push({ art: 'crop', wert });
            return kontext;
          },
          resize: (wert: unknown) => {
            auftraege.push({ art: 'resize', wert });
            return kontext;
          },
          renderAsync: async () => ({
            saveAsync: async (wert: unknown) => {
              auftraege.push({ art: 'save', wert });
              return { uri: 'file:///neu.jpg', width: 1, height: 1, base64: 'QUJD' };
            },
            release: () => {},
          }),
          release: () => {},
        };
        return kontext;
      },
    },
  };
});

const auftraege: Auftrag[] = jest.requireMock('expo-image-manipulator').__auftraege;
const { bildSpeichern } = jest.requireActual<typeof import('./bilder')>('./bilder');

beforeEach(() => {
  // Emptied in place because the mock holds this same array; a new array would no longer receive
  // its entries.
  auftraege.length = 0;
});

// The expected resize arguments are compared with `toStrictEqual`, which also rejects a key
// present as undefined. With no side given, the list must be empty, so `resize` is not called at
// all.
test.each([
  ['the width alone', { breite: 1120 }, [{ width: 1120 }]],
  ['the height alone', { hoehe: 1120 }, [{ height: 1120 }]],
  ['both sides', { breite: 640, hoehe: 480 }, [{ width: 640, height: 480 }]],
  ['no side, no scaling', {}, []],
])('the manipulator is given %s', async (_fall, seiten, erwartet) => {
  await bildSpeichern('file:///roh.jpg', { ...seiten, qualitaet: 0.8 });
  // Exactly these keys: a side left out must not come as null.
  expect(auftraege.filter((a) => a.art === 'resize').map((a) => a.wert)).toStrictEqual(erwartet);
  // Saving has to be the last job recorded, with `qualitaet` 0.8 passed on as `compress`.
  expect(auftraege.at(-1)).toEqual({ art: 'save', wert: { format: 'jpeg', compress: 0.8, base64: true } });
});

// The browser build takes `x.web.ts` instead of `x.ts`: a name missing from the twin is undefined
// there and breaks the screen that calls it. (The map's phone module cannot load in Node; the
// browser flows open the map.) Only the names count, so the libraries stay out.
jest.mock('expo-sqlite/kv-store', () => ({}));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-notifications', () => ({ AndroidImportance: {}, AndroidNotificationVisibility: {} }));
jest.mock('@react-native-ml-kit/text-recognition', () => ({ TextRecognitionScript: {} }));
jest.mock('@react-native-community/datetimepicker', () => ({ __esModule: true, default: () => null }));
jest.mock('expo-audio', () => ({}));
jest.mock('expo-haptics', () => ({}));

test.each(['speicher', 'schluesselbund', 'benachrichtigungen', 'texterkennung', 'dialog', 'datumWahl', 'signale'])(
  'the browser form of %s offers the same names as the phone form',
  (modul) => {
    const telefon = Object.keys(jest.requireActual(`./${modul}`)).sort();
    const browser = Object.keys(jest.requireActual(`./${modul}.web`)).sort();
    expect(browser).toEqual(telefon);
  },
);

// The browser's form of the device store: localStorage, synchronous like the phone's SQLite store.
// A private window or a full quota makes it fail; that reads as a missing value, as on the phone.
export function wertLesen(schluessel: string): string | null {
  try {
    return window.localStorage.getItem(schluessel);
  } catch (e) {
    console.warn('Gerätespeicher nicht lesbar:', e);
    return null;
  }
}

export function wertSchreiben(schluessel: string, wert: string): void {
  try {
    window.localStorage.setItem(schluessel, wert);
  } catch (e) {
    console.warn('Gerätespeicher nicht beschreibbar:', e);
  }
}

export function wertLoeschen(schluessel: string): void {
  try {
    window.localStorage.removeItem(schluessel);
  } catch (e) {
    console.warn('Gerätespeicher nicht beschreibbar:', e);
  }
}

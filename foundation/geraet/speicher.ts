// The device's synchronous key-value store (SQLite-backed). Everything the app keeps on the
// phone goes through here, so tests swap this one module for an in-memory map.
import Storage from 'expo-sqlite/kv-store';

export function wertLesen(schluessel: string): string | null {
  try {
    return Storage.getItemSync(schluessel);
  } catch (e) {
    console.warn('Gerätespeicher nicht lesbar:', e);
    return null;
  }
}

export function wertSchreiben(schluessel: string, wert: string): void {
  try {
    Storage.setItemSync(schluessel, wert);
  } catch (e) {
    console.warn('Gerätespeicher nicht beschreibbar:', e);
  }
}

export function wertLoeschen(schluessel: string): void {
  try {
    Storage.removeItemSync(schluessel);
  } catch (e) {
    console.warn('Gerätespeicher nicht beschreibbar:', e);
  }
}

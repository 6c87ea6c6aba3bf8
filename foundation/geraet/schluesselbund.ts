// Secrets in the Android Keystore. Only the session's encryption key lives here.
import * as SecureStore from 'expo-secure-store';

const OPTIONEN: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The stored secret, null when there is none, or 'unlesbar' when the Keystore refuses it. */
export async function geheimnisLesen(schluessel: string): Promise<string | null | 'unlesbar'> {
  try {
    return await SecureStore.getItemAsync(schluessel, OPTIONEN);
  } catch {
    return 'unlesbar';
  }
}

export async function geheimnisSchreiben(schluessel: string, wert: string): Promise<boolean> {
  try {
    await SecureStore.setItemAsync(schluessel, wert, OPTIONEN);
    return true;
  } catch (e) {
    console.warn('Schlüssel nicht gespeichert:', e);
    return false;
  }
}

export async function geheimnisLoeschen(schluessel: string): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(schluessel, OPTIONEN);
  } catch {
    // nothing to remove
  }
}

// A browser has no keystore. The session key lives in sessionStorage instead: it survives a reload
// of the tab but not the tab itself, so the sealed session in localStorage becomes unreadable once
// the tab is closed and the driver signs in anew. Anyone with access to the open tab can read both;
// this form is for the browser demo, never for the phone.
export async function geheimnisLesen(schluessel: string): Promise<string | null | 'unlesbar'> {
  try {
    return window.sessionStorage.getItem(schluessel);
  } catch {
    return 'unlesbar';
  }
}

export async function geheimnisSchreiben(schluessel: string, wert: string): Promise<boolean> {
  try {
    window.sessionStorage.setItem(schluessel, wert);
    return true;
  } catch (e) {
    console.warn('Schlüssel nicht gespeichert:', e);
    return false;
  }
}

export async function geheimnisLoeschen(schluessel: string): Promise<void> {
  try {
    window.sessionStorage.removeItem(schluessel);
  } catch {
    // nothing to remove
  }
}

// Handing links to the system (maps, mail, phone, web) and the in-app browser.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

export async function linkOeffnen(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    console.warn('Link nicht geöffnet:', e);
    return false;
  }
}

/** `leiste` colours the in-app browser's toolbar. */
export async function browserOeffnen(url: string, leiste?: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url, leiste ? { toolbarColor: leiste } : undefined);
  } catch (e) {
    console.warn('Browser nicht geöffnet:', e);
  }
}

// Handing links to the system (maps, mail, phone, web) and the in-app browser.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

const WEB_LINK = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>]+/gi;

/**
 * The platform's message without the link: on Android it quotes the whole address, which for a
 * stop holds a customer's street and house number.
 */
function ohneLink(fehler: unknown, url: string): string {
  const meldung = fehler instanceof Error ? fehler.message : String(fehler);
  return (url ? meldung.split(url).join('…') : meldung).replace(WEB_LINK, '…');
}

export async function linkOeffnen(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    console.warn('Link nicht geöffnet:', ohneLink(e, url));
    return false;
  }
}

/** `leiste` colours the in-app browser's toolbar. */
export async function browserOeffnen(url: string, leiste?: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url, leiste ? { toolbarColor: leiste } : undefined);
  } catch (e) {
    console.warn('Browser nicht geöffnet:', ohneLink(e, url));
  }
}

// The phone's notification service. Screens and rules never import expo-notifications directly.
import * as Notifications from 'expo-notifications';

export async function berechtigungErteilt(): Promise<boolean> {
  const { granted } = await Notifications.getPermissionsAsync();
  return granted;
}

export async function berechtigungAnfragen(): Promise<boolean> {
  const { granted } = await Notifications.requestPermissionsAsync();
  return granted;
}

/** The device's own push token (FCM on Android), or null when the platform gives none. */
export async function geraetePushToken(): Promise<unknown> {
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    return token.data;
  } catch {
    return null;
  }
}

export type Wichtigkeit = 'default' | 'high' | 'max';

/** An Android notification channel as the app sets it up. */
export type Kanal = {
  id: string;
  name: string;
  wichtigkeit: Wichtigkeit;
  vibration?: number[];
  lichtFarbe?: string;
  /** Full content on the lock screen. */
  sperrbildschirmOeffentlich?: boolean;
  /** Whether the channel breaks through do-not-disturb. */
  nichtStoerenUmgehen?: boolean;
};

const WICHTIGKEIT: Record<Wichtigkeit, Notifications.AndroidImportance> = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

export async function kanalAnlegen(kanal: Kanal): Promise<void> {
  await Notifications.setNotificationChannelAsync(kanal.id, {
    name: kanal.name,
    importance: WICHTIGKEIT[kanal.wichtigkeit],
    vibrationPattern: kanal.vibration,
    lightColor: kanal.lichtFarbe,
    lockscreenVisibility: kanal.sperrbildschirmOeffentlich
      ? Notifications.AndroidNotificationVisibility.PUBLIC
      : undefined,
    bypassDnd: kanal.nichtStoerenUmgehen,
  });
}

/** How a notification that arrives while the app runs is presented. */
export type Vordergrund = { banner: boolean; liste: boolean; ton: boolean; badge: boolean };

export function vordergrundAnzeige(art: Vordergrund): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: art.banner,
      shouldShowList: art.liste,
      shouldPlaySound: art.ton,
      shouldSetBadge: art.badge,
    }),
  });
}

/** The data of a tapped notification (the push payload). */
export type Tipp = Record<string, unknown>;

export type Abo = { remove: () => void };

function tippAus(antwort: Notifications.NotificationResponse | null | undefined): Tipp | null {
  if (!antwort) return null;
  const daten = antwort.notification?.request?.content?.data;
  return daten && typeof daten === 'object' ? (daten as Tipp) : {};
}

/** Taps on a notification while the app runs, or that bring it to the front. */
export function aufTipp(fn: (tipp: Tipp) => void): Abo {
  return Notifications.addNotificationResponseReceivedListener((antwort) => fn(tippAus(antwort) ?? {}));
}

/** The stored last tap, which holds the one that launched the app from closed. May throw. */
export async function letzterTipp(): Promise<Tipp | null> {
  return tippAus(Notifications.getLastNotificationResponse());
}

export function letztenTippLoeschen(): void {
  try {
    Notifications.clearLastNotificationResponse();
  } catch {
    // nothing stored, or the platform cannot tell
  }
}

/** New device push tokens; hands on the token's value. */
export function aufNeuenPushToken(fn: (token: unknown) => void): Abo {
  return Notifications.addPushTokenListener((token) => fn(token?.data));
}

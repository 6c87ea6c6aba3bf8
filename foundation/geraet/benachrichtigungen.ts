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

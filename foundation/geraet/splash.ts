/*
 * Holds and hides the splash screen, ignoring a rejection of either call.
 */
import * as SplashScreen from 'expo-splash-screen';

export function splashHalten(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function splashAusblenden(): void {
  SplashScreen.hideAsync().catch(() => {});
}

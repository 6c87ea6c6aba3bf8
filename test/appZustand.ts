// The jest preset's AppState never changes by itself: its state is set and its listeners called here.
import { AppState, type AppStateStatus } from 'react-native';

const appState = AppState as unknown as { currentState: AppStateStatus; addEventListener: jest.Mock };

/** Sets the app's state; with `melden` its change listeners hear it, as on a phone. */
export function appZustand(zustand: AppStateStatus, melden = true): void {
  appState.currentState = zustand;
  if (!melden) return;
  for (const [art, hoerer] of appState.addEventListener.mock.calls) if (art === 'change') hoerer(zustand);
}

/** The app in the foreground, with the listeners of earlier tests forgotten. */
export function appZustandZuruecksetzen(): void {
  appState.currentState = 'active';
  appState.addEventListener.mockClear();
}

// The phone's form of the dialogs: every dialog can be closed by a button.
import { Alert } from 'react-native';

import { fragen } from './dialog';

let alarm: jest.SpyInstance;
beforeEach(() => {
  alarm = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

test('a dialog given no button gets "OK"', () => {
  fragen('Profilbild ändern', 'Fehler', []);
  expect(alarm).toHaveBeenCalledWith('Profilbild ändern', 'Fehler', [{ text: 'OK' }]);
});

test('given buttons are shown as they are', () => {
  const knoepfe = [{ text: 'Abbrechen', style: 'cancel' as const }, { text: 'Abmelden', style: 'destructive' as const }];
  fragen('Abmelden', undefined, knoepfe);
  expect(alarm).toHaveBeenCalledWith('Abmelden', undefined, knoepfe);
});

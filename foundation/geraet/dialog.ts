// System dialogs that ask the driver before something happens. Screens call `fragen`, never the
// platform's alert, so the browser build can answer through its own dialogs.
import { Alert } from 'react-native';

export type DialogKnopf = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows a dialog with the given buttons; the pressed button's `onPress` runs. */
export function fragen(titel: string, text: string | undefined, knoepfe: DialogKnopf[]): void {
  Alert.alert(titel, text, knoepfe);
}

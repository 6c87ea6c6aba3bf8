// System dialogs that ask the driver before something happens. Screens call `fragen`, never the
// platform's alert, so the browser build can answer through its own dialogs.
import { Alert } from 'react-native';

export type DialogKnopf = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** The closing button of a dialog given none; the word is the same in German and Romanian. */
const OK_KNOPF: DialogKnopf = { text: 'OK' };

/**
 * Shows a dialog with the given buttons; the pressed button's `onPress` runs. Android closes a
 * dialog only through a button, so one without buttons gets "OK".
 */
export function fragen(titel: string, text: string | undefined, knoepfe: DialogKnopf[]): void {
  Alert.alert(titel, text, knoepfe.length > 0 ? knoepfe : [OK_KNOPF]);
}

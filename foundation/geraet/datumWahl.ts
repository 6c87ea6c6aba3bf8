// The system's date picker dialog.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

/** Opens the picker on `wert`, offering only days from `min` to `max`; the chosen date, or null when closed. */
export function datumWaehlen({ wert, min, max }: { wert: Date; min?: Date; max?: Date }): Promise<Date | null> {
  return new Promise((fertig) => {
    try {
      DateTimePickerAndroid.open({
        value: wert,
        mode: 'date',
        minimumDate: min,
        maximumDate: max,
        onChange: (ereignis, datum) => fertig(ereignis.type === 'set' && datum ? datum : null),
      });
    } catch (e) {
      console.warn('Datumsauswahl nicht geöffnet:', e);
      fertig(null);
    }
  });
}

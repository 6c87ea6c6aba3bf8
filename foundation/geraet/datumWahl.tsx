// The system's date picker (a dialog on Android), shown while this element is mounted.
import DateTimePicker from '@react-native-community/datetimepicker';

export type DatumWahlProps = {
  /** The day the picker opens on. */
  wert: Date;
  min?: Date;
  max?: Date;
  /** The picked day, or null when the driver dismissed the picker. */
  onAntwort: (datum: Date | null) => void;
};

export function DatumWahl({ wert, min, max, onAntwort }: DatumWahlProps) {
  return (
    <DateTimePicker
      mode="date"
      value={wert}
      minimumDate={min}
      maximumDate={max}
      onValueChange={(_ereignis, datum) => onAntwort(datum ?? null)}
      onDismiss={() => onAntwort(null)}
    />
  );
}

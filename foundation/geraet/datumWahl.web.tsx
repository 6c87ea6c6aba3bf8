// The browser has no system date dialog: a date field stands in for it, with a cancel button.
import { createElement, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { formatDateKey } from '../datum';
import type { DatumWahlProps } from './datumWahl';

export type { DatumWahlProps } from './datumWahl';

export function DatumWahl({ wert, min, max, onAntwort }: DatumWahlProps) {
  // `wert` only seeds the field; a new `wert` while this is mounted leaves the text as it is.
  const [text, setText] = useState(formatDateKey(wert));
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      {createElement('input', {
        type: 'date',
        value: text,
        min: min ? formatDateKey(min) : undefined,
        max: max ? formatDateKey(max) : undefined,
        'aria-label': 'Datum',
        // Editing changes only this state; the caller hears nothing until one of the two buttons
        // is pressed.
        onChange: (e: { target: { value: string } }) => setText(e.target.value),
      })}
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          const [j, m, t] = text.split('-').map(Number);
          // "2025-03-05" gives 2025, 3, 5 and so noon local time on 5 March, the month being
          // counted from 0. An emptied field yields no month or day and answers null.
          onAntwort(j && m && t ? new Date(j, m - 1, t, 12) : null);
        }}
      >
        <Text>OK</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => onAntwort(null)}>
        <Text>✕</Text>
      </Pressable>
    </View>
  );
}

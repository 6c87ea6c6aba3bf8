// The emoji picker: its entries, the toggle beside the composer and the panel above it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

// Eight rows of eight; entries with the presentation selector keep it.
export const EMOJIS: readonly string[] = [
  '\u{1F600}', '\u{1F602}', '\u{1F923}', '\u{1F605}', '\u{1F60A}', '\u{1F642}', '\u{1F609}', '\u{1F60D}',
  '\u{1F618}', '\u{1F60E}', '\u{1F914}', '\u{1F62C}', '\u{1F634}', '\u{1F622}', '\u{1F62D}', '\u{1F621}',
  '\u{1F631}', '\u{1F92F}', '\u{1F973}', '\u{1F607}', '\u{1F643}', '\u{1F937}', '\u{1F926}', '\u{1F440}',
  '\u{1F44D}', '\u{1F44E}', '\u{1F44F}', '\u{1F64F}', '\u{1F4AA}', '\u{1F44C}', '\u270C\uFE0F', '\u{1F91D}',
  '\u{1F44B}', '\u{1F64C}', '\u2764\uFE0F', '\u{1F525}', '\u{1F4AF}', '\u2705', '\u274C', '\u26A0\uFE0F',
  '\u{1F389}', '\u{1F382}', '\u2615', '\u{1F355}', '\u{1F31E}', '\u{1F327}\uFE0F', '\u2744\uFE0F', '\u{1F4A4}',
  '\u{1F69A}', '\u{1F4E6}', '\u{1F697}', '\u26FD', '\u{1F6E0}\uFE0F', '\u{1F6A6}', '\u{1F4CD}', '\u{1F550}',
  '\u{1F4DE}', '\u{1F4E7}', '\u{1F4CB}', '\u{1F4DD}', '\u{1F4AC}', '\u{1F4F7}', '\u{1F511}', '\u{1F4B6}',
];

/**
 * Colours the icon while the panel is open. A mere press changes the border and background but
 * leaves the icon grey.
 */
const AMBER = '#d97706';

/**
 * memo skips a render when the props are shallowly equal, so typing in the composer leaves the
 * toggle alone only if the parent passes the same onPress function each time.
 */
export const EmojiKnopf = memo(function EmojiKnopf({
  offen,
  onPress,
  label,
  disabled = false,
}: {
  /**
   * Drives the highlight and is also reported to screen readers as the expanded state.
   */
  offen: boolean;
  onPress: () => void;
  label: string;
  /**
   * Blocks presses, is reported to screen readers and dims the button to 0.4 opacity.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: offen, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.knopf,
        offen || pressed ? styles.knopfAn : null,
        disabled ? styles.aus : null,
      ]}
    >
      <Ionicons name="happy-outline" size={22} color={offen ? AMBER : '#6b7280'} />
    </Pressable>
  );
});

/**
 * Lays the entries out in a wrapping grid and hands the pressed one to onPick. Cell sizes come
 * from the measured grid width: at 360 each cell is 45 by 45, and eight of them fill a row.
 */
export const EmojiFeld = memo(function EmojiFeld({ onPick }: { onPick: (emoji: string) => void }) {
  const [breite, setBreite] = useState(0);
  // Until the first layout event the width is 0 and this stays undefined, so the stylesheet's
  // 12.5% width and square aspect ratio size the cells.
  const zelle = breite > 0 ? breite / 8 : undefined;
  const beiLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Returning the old value for an unchanged width leaves the state as it is, so a repeated
    // layout event does not set off another round of rendering.
    setBreite((alt) => (alt === w ? alt : w));
  };
  return (
    <View style={styles.feld}>
      <View style={styles.raster} onLayout={beiLayout}>
        {EMOJIS.map((emoji) => (
          <Pressable
            key={emoji}
            accessibilityRole="button"
            accessibilityLabel={emoji}
            onPress={() => onPick(emoji)}
            style={({ pressed }) => [
              styles.zelle,
              zelle ? { width: zelle, height: zelle } : null,
              pressed ? styles.zelleGedrueckt : null,
            ]}
          >
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * The variants knopfAn, aus and zelleGedrueckt come after their base style in the style arrays, so
 * their values win over the base ones.
 */
const styles = StyleSheet.create({
  knopf: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#e5e7eb',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  knopfAn: { borderColor: '#fcd34d', backgroundColor: '#fffbeb' },
  aus: { opacity: 0.4 },
  feld: {
    marginHorizontal: 8,
    marginBottom: 6,
    padding: 6,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e5e7eb',
    backgroundColor: '#ffffff',
    boxShadow: '0 8px 24px rgba(15,23,42,0.18)',
  },
  raster: { flexDirection: 'row', flexWrap: 'wrap' },
  zelle: { width: '12.5%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  zelleGedrueckt: { backgroundColor: '#f3f4f6', transform: [{ scale: 1.1 }] },
  emoji: { fontSize: 22 },
});

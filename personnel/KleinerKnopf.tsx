/*
 * Draws a compact pressable with an icon and a label whose look and running state both come from
 * the caller through props. It holds no state of its own: whoever starts the action in onPress
 * must set beschaeftigt and clear it again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { IconName } from '../foundation/ui/kit';

/** A row's small action: its icon gives way to a spinner, and it is dimmed and inert, while it runs. */
export function KleinerKnopf({
  titel,
  icon,
  farbe,
  beschaeftigt,
  onPress,
  style,
  textStyle,
}: {
  titel: string;
  icon: IconName;
  /**
   * Colours the icon and the spinner; the label takes its colour from textStyle.
   */
  farbe: string;
  beschaeftigt: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titel}
      accessibilityState={{ disabled: beschaeftigt, busy: beschaeftigt }}
      disabled={beschaeftigt}
      onPress={onPress}
      hitSlop={8}
      style={[style, beschaeftigt && styles.gedimmt]}
    >
      {beschaeftigt ? <ActivityIndicator size="small" color={farbe} /> : <Ionicons name={icon} size={16} color={farbe} />}
      <Text style={textStyle}>{titel}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gedimmt: { opacity: 0.5 },
});

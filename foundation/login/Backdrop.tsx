// The sign-in screen's background: a dark gradient with three soft discs of light.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Each value is a circle's diameter as a share of `size`. They double as React keys below, so two
 * rings must not share a value.
 */
const RINGE = [1, 0.8, 0.6, 0.42, 0.28] as const;

/** One soft disc: five concentric circles, each ring inwards a little more opaque. */
export function Glow({ size, color, style }: { size: number; color: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View pointerEvents="none" style={[{ position: 'absolute', width: size, height: size }, style]}>
      {RINGE.map((anteil, i) => {
        // With a size of 420 the second ring is 336 wide and sits 42 in from the left and top, so
        // the circles share one centre. The opacities run from 0.06 to 0.16 and add up where the
        // circles overlap, so the middle covers about 44 percent.
        const d = size * anteil;
        return (
          <View
            key={anteil}
            style={{
              position: 'absolute',
              left: (size - d) / 2,
              top: (size - d) / 2,
              width: d,
              height: d,
              borderRadius: d / 2,
              backgroundColor: color,
              opacity: 0.06 + 0.025 * i,
            }}
          />
        );
      })}
    </View>
  );
}

/**
 * Fills its parent absolutely and lets touches through, so a screen renders it before its content.
 */
export function Backdrop() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <LinearGradient
        colors={['#0b1233', '#070a1a', '#05070f', '#0f0a26']}
        locations={[0, 0.35, 0.65, 1]}
        style={StyleSheet.absoluteFill}
      />
      <Glow size={420} color="#4f46e5" style={{ top: -160, right: -140 }} />
      <Glow size={380} color="#7c3aed" style={{ bottom: -150, left: -150 }} />
      <Glow size={200} color="#0ea5e9" style={{ top: '38%', left: -90 }} />
    </View>
  );
}

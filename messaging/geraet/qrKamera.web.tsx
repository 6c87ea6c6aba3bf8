// The browser demo has no QR recognition: the sheet shows a dark picture and reports nothing.
import { View, type StyleProp, type ViewStyle } from 'react-native';

export { useKameraErlaubnis, type KameraErlaubnis } from '../../inspection/geraet/kamera';

export function QrAnsicht({ style }: { onCode: (text: string) => void; style?: StyleProp<ViewStyle> }) {
  return <View style={[{ backgroundColor: '#000000' }, style]} />;
}

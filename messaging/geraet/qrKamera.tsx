// The contact scanner's camera: the back camera's live picture, recognising QR codes only. The
// permission is the walk-around camera's (one permission for the app).
import { CameraView } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

export { useKameraErlaubnis, type KameraErlaubnis } from '../../inspection/geraet/kamera';

/** Reports the text of every QR code in view (empty when it has none), many times a second. */
export function QrAnsicht({ onCode, style }: { onCode: (text: string) => void; style?: StyleProp<ViewStyle> }) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(ergebnis) => onCode(typeof ergebnis.data === 'string' ? ergebnis.data : '')}
    />
  );
}

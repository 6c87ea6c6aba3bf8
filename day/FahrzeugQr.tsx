// A modal card with the vehicle's VIN as a QR code, scanned straight from the phone's screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { FadeInUp } from '../foundation/ui/Screen';
import { fahrzeugQrTranslations } from './fahrzeugQrTranslations';

/**
 * `open` and `onClose` leave the visible state with the parent: the card asks to be closed and
 * does not hide itself. `vin` and `companyName` must be passed even when unknown, as null; plate
 * and station may be left out.
 */
export type FahrzeugQrProps = {
  open: boolean;
  onClose: () => void;
  vin: string | null;
  licensePlate?: string | null;
  companyName: string | null;
  station?: string | null;
};

/**
 * `default` applies to each platform without a key of its own, so Android gets `monospace`.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * Bytes the largest QR code holds at level M when written byte by byte. Any text within it fits;
 * a longer one would make the code throw, so the card treats it like a missing VIN.
 */
export const QR_BYTES_HOECHSTENS = 2331;

/**
 * Measures UTF-8 bytes, since `text.length` would let too much through: 1166 times `ä` has length
 * 1166 but needs 2332 bytes and is refused. A text of exactly the limit passes. An empty text
 * passes too, so the caller has to tell an empty VIN apart.
 */
export function passtInQrCode(text: string): boolean {
  return new TextEncoder().encode(text).length <= QR_BYTES_HOECHSTENS;
}

/**
 * Reduces the VIN to `code`, which is either a text that can be encoded or an empty string, and
 * lets that one value choose between the code view and the notice. Plate, company and station sit
 * inside the code view, so without a usable VIN they are not shown either.
 */
export default function FahrzeugQr({ open, onClose, vin, licensePlate, companyName, station }: FahrzeugQrProps) {
  const t = useText(fahrzeugQrTranslations);
  const { width } = useWindowDimensions();
  // Null and pure white space both end as an empty string, and spaces around a real VIN get
  // neither into the code nor into the line below it.
  const vinText = (vin ?? '').trim();
  // An oversized VIN is dropped whole, not cut: a shortened code would scan as a different VIN.
  const code = passtInQrCode(vinText) ? vinText : '';
  // Leaves 16 on each side of a narrow window and stops at 384 on a wide one: 390 gives 358, 800
  // gives 384.
  const breite = Math.min(width - 32, 384);

  // The backdrop Pressable is a sibling laid under the card, not its parent, so a press on the
  // card does not bubble into `onClose`. The Modal's `onRequestClose` covers the Android back
  // button. An empty plate, company or station drops its own row and leaves the others in place.
  return (
    <Modal visible={open} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.grund}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={t.close} testID="qr-hintergrund" />
        <FadeInUp style={[styles.dialog, { width: breite }]}>
          <LinearGradient colors={['#4f46e5', '#7c3aed']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.balken} />
          <View style={styles.kopf}>
            <View style={styles.kopfText}>
              <Text style={styles.eyebrow}>{t.vehicle}</Text>
              <Text style={styles.titel}>{t.title}</Text>
            </View>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t.close} hitSlop={8} style={styles.kreuz}>
              <Ionicons name="close" size={20} color={colors.textMuted} />
            </Pressable>
          </View>

          {code ? (
            <View style={styles.mitte}>
              <View style={styles.qrRahmen}>
                <QRCode value={code} size={220} ecl="M" color="#0f172a" backgroundColor="#ffffff" />
              </View>
              {licensePlate ? <Text style={styles.kennzeichen}>{licensePlate}</Text> : null}
              {companyName ? <Text style={styles.zeile}>{companyName}</Text> : null}
              {station ? <Text style={styles.zeile}>{`${t.station} ${station}`}</Text> : null}
              <View style={styles.vinZeile}>
                <Ionicons name="qr-code-outline" size={12} color={colors.textMuted} />
                <Text style={styles.vin}>{code}</Text>
              </View>
              <Text style={styles.hinweis}>{t.hint}</Text>
            </View>
          ) : (
            <View style={styles.fehlt}>
              <Ionicons name="warning-outline" size={28} color="#b45309" />
              <Text style={styles.fehltTitel}>{t.vinRequired}</Text>
              <Text style={styles.fehltText}>{t.vinMissing}</Text>
            </View>
          )}

          <Pressable onPress={onClose} accessibilityRole="button" style={styles.knopf}>
            <Text style={styles.knopfText}>{t.close}</Text>
          </Pressable>
        </FadeInUp>
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` on `dialog` makes the rounded corners clip the gradient bar at its top
 * edge. `qrRahmen` is plain white instead of a theme colour, and its padding of 16 keeps a light
 * margin around the dark modules, which scanners need to find the code.
 */
const styles = StyleSheet.create({
  grund: {
    flex: 1,
    backgroundColor: 'rgba(15,23,42,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    overflow: 'hidden',
    paddingBottom: space.lg,
  },
  balken: { height: 4, width: '100%' },
  kopf: { flexDirection: 'row', alignItems: 'center', padding: space.lg, gap: space.md },
  kopfText: { flex: 1 },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 2, textTransform: 'uppercase', color: colors.textMuted },
  titel: { fontSize: 20, fontWeight: '900', color: colors.text },
  kreuz: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surfaceHigh,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mitte: { alignItems: 'center', paddingHorizontal: space.lg, gap: space.sm },
  qrRahmen: { backgroundColor: '#ffffff', padding: 16, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border },
  kennzeichen: { fontFamily: MONO, fontWeight: '800', fontSize: 18, color: colors.text, textAlign: 'center' },
  zeile: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  vinZeile: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  vin: { fontFamily: MONO, fontSize: 12, color: colors.textMuted },
  hinweis: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  fehlt: {
    marginHorizontal: space.lg,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#f59e0b',
    backgroundColor: '#fffbeb',
    alignItems: 'center',
    gap: space.sm,
  },
  fehltTitel: { fontSize: 16, fontWeight: '800', color: '#92400e', textAlign: 'center' },
  fehltText: { fontSize: 14, color: '#92400e', textAlign: 'center', lineHeight: 20 },
  knopf: {
    marginTop: space.lg,
    marginHorizontal: space.lg,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingVertical: 12,
    alignItems: 'center',
  },
  knopfText: { fontSize: 15, fontWeight: '800', color: colors.text },
});

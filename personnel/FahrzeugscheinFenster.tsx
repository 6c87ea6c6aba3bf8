// The registration document of a vehicle in a bottom sheet: an image inline with a full-screen
// view, a PDF as a symbol, and for both the in-app browser.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { browserOeffnen } from '../foundation/geraet/links';
import { colors, radius, space } from '../foundation/theme';
import { ladeFahrzeugschein, scheinLink, SCHEIN_LINK_SEKUNDEN, type Fahrzeugschein } from './fahrzeugschein';

/**
 * Used when the first link cannot be made and when a renewal fails. It is fixed here and does not
 * come from texte.
 */
const LINK_FEHLER = 'Datei konnte nicht geladen werden.';
// A link this old is asked for anew before the browser gets it: it would run out while the file loads.
const LINK_ERNEUERN_MS = (SCHEIN_LINK_SEKUNDEN - 30) * 1000;

export type FahrzeugscheinTexte = { titel: string; leer: string; laedt: string; oeffnen: string; schliessen: string };

/**
 * seit is the device time in milliseconds at which the link arrived here, and the link's age is
 * measured from it.
 */
type Link = { url: string; seit: number };

export function FahrzeugscheinFenster({
  visible,
  vehicleId,
  kennzeichen,
  texte,
  onClose,
}: {
  visible: boolean;
  vehicleId: number;
  /**
   * null shows the vehicle number instead, for example #9.
   */
  kennzeichen: string | null;
  texte: FahrzeugscheinTexte;
  onClose: () => void;
}) {
  // Three cases: 'laedt' while the lookup runs, null when the vehicle has no document, otherwise
  // the row. Keeping null apart from 'laedt' lets the empty text wait until the answer is in.
  const [dok, setDok] = useState<Fahrzeugschein | null | 'laedt'>('laedt');
  const [link, setLink] = useState<Link | null>(null);
  const [fehler, setFehler] = useState<string | null>(null);
  const [vollbild, setVollbild] = useState(false);
  // True from the tap until browserOeffnen settles; it disables the button so that a second tap
  // does not open the file twice.
  const [oeffnet, setOeffnet] = useState(false);

  // Loads in two steps, first the row and then a link for its path, and runs again whenever the
  // window is shown or the vehicle changes. While hidden it requests nothing.
  useEffect(() => {
    if (!visible) return;
    // Each showing has its own mark: answers after a close or a change of vehicle are dropped.
    let gilt = true;
    // A showing starts from the loading state, whatever the one before held.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setDok('laedt');
    setLink(null);
    setFehler(null);
    void (async () => {
      const zeile = await ladeFahrzeugschein(vehicleId);
      if (!gilt) return;
      // Set before the link is there. The window still counts as loading, because laedt also looks
      // at link and fehler.
      setDok(zeile);
      if (!zeile) return;
      const url = await scheinLink(zeile.storage_path);
      // Checked again after the second await, as the window may have been closed while the link
      // was being made.
      if (!gilt) return;
      if (!url) setFehler(LINK_FEHLER);
      // A failed link stays null, so neither the picture nor the open button is drawn and only the
      // error remains.
      setLink(url ? { url, seit: Date.now() } : null);
    })();
    // Runs on hiding, on a change of vehicle and on unmount, before a next showing starts. Only
    // the mark of its own run is cleared, so the new run is not affected.
    return () => {
      gilt = false;
    };
  }, [visible, vehicleId]);

  // Opens the current link in the in-app browser and renews it first if it is too old. The early
  // return also covers the states in which there is no document to renew a link for.
  const oeffnen = async () => {
    if (!link || dok === 'laedt' || !dok) return;
    setOeffnet(true);
    try {
      let url = link.url;
      // With links of 600 s the limit is (600 - 30) * 1000 = 570000 ms: a link aged 500 s is used
      // as it is, one aged 575 s is replaced although it has not yet run out.
      if (Date.now() - link.seit >= LINK_ERNEUERN_MS) {
        const neu = await scheinLink(dok.storage_path);
        if (!neu) {
          // The old link stays in the state, so the document and the button remain visible beside
          // the error and the user can tap again.
          setFehler(LINK_FEHLER);
          return;
        }
        setLink({ url: neu, seit: Date.now() });
        // setLink takes effect only with the next render, so the new address is also put into the
        // local variable that goes to the browser.
        url = neu;
      }
      await browserOeffnen(url);
    } finally {
      // In finally, so the button is usable again after the early return above and after a throw
      // as well.
      setOeffnet(false);
    }
  };

  // Only this exact type gets the symbol; a document of any other type is handed to Image.
  const istPdf = dok !== 'laedt' && dok?.mime === 'application/pdf';
  // Loading covers both steps: the lookup, and the wait for a link once a row is there. A row with
  // neither link nor error still loads; as soon as either is set, it ends. dok === null is
  // finished and shows the empty text.
  const laedt = dok === 'laedt' || (dok !== null && !link && !fehler);

  // The sheet lies inside the backdrop's Pressable, so its own empty onPress is needed to keep
  // taps on it from closing the window. The full-screen view is a second modal that also requires
  // a link, since it draws the same address.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable testID="schein-hintergrund" accessibilityLabel={texte.schliessen} style={styles.hintergrund} onPress={onClose}>
        <Pressable style={styles.blatt} onPress={() => {}}>
          <View style={styles.kopf}>
            <View style={styles.kopfTexte}>
              <Text style={styles.titel}>{texte.titel}</Text>
              <Text style={styles.kennzeichen}>{kennzeichen ?? `#${vehicleId}`}</Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel={texte.schliessen} hitSlop={10} onPress={onClose} style={styles.zu}>
              <Ionicons name="close" size={22} color={colors.text} />
            </Pressable>
          </View>
          <View style={styles.koerper}>
            {laedt ? (
              <View style={styles.mitte}>
                <ActivityIndicator color={colors.primary} />
                <Text style={styles.leise}>{texte.laedt}</Text>
              </View>
            ) : dok === null ? (
              <View style={styles.mitte}>
                <Ionicons name="document-outline" size={48} color={colors.textFaint} />
                <Text style={styles.leise}>{texte.leer}</Text>
              </View>
            ) : !link ? null : istPdf ? (
              <View style={styles.mitte}>
                <Ionicons name="document-text" size={72} color="#dc2626" />
                <Text style={styles.pdf}>PDF</Text>
              </View>
            ) : (
              <Pressable
                accessibilityRole="imagebutton"
                accessibilityLabel={`${texte.titel} ${kennzeichen ?? ''}`}
                onPress={() => setVollbild(true)}
              >
                <Image source={{ uri: link.url }} style={styles.bild} resizeMode="contain" />
              </Pressable>
            )}
          </View>
          {link || fehler ? (
            <View style={styles.fuss}>
              {fehler ? <Text style={styles.fehler}>{fehler}</Text> : null}
              {link ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: oeffnet }}
                  disabled={oeffnet}
                  onPress={() => void oeffnen()}
                  style={styles.oeffnen}
                >
                  {oeffnet ? <ActivityIndicator size="small" color="#ffffff" /> : <Ionicons name="open-outline" size={18} color="#ffffff" />}
                  <Text style={styles.oeffnenText}>{texte.oeffnen}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </Pressable>
      </Pressable>
      <Modal visible={vollbild && !!link} transparent animationType="fade" onRequestClose={() => setVollbild(false)}>
        <Pressable testID="schein-vollbild" style={styles.vollbild} onPress={() => setVollbild(false)}>
          {link ? <Image source={{ uri: link.url }} style={styles.vollbildBild} resizeMode="contain" /> : null}
        </Pressable>
      </Modal>
    </Modal>
  );
}

/**
 * bild needs its fixed height because an image loaded from an address brings no size into the
 * layout. The minimum height of koerper keeps the sheet from collapsing while it shows the spinner
 * or, after a failed link, nothing.
 */
const styles = StyleSheet.create({
  hintergrund: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'flex-end' },
  blatt: {
    maxHeight: '94%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingBottom: space.xl,
  },
  kopf: { flexDirection: 'row', alignItems: 'center', padding: space.lg, gap: space.md },
  kopfTexte: { flex: 1, gap: 2 },
  titel: { fontSize: 12, fontWeight: '800', letterSpacing: 1.4, textTransform: 'uppercase', color: colors.textMuted },
  kennzeichen: { fontFamily: 'monospace', fontSize: 20, fontWeight: '900', color: colors.text },
  zu: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.surfaceHigh, alignItems: 'center', justifyContent: 'center' },
  koerper: { minHeight: 240, backgroundColor: '#f3f4f6', justifyContent: 'center' },
  mitte: { alignItems: 'center', gap: space.sm, padding: space.lg },
  leise: { fontSize: 14, color: colors.textMuted },
  pdf: { fontSize: 16, fontWeight: '900', color: colors.text },
  bild: { width: '100%', height: 420 },
  fuss: { padding: space.lg, gap: space.sm },
  fehler: { backgroundColor: '#fef2f2', color: '#b91c1c', borderRadius: radius.md, padding: space.md, fontWeight: '700' },
  oeffnen: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: 14,
  },
  oeffnenText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  vollbild: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  vollbildBild: { width: '100%', height: '100%' },
});

// A full-screen camera sheet that reads QR codes and hands over the first personal contact ID it
// finds, once per opening.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '../foundation/theme';
import { QrAnsicht, useKameraErlaubnis } from './geraet/qrKamera';
import { quabelIdAusText } from './kontakte';

export type ScannerTexte = { title: string; hint: string; denied: string; close: string };

/**
 * KontaktSuche keeps this component mounted and switches the sheet through offen, so the refs
 * below outlive one opening and need the resets in the first effect.
 */
export function KontaktScanner({
  offen,
  onSchliessen,
  onGefunden,
  texte,
}: {
  offen: boolean;
  onSchliessen: () => void;
  onGefunden: (id: string) => void;
  texte: ScannerTexte;
}) {
  const { erlaubnis, anfragen } = useKameraErlaubnis();
  const gefragt = useRef(false);
  // A ref and not state: a second code event can arrive before the next render, and it must
  // already see that an ID was handed over.
  const uebergeben = useRef(false);
  const { top, bottom } = useSafeAreaInsets();

  // Each opening starts afresh: it may report one ID again.
  useEffect(() => {
    if (offen) uebergeben.current = false;
    else gefragt.current = false;
  }, [offen]);

  // At most one system dialog per opening, and none once the system no longer lets us ask.
  useEffect(() => {
    // An erlaubnis of null, not known yet, passes both checks and is asked for like a refusal that
    // may be asked again.
    if (!offen || gefragt.current || erlaubnis?.granted) return;
    if (erlaubnis !== null && !erlaubnis.canAskAgain) return;
    // Set before the call, because the answer changes erlaubnis and runs this effect again; a
    // refusal with canAskAgain would otherwise open one dialog after another.
    gefragt.current = true;
    void anfragen();
  }, [offen, erlaubnis, anfragen]);

  // Runs for each text the camera view reports, often the same code many times over. A text
  // without an ID changes nothing, so scanning goes on until one has an ID.
  const beiCode = (text: string) => {
    if (uebergeben.current) return;
    const id = quabelIdAusText(text);
    if (!id) return;
    uebergeben.current = true;
    // The sheet does not close itself: the parent has to set offen to false in this callback.
    onGefunden(id);
  };

  // While erlaubnis is null the hint is shown instead of the denied text, so no refusal appears
  // before there is an answer.
  return (
    <Modal visible={offen} animationType="slide" statusBarTranslucent onRequestClose={onSchliessen}>
      <View style={styles.seite}>
        {erlaubnis?.granted ? (
          <>
            <QrAnsicht onCode={beiCode} style={StyleSheet.absoluteFill} />
            <View style={styles.sucher} />
            <Text style={[styles.hinweis, { bottom: bottom + space.xxl }]}>{texte.hint}</Text>
          </>
        ) : (
          <View style={styles.mitte}>
            <Ionicons name="camera" size={48} color="#ffffff" />
            <Text style={styles.text}>{erlaubnis === null ? texte.hint : texte.denied}</Text>
          </View>
        )}
        <View style={[styles.kopf, { paddingTop: top + space.md }]}>
          <Text style={styles.titel} accessibilityRole="header">
            {texte.title}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={texte.close} hitSlop={8} onPress={onSchliessen}>
            <Ionicons name="close" size={28} color="#ffffff" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * kopf, sucher and hinweis are placed absolutely to lie over the camera picture; sucher is a mere
 * frame and lets touches through.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: '#000000' },
  kopf: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
  },
  titel: { color: '#ffffff', fontSize: 18, fontWeight: '800' },
  sucher: {
    position: 'absolute',
    top: '30%',
    alignSelf: 'center',
    width: 240,
    height: 240,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: '#ffffff',
    pointerEvents: 'none',
  },
  hinweis: { position: 'absolute', left: space.xl, right: space.xl, color: '#ffffff', textAlign: 'center', fontSize: 15 },
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.xl },
  text: { color: '#ffffff', textAlign: 'center', fontSize: 15 },
});

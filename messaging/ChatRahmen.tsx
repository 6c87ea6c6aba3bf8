// The frame both chat screens share: the gradient header with its back button and round buttons,
// the error line, and the composer with the emoji toggle, the input and the send button. The
// quote jump of their inverted lists lives here too.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, useCallback, useRef, useState, type ComponentProps, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAktuell } from '../foundation/laden';
import { EmojiKnopf } from './EmojiFeld';
import { PulsPunkt } from './TippPunkte';

export const VIOLETT = '#7c3aed';
const KOPF_VERLAUF = ['#1e1b4b', '#312e81', '#4c1d95'] as const;
const MARKE_MS = 1400;
const SPRUNG_NEU_MS = 250;

type IconName = ComponentProps<typeof Ionicons>['name'];

export function KopfKnopf({ label, icon, onPress, groesse = 18 }: { label: string; icon: IconName; onPress: () => void; groesse?: number }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.rund}>
      <Ionicons name={icon} size={groesse} color="#ffffff" />
    </Pressable>
  );
}

/** The header: the back button, then the screen's own content from left to right. */
export function ChatKopf({ zurueckLabel, onZurueck, children }: { zurueckLabel: string; onZurueck: () => void; children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <LinearGradient colors={KOPF_VERLAUF} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.kopf, { paddingTop: top + 8 }]}>
      <KopfKnopf label={zurueckLabel} icon="chevron-back" groesse={22} onPress={onZurueck} />
      {children}
    </LinearGradient>
  );
}

export function FehlerZeile({ text }: { text: string }) {
  if (!text) return null;
  return (
    <View style={styles.fehler}>
      <Text style={styles.fehlerText}>{text}</Text>
    </View>
  );
}

/** What both chats' history lists share: newest at the bottom, a window sized for long histories. */
export const VERLAUF_LISTE = { inverted: true, initialNumToRender: 20, windowSize: 11, keyboardShouldPersistTaps: 'handled' } as const;

/** The history's place while its first load runs. */
export function VerlaufLaedt({ text }: { text: string }) {
  return (
    <View style={rahmenStyles.mitte}>
      <PulsPunkt farbe="#818cf8" />
      <Text style={rahmenStyles.leise}>{text}</Text>
    </View>
  );
}

/** An empty history: icon, title, a line, and whatever the chat adds below. */
export function VerlaufLeer({ icon, titel, text, children }: { icon: IconName; titel: string; text: string; children?: ReactNode }) {
  return (
    <View style={rahmenStyles.mitte}>
      <Ionicons name={icon} size={40} color="#a5b4fc" />
      <Text style={rahmenStyles.leerTitel}>{titel}</Text>
      <Text style={rahmenStyles.leise}>{text}</Text>
      {children}
    </View>
  );
}

type EingabeProps = {
  text: string;
  onText: (text: string) => void;
  platzhalter: string;
  sendet: boolean;
  onSenden: () => void;
  sendenLabel: string;
  emojiOffen: boolean;
  onEmoji: () => void;
  emojiLabel: string;
  onFokus: () => void;
  /** Buttons between the emoji toggle and the input (the direct chat's attachments). */
  extra?: ReactNode;
};

/** The composer; it keeps clear of the bottom safe-area inset. */
export const ChatEingabe = forwardRef<TextInput, EingabeProps>(function ChatEingabe(
  { text, onText, platzhalter, sendet, onSenden, sendenLabel, emojiOffen, onEmoji, emojiLabel, onFokus, extra },
  ref,
) {
  const { bottom } = useSafeAreaInsets();
  const kannSenden = text.trim() !== '' && !sendet;
  return (
    <View style={[styles.composer, { paddingBottom: bottom + 8 }]}>
      <EmojiKnopf offen={emojiOffen} onPress={onEmoji} label={emojiLabel} />
      {extra}
      <TextInput
        ref={ref}
        value={text}
        onChangeText={onText}
        onFocus={onFokus}
        placeholder={platzhalter}
        placeholderTextColor="#9ca3af"
        multiline
        style={styles.eingabe}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sendenLabel}
        accessibilityState={{ disabled: !kannSenden, busy: sendet }}
        disabled={!kannSenden}
        onPress={onSenden}
        style={[styles.sendKnopf, !kannSenden ? styles.gedimmt : null]}
      >
        {sendet ? <ActivityIndicator size="small" color="#ffffff" /> : <Ionicons name="send" size={18} color="#ffffff" />}
      </Pressable>
    </View>
  );
});

/**
 * A tap on a quote in an inverted list: scrolls the quoted row to the middle and tints it for a
 * moment; a row not laid out yet is first reached by its estimated offset, then tried again.
 */
export function useZitatSprung<T extends { id: string }>(anzeige: readonly T[]) {
  const liste = useRef<FlatList<T>>(null);
  const anzeigeRef = useAktuell(anzeige);
  const [markiert, setMarkiert] = useState<string | null>(null);

  // Reads the newest display order through its ref, so the bubbles keep this one function.
  const springen = useCallback(
    (id: string) => {
      const pos = anzeigeRef.current.findIndex((n) => n.id === id);
      if (pos < 0) return;
      liste.current?.scrollToIndex({ index: pos, viewPosition: 0.5, animated: true });
      setMarkiert(id);
      setTimeout(() => setMarkiert((m) => (m === id ? null : m)), MARKE_MS);
    },
    [anzeigeRef],
  );

  const beiFehlschlag = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      liste.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
      setTimeout(() => {
        const id = anzeigeRef.current[info.index]?.id;
        if (id) springen(id);
      }, SPRUNG_NEU_MS);
    },
    [anzeigeRef, springen],
  );

  return { liste: liste as RefObject<FlatList<T> | null>, markiert, springen, beiFehlschlag };
}

export const rahmenStyles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: '#f5f3ff' },
  flex: { flex: 1 },
  kopfText: { flex: 1, gap: 2 },
  name: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  knoepfe: { flexDirection: 'row', gap: 8 },
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  leerTitel: { fontSize: 16, fontWeight: '800', color: '#1f2937' },
  leise: { color: '#6b7280', textAlign: 'center' },
  listeInnen: { paddingVertical: 12, paddingHorizontal: 10, gap: 6 },
  zeile: { paddingVertical: 2, borderRadius: 12 },
  markiert: { backgroundColor: 'rgba(124,58,237,0.14)' },
  blase: { maxWidth: '80%', borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8 },
  blaseMein: { alignSelf: 'flex-end', backgroundColor: VIOLETT, borderBottomRightRadius: 6 },
  blaseFremd: {
    alignSelf: 'flex-start',
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e5e7eb',
    borderBottomLeftRadius: 6,
  },
  body: { fontSize: 15, color: '#111827' },
  bodyMein: { color: '#ffffff' },
  zeit: { fontSize: 10, color: '#9ca3af', alignSelf: 'flex-end', marginTop: 4 },
  zeitMein: { color: 'rgba(255,255,255,0.75)' },
  gedimmt: { opacity: 0.5 },
});

const styles = StyleSheet.create({
  kopf: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingBottom: 12 },
  rund: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  fehler: { marginHorizontal: 12, marginBottom: 6, padding: 8, borderRadius: 10, borderWidth: 1, borderColor: '#fecdd3', backgroundColor: '#fff1f2' },
  fehlerText: { color: '#be123c', fontSize: 13 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 10, paddingTop: 8, backgroundColor: '#ffffff' },
  eingabe: {
    flex: 1,
    minHeight: 44,
    maxHeight: 112,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#e5e7eb',
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#111827',
  },
  sendKnopf: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: VIOLETT },
  gedimmt: { opacity: 0.5 },
});

// The card a chat bubble shows for its message's attachment: a page of the web application, a
// stored file (an image preview or a file row), or a contact with phone and mail actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ohneRichtungszeichen } from '../foundation/felder';
import { browserOeffnen, linkOeffnen } from '../foundation/geraet/links';
import { initialen } from '../foundation/ui/Avatar';
import { anhangLesen, type DateiAnhang, type KontaktAnhang, type SeitenAnhang } from './anhang';
import { dateiLink } from './chatDateien';
import { dateiGroesse } from './formate';
import { mailLink, telefonAnzeige, telefonLink } from './kontaktLinks';
import { seiteZiel } from './seiteZiel';

/**
 * Colours for a card in an own (`mine`) or a received bubble. `styles` is declared further down,
 * which works because this runs during rendering, after the module has been evaluated.
 */
const farben = (mine: boolean) => ({
  text: mine ? '#ffffff' : '#111827',
  leise: mine ? 'rgba(255,255,255,0.8)' : '#6b7280',
  symbol: mine ? '#ffffff' : '#7c3aed',
  karte: mine ? styles.karteMein : styles.karteFremd,
});

/**
 * Card for a page of the web application. The part of the title before the first " · " becomes the
 * heading, the rest the second line.
 */
function SeitenKarte({ seite, mine }: { seite: SeitenAnhang; mine: boolean }) {
  const router = useRouter();
  const f = farben(mine);
  // Direction controls are removed before splitting, since one inside the separator would keep it
  // from being found. "Dienstplan · KW 12 · Mo" gives "Dienstplan" and, joined again, "KW 12 ·
  // Mo"; a title without the separator leaves an empty string and so no second line.
  const [titel, ...rest] = ohneRichtungszeichen(seite.title).split(' · ');
  const unterzeile = rest.join(' · ');
  const oeffnen = () => {
    const ziel = seiteZiel(seite.path);
    // An in-app route takes precedence; the web address is used only when `seiteZiel` finds none.
    if (ziel.route) router.push(ziel.route as Href);
    else void browserOeffnen(ziel.web);
  };
  return (
    <Pressable
      accessibilityRole="link"
      onPress={oeffnen}
      style={({ pressed }) => [styles.karte, styles.zeile, f.karte, { minWidth: 200 }, pressed ? styles.gedrueckt : null]}
    >
      <Ionicons name="link" size={18} color={f.symbol} />
      <View style={styles.spalte}>
        <Text numberOfLines={1} style={[styles.titel, { color: f.text }]}>
          {titel}
        </Text>
        {unterzeile ? (
          <Text numberOfLines={1} style={[styles.klein, { color: f.leise }]}>
            {unterzeile}
          </Text>
        ) : null}
      </View>
      <Ionicons name="arrow-up-outline" size={16} color={f.leise} style={styles.schraeg} />
    </Pressable>
  );
}

/** Photos the in-app image view can draw; HEIC and HEIF show as a file row. */
function istVorschau(mime: string): boolean {
  // MIME types are compared in lower case, so "image/HEIF" is recognised as HEIF and gets a file
  // row.
  const m = mime.toLowerCase();
  // An empty type fails the first test and also ends up as a file row.
  return m.startsWith('image/') && !m.endsWith('heic') && !m.endsWith('heif');
}

/**
 * Card for a stored file. It asks for a link as soon as it is mounted and again when the path
 * changes; until the link is there, neither the preview nor the row opens anything.
 */
function DateiKarte({ datei, mine }: { datei: DateiAnhang; mine: boolean }) {
  const pfad = datei.storage_path;
  // The link belongs to the path it was asked for; a changed path has none until its own comes.
  const [geholt, setGeholt] = useState<{ pfad: string; url: string | null } | null>(null);
  // After a change from path A to path B, `geholt` still holds A's link for a while. Comparing the
  // paths makes `link` null at once, so B's card can't open A's file. A request that ended without
  // a URL gives null as well.
  const link = geholt?.pfad === pfad ? geholt.url : null;

  useEffect(() => {
    // Each run of the effect has its own flag. If A's answer came after B's and were stored,
    // `geholt.pfad` would no longer match and B's link would be lost.
    let aktuell = true;
    void dateiLink(pfad).then((url) => {
      if (aktuell) setGeholt({ pfad, url });
    });
    // Runs on a path change and on unmount; from then on the answer of this run is ignored.
    return () => {
      aktuell = false;
    };
  }, [pfad]);

  const oeffnen = () => {
    // The check is needed for the image preview, which stays pressable without a link; the file
    // row is disabled in that state.
    if (link) void browserOeffnen(link);
  };
  const f = farben(mine);
  // Cleaned for display only; `datei` keeps the name as it was sent.
  const name = ohneRichtungszeichen(datei.name);

  if (istVorschau(datei.mime)) {
    // The preview shows no text, so the file name has to come from the label. Placeholder and
    // image share `styles.bild`, 240 by 180, which keeps the bubble's height the same when the
    // link arrives.
    return (
      <Pressable accessibilityRole="imagebutton" accessibilityLabel={name} onPress={oeffnen}>
        {link ? (
          <Image source={{ uri: link }} style={styles.bild} resizeMode="cover" />
        ) : (
          <View style={[styles.bild, styles.platzhalter]} />
        )}
      </Pressable>
    );
  }
  // `disabled` blocks the press, `accessibilityState` tells screen readers about it, and the
  // dimmed style shows it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !link }}
      disabled={!link}
      onPress={oeffnen}
      style={[styles.karte, styles.zeile, f.karte, { minWidth: 200 }, !link ? styles.gedimmt : null]}
    >
      <Ionicons name="document-text-outline" size={20} color={f.symbol} />
      <View style={styles.spalte}>
        <Text numberOfLines={1} style={[styles.titel, { color: f.text }]}>
          {name}
        </Text>
        <Text style={[styles.klein, { color: f.leise }]}>{dateiGroesse(datei.size)}</Text>
      </View>
      <Ionicons name="download-outline" size={18} color={f.leise} />
    </Pressable>
  );
}

/**
 * Card for a contact: initials, name and job title, with phone and mail actions below where a link
 * can be built.
 */
function KontaktKarte({ kontakt, mine }: { kontakt: KontaktAnhang; mine: boolean }) {
  const f = farben(mine);
  // `telefonLink` and `mailLink` decide whether an action appears: an unusable value such as
  // "*#06#" yields no link and therefore no button. With neither link the whole action row is left
  // out, so no empty gap remains.
  const tel = telefonLink(kontakt.phone);
  const mail = mailLink(kontakt.email);
  return (
    <View style={[styles.karte, f.karte, { minWidth: 220, gap: 8 }]}>
      <View style={styles.zeile}>
        <View style={[styles.kreis, { backgroundColor: mine ? 'rgba(255,255,255,0.25)' : '#ede9fe' }]}>
          <Text style={[styles.initialen, { color: mine ? '#ffffff' : '#6d28d9' }]}>{initialen(kontakt.name)}</Text>
        </View>
        <View style={styles.spalte}>
          <Text numberOfLines={1} style={[styles.titel, { color: f.text }]}>
            {kontakt.name}
          </Text>
          {kontakt.job_title ? (
            <Text numberOfLines={1} style={[styles.klein, { color: f.leise }]}>
              {kontakt.job_title}
            </Text>
          ) : null}
        </View>
      </View>
      {tel || mail ? (
        <View style={styles.aktionen}>
          {tel ? (
            <Pressable accessibilityRole="link" onPress={() => void linkOeffnen(tel)} style={[styles.aktion, f.karte]}>
              <Ionicons name="call-outline" size={14} color={f.symbol} />
              <Text style={[styles.klein, { color: f.text }]}>{telefonAnzeige(kontakt.phone)}</Text>
            </Pressable>
          ) : null}
          {mail ? (
            <Pressable accessibilityRole="link" onPress={() => void linkOeffnen(mail)} style={[styles.aktion, f.karte]}>
              <Ionicons name="mail-outline" size={14} color={f.symbol} />
              <Text numberOfLines={1} style={[styles.klein, { color: f.text, maxWidth: 160 }]}>
                {kontakt.email?.trim()}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Entry point for the chat bubble. `memo` compares props by reference, so the card skips a
 * re-render as long as the parent passes the same attachment object.
 */
export const Anhang = memo(function Anhang({ anhang, mine }: { anhang: unknown; mine: boolean }) {
  // The attachment arrives as unchecked data. `anhangLesen` turns it into one of three known
  // shapes or a falsy result, and in the latter case the bubble shows no card.
  const gelesen = anhangLesen(anhang);
  if (!gelesen) return null;
  if (gelesen.type === 'page') return <SeitenKarte seite={gelesen} mine={mine} />;
  if (gelesen.type === 'file') return <DateiKarte datei={gelesen} mine={mine} />;
  // Reached for contacts by elimination; a further attachment type needs its own branch above this
  // line.
  return <KontaktKarte kontakt={gelesen} mine={mine} />;
});

/**
 * The base styles come before the `farben` entry in each style array, so the own or received
 * variant sets background and border. `schraeg` turns the upward arrow by 45° to point to the
 * upper right.
 */
const styles = StyleSheet.create({
  karte: { borderRadius: 12, padding: 10, marginTop: 6 },
  karteMein: { backgroundColor: 'rgba(255,255,255,0.16)' },
  karteFremd: { backgroundColor: '#ffffff', borderWidth: StyleSheet.hairlineWidth, borderColor: '#d1d5db' },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  spalte: { flex: 1, gap: 2 },
  titel: { fontSize: 14, fontWeight: '700' },
  klein: { fontSize: 12 },
  schraeg: { transform: [{ rotate: '45deg' }] },
  gedrueckt: { opacity: 0.7 },
  gedimmt: { opacity: 0.5 },
  bild: { width: 240, height: 180, borderRadius: 12, marginTop: 6 },
  platzhalter: { backgroundColor: '#e5e7eb' },
  kreis: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  initialen: { fontSize: 13, fontWeight: '800' },
  aktionen: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  aktion: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 5 },
});

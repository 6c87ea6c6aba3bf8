// The employee document folder on the profile page: ten fixed slots and the further documents
// filed for the driver; each slot opens its file and takes a new one from the camera or a file.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { browserOeffnen } from '../foundation/geraet/links';
import { useAktuell } from '../foundation/laden';
import { gesperrt } from '../foundation/sperre';
import { useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Button, Card, SectionTitle } from '../foundation/ui/kit';
import { FadeInUp } from '../foundation/ui/Screen';
import { dateiHolen } from './dokumentDatei';
import {
  DOKUMENT_FAECHER,
  dokumentAblegen,
  dokumentLink,
  istWeiteresDokument,
  ladeDokumente,
  type DokumentZeile,
} from './dokumente';
import { dokumenteTranslations, type DokumenteTexte } from './dokumenteTranslations';

/**
 * Each value is also a key of the translations: the component shows the message with
 * t[stand.fehler], so a new value here needs a text of the same name.
 */
type OrdnerFehler = 'missingTable' | 'loadError' | 'uploadError' | 'tooLarge' | 'wrongType';

/**
 * What the hook hands to the component. laedtHoch and wahl each hold one document_type instead of
 * a flag per slot, so at most one slot shows the spinner and at most one shows the camera/file
 * choice.
 */
export type DokumentOrdnerStand = {
  /**
   * undefined means that no read has finished yet and shows the spinner; an empty array means the
   * read is over, and the slots are drawn without documents.
   */
  zeilen: DokumentZeile[] | undefined;
  /**
   * Preview image addresses keyed by storage_path. A row without an entry is drawn with the
   * document symbol.
   */
  vorschau: Record<string, string>;
  fehler: OrdnerFehler | null;
  laedtHoch: string | null;
  wahl: string | null;
  setWahl: (typ: string | null) => void;
  /**
   * The hook starts no read of its own. Until its holder calls this once, zeilen stays undefined
   * and the folder keeps showing its loading row.
   */
  lesen: () => Promise<void>;
  hochladen: (typ: string, quelle: 'kamera' | 'datei') => Promise<void>;
  oeffnen: (zeile: DokumentZeile) => Promise<void>;
};

/** The folder's state, held by the profile page; `companyId` is that of the page's profile copy. */
export function useDokumentOrdner(userId: string | null, companyId: string | null): DokumentOrdnerStand {
  const [zeilen, setZeilen] = useState<DokumentZeile[] | undefined>(undefined);
  const [vorschau, setVorschau] = useState<Record<string, string>>({});
  const [fehler, setFehler] = useState<OrdnerFehler | null>(null);
  const [laedtHoch, setLaedtHoch] = useState<string | null>(null);
  const [wahl, setWahl] = useState<string | null>(null);
  // Number of the latest read. If reads 1 and 2 overlap and 2 answers first, read 1 comes back,
  // finds 1 !== 2 and leaves the state alone. It is a ref because a running read must see the
  // current number, not the one of its render.
  const lauf = useRef(0);
  // Handed to gesperrt with each upload. laedtHoch cannot serve as the lock, because it is set
  // only after a file has been picked and would leave the time in the picker uncovered.
  const laedtHochRef = useRef(false);
  const firma = useAktuell(companyId);
  const zeilenRef = useAktuell(zeilen);

  const lesen = useCallback(async () => {
    if (!userId) return;
    const nr = ++lauf.current;
    const stand = await ladeDokumente(userId);
    // An older read never replaces a newer one.
    if (nr !== lauf.current) return;
    // A failed read still sets zeilen, to an empty array: the component takes undefined for
    // loading and would spin on beside the error message. The previews go with the rows they
    // belong to.
    if (!stand.ok) {
      setFehler(stand.fehlt ? 'missingTable' : 'loadError');
      setZeilen([]);
      setVorschau({});
      return;
    }
    setFehler(null);
    setZeilen(stand.zeilen);
    setVorschau(stand.vorschau);
  }, [userId]);

  const hochladen = (typ: string, quelle: 'kamera' | 'datei') => gesperrt(laedtHochRef, () => hochladenJetzt(typ, quelle));
  const hochladenJetzt = async (typ: string, quelle: 'kamera' | 'datei') => {
    // Read once, before the first await, so the check and the later filing use the same company
    // even if the profile changes while the picker is open.
    const companyIdJetzt = firma.current;
    if (!companyIdJetzt || !userId) return;
    setWahl(null);
    setFehler(null);
    const datei = await dateiHolen(quelle);
    // Backing out of the picker is no error. The choice was closed and an earlier message cleared
    // before the picker opened, so the slot simply returns to its button.
    if (datei === 'abbruch') return;
    // These two results are named like their OrdnerFehler values and pass straight through;
    // 'failed' has no message of its own and becomes uploadError below.
    if (datei === 'tooLarge' || datei === 'wrongType') {
      setFehler(datei);
      return;
    }
    if (datei === 'failed') {
      setFehler('uploadError');
      return;
    }
    // Set only now that there is a file, so the slot does not claim to upload while the user is
    // still choosing.
    setLaedtHoch(typ);
    // Looked up after the picker has returned and through the ref, since the list may have been
    // read again meanwhile. It is null for an empty slot and for a row without a path.
    const vorher = zeilenRef.current?.find((z) => z.document_type === typ)?.storage_path ?? null;
    const ok = await dokumentAblegen({ companyId: companyIdJetzt, userId, typ, vorherPfad: vorher, datei });
    if (!ok) {
      setLaedtHoch(null);
      setFehler('uploadError');
      return;
    }
    // The list is read again before the spinner goes, so the slot changes directly from uploading
    // to its new document and does not show the old state in between.
    await lesen();
    setLaedtHoch(null);
  };

  const oeffnen = async (zeile: DokumentZeile) => {
    // A row without a path asks for no link and ends in the same loadError as a link that could
    // not be made. The link is requested at the tap, not kept in the state.
    const url = zeile.storage_path ? await dokumentLink(zeile.storage_path) : null;
    if (!url) {
      setFehler('loadError');
      return;
    }
    await browserOeffnen(url);
  };

  return { zeilen, vorschau, fehler, laedtHoch, wahl, setWahl, lesen, hochladen, oeffnen };
}

const GRUEN = '#059669';

/**
 * Formats in the device's time zone as DD.MM.YYYY. getMonth counts from 0, so January gives 0 + 1
 * and is padded to 01. A null or unreadable time gives a dash instead of NaN parts.
 */
function datumText(zeit: string | null): string {
  const d = zeit ? new Date(zeit) : null;
  if (!d || Number.isNaN(d.getTime())) return '—';
  const zwei = (n: number) => String(n).padStart(2, '0');
  return `${zwei(d.getDate())}.${zwei(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/**
 * Draws the folder from the state it is given and holds none itself. The error box is keyed by the
 * error value, so a different error mounts a new box and its entrance runs again. An error does
 * not hide the slots below it.
 */
export function DokumentOrdner({ stand }: { stand: DokumentOrdnerStand }) {
  const t = useText(dokumenteTranslations);
  const { zeilen } = stand;
  // Counts slots, not rows: further documents do not add to it, and two rows of one type would
  // count once. While zeilen is undefined the result is 0. The counter turns green only when the
  // number equals the length of DOKUMENT_FAECHER.
  const belegt = DOKUMENT_FAECHER.filter((f) => zeilen?.some((z) => z.document_type === f.typ)).length;
  // filter returns a new array, so the sort does not reorder the one held in state. Times are
  // compared as text in ascending order, and a missing time counts as '' and therefore comes
  // first.
  const weitere = (zeilen ?? [])
    .filter(istWeiteresDokument)
    .sort((a, b) => ((a.uploaded_at ?? '') < (b.uploaded_at ?? '') ? -1 : (a.uploaded_at ?? '') > (b.uploaded_at ?? '') ? 1 : 0));

  return (
    <>
      <SectionTitle>{t.sectionTitle}</SectionTitle>
      <Card>
        <View style={styles.kopf}>
          <Text style={styles.hinweis}>{t.sectionHint}</Text>
          <Text style={[styles.zaehler, belegt === DOKUMENT_FAECHER.length && styles.voll]}>
            {`${belegt} ${t.slotsOf} ${DOKUMENT_FAECHER.length} ${t.countLabel}`}
          </Text>
        </View>
        {stand.fehler ? (
          <FadeInUp key={stand.fehler} style={styles.fehler}>
            <Text style={styles.fehlerText}>{t[stand.fehler]}</Text>
          </FadeInUp>
        ) : null}
        {!zeilen ? (
          <View style={styles.laedt}>
            <ActivityIndicator size="small" color={colors.primary} />
            <Text style={styles.hinweis}>{t.loading}</Text>
          </View>
        ) : (
          <>
            {DOKUMENT_FAECHER.map((f) => (
              <Fach
                key={f.typ}
                typ={f.typ}
                label={t[f.label]}
                zeile={zeilen.find((z) => z.document_type === f.typ) ?? null}
                stand={stand}
                t={t}
              />
            ))}
            {weitere.length > 0 ? (
              <>
                <Text style={styles.weitere}>{t.furtherDocuments}</Text>
                {weitere.map((z) => (
                  <Fach key={z.document_type} typ={z.document_type} label={z.bezeichnung || t.documentFallback} zeile={z} stand={stand} t={t} />
                ))}
              </>
            ) : null}
          </>
        )}
      </Card>
    </>
  );
}

/**
 * One slot, used for both the fixed and the further documents. Its lower part has three states
 * checked in order: uploading, choice open, plain button. Uploading comes first, so an open choice
 * cannot cover the spinner. The button is disabled while any slot uploads, not just this one.
 */
function Fach({
  typ,
  label,
  zeile,
  stand,
  t,
}: {
  /**
   * The document_type. It is compared with laedtHoch and wahl and passed to hochladen, so it has
   * to be the same value the rows carry.
   */
  typ: string;
  label: string;
  /**
   * null marks an empty slot: dashed border, folder symbol, no open area, and an upload button
   * instead of replace.
   */
  zeile: DokumentZeile | null;
  stand: DokumentOrdnerStand;
  t: DokumenteTexte;
}) {
  // Without a path or a preview entry this is undefined, and the red document symbol stands in for
  // the picture.
  const bild = zeile?.storage_path ? stand.vorschau[zeile.storage_path] : undefined;
  return (
    <View testID={`fach:${label}`} style={[styles.fach, zeile ? styles.fachVoll : styles.fachLeer]}>
      <View style={styles.fachKopf}>
        <View style={[styles.punkt, { backgroundColor: zeile ? GRUEN : colors.surfaceHigh }]}>
          <Ionicons name={zeile ? 'checkmark' : 'folder-outline'} size={12} color={zeile ? '#ffffff' : colors.textFaint} />
        </View>
        <Text style={styles.fachLabel}>{label}</Text>
      </View>
      {zeile ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t.open}: ${label}`}
          onPress={() => void stand.oeffnen(zeile)}
          style={styles.oeffnen}
        >
          {bild ? (
            <Image source={{ uri: bild }} style={styles.vorschau} accessibilityIgnoresInvertColors />
          ) : (
            <Ionicons name="document-text" size={32} color="#dc2626" />
          )}
          <View style={styles.fachTexte}>
            <Text style={styles.klein}>{`${t.uploadedOn} ${datumText(zeile.uploaded_at)}`}</Text>
            {zeile.uploader?.full_name ? <Text style={styles.klein}>{`${t.uploadedBy} ${zeile.uploader.full_name}`}</Text> : null}
            <View style={styles.oeffnenZeile}>
              <Ionicons name="open-outline" size={14} color={colors.primary} />
              <Text style={styles.oeffnenText}>{t.open}</Text>
            </View>
          </View>
        </Pressable>
      ) : (
        <Text style={styles.klein}>{t.empty}</Text>
      )}
      {stand.laedtHoch === typ ? (
        <View style={styles.laedt}>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={styles.klein}>{t.uploading}</Text>
        </View>
      ) : stand.wahl === typ ? (
        <View style={styles.wahl}>
          <Button title={t.takePhoto} icon="camera" onPress={() => void stand.hochladen(typ, 'kamera')} />
          <Button title={t.chooseFile} icon="document-attach" onPress={() => void stand.hochladen(typ, 'datei')} />
          <Button title={t.cancel} tone="ghost" onPress={() => stand.setWahl(null)} />
        </View>
      ) : (
        <Button
          title={zeile ? t.replace : t.upload}
          icon="cloud-upload"
          tone={zeile ? 'ghost' : 'primary'}
          disabled={stand.laedtHoch !== null}
          onPress={() => stand.setWahl(typ)}
        />
      )}
    </View>
  );
}

/**
 * fach sets the border width, while fachVoll and fachLeer only add colour and dash, so either one
 * has to be combined with fach.
 */
const styles = StyleSheet.create({
  kopf: { gap: space.xs },
  hinweis: { fontSize: 13, color: colors.textMuted, lineHeight: 18 },
  zaehler: { fontSize: 13, fontWeight: '800', color: colors.textMuted },
  voll: { color: GRUEN },
  fehler: { backgroundColor: '#fef2f2', borderRadius: radius.md, padding: space.md },
  fehlerText: { color: '#b91c1c', fontWeight: '700' },
  laedt: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  weitere: { marginTop: space.md, fontSize: 13, fontWeight: '800', color: colors.text },
  fach: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.sm, marginTop: space.sm },
  fachVoll: { borderColor: '#a7f3d0' },
  fachLeer: { borderColor: colors.border, borderStyle: 'dashed' },
  fachKopf: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  punkt: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  fachLabel: { flex: 1, fontSize: 14, fontWeight: '800', color: colors.text },
  oeffnen: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  vorschau: { width: 56, height: 56, borderRadius: radius.sm, backgroundColor: colors.surfaceHigh },
  fachTexte: { flex: 1, gap: 2 },
  klein: { fontSize: 12, color: colors.textMuted },
  oeffnenZeile: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  oeffnenText: { fontSize: 13, fontWeight: '800', color: colors.primary },
  wahl: { gap: space.sm },
});

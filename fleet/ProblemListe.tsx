// The drivers' vehicle problem reports on the overview page: reply, mark done, open the photos.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLaden } from '../foundation/laden';
import { fill, type Sprache } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card } from '../foundation/ui/kit';
import { kategorieLabel } from '../inspection/problemKategorien';
import { BildGross } from './BildGross';
import type { InspektionSeiteTexte } from './inspektionSeiteTranslations';
import { ladeProbleme, problemErledigen, type LeitungsProblem, type ProblemLadung } from './problemDaten';
import { problemAlterText, problemGruppen } from './problemRegeln';
import { gemeinsam, pille } from './stile';

/**
 * Shared by the header icon and the spinner of the first load.
 */
const AMBER = '#d97706';
/**
 * Shared by the done badge, the check circle of the empty state and the save button.
 */
const GRUEN = '#10b981';

/**
 * Keeps the state of the whole card: unsent replies, running saves, the fold, the message and the
 * photo shown large. The rows below hold none of it and report back through callbacks. A save runs
 * through erledigen, which raises eigenesLaden at the end, so the rows on screen come from a new
 * load and are not patched by hand.
 */
export function ProblemListe({
  companyId,
  userId,
  neuLaden,
  x,
  lang,
}: {
  companyId: string;
  /**
   * Handed on as it is to problemErledigen, null included.
   */
  userId: string | null;
  /**
   * Serves as a reload signal: a changed number makes useLaden run again, and the value itself is
   * not used for anything else.
   */
  neuLaden: number;
  x: InspektionSeiteTexte;
  lang: Sprache;
}) {
  // Counted up after a save, which reloads rows, lookups and photos.
  const [eigenesLaden, setEigenesLaden] = useState(0);
  // Four things start a new load: another company, the parent's signal, an own save and a change
  // of language.
  const { daten } = useLaden(() => ladeProbleme(companyId), { abhaengig: [companyId, neuLaden, eigenesLaden, lang] });
  // Unsent reply texts by report id. They live here and not in the row, so folding the done
  // reports or loading again does not lose what was typed. A report without a key reads as an
  // empty text.
  const [antworten, setAntworten] = useState<Record<string, string>>({});
  // One mark per report: saves of several reports may run side by side.
  const [speichernd, setSpeichernd] = useState<ReadonlySet<string>>(new Set());
  const [aufgeklappt, setAufgeklappt] = useState(false);
  // One message for the whole card. Starting a save of any report clears it, even if it came from
  // another one.
  const [fehler, setFehler] = useState('');
  // URL of the photo shown large; null means that none is open.
  const [gross, setGross] = useState<string | null>(null);

  // Marks the report as saving, sends the reply, takes the mark away and then splits by outcome:
  // an error stops here, while "vergeben" and success both go on to the reload.
  async function erledigen(p: LeitungsProblem) {
    // Builds a new Set from the latest state, because React compares state by identity and would
    // not render again for a Set changed in place. With saves of A and B running, the state goes
    // {A}, {A, B}, and after A ends {B}; reading speichernd from the closure could drop one of the
    // marks.
    setSpeichernd((s) => new Set(s).add(p.id));
    setFehler('');
    // The reply is the draft as it stood at the render whose button was pressed. Without a draft
    // an empty text is sent, so a report can be closed without a reply.
    const ergebnis = await problemErledigen(p.id, antworten[p.id] ?? '', userId);
    // Runs before the outcome is looked at, so the button is free again after an error result too.
    setSpeichernd((s) => {
      const rest = new Set(s);
      rest.delete(p.id);
      return rest;
    });
    // Leaves before the draft is removed and before the reload: the report stays open with its
    // text still in the field, ready for another press.
    if (ergebnis.art === 'fehler') {
      setFehler(x.problemsError + ergebnis.meldung);
      return;
    }
    if (ergebnis.art === 'vergeben') {
      // Someone closed it meanwhile: say so and show the current state.
      setFehler(x.problemsTaken);
    } else {
      // The draft goes once its reply is saved. Working on a copy of the latest state keeps the
      // drafts of the other reports, also those typed while this save was under way.
      setAntworten((a) => {
        const rest = { ...a };
        delete rest[p.id];
        return rest;
      });
    }
    // The updater form counts correctly when saves finish close together: 0 becomes 1, then 2, and
    // neither step is lost.
    setEigenesLaden((n) => n + 1);
  }

  // Builds the header for both the loading card and the filled one. A count of 0 hides its part,
  // so kopf(0, 0) gives just icon and title, without a fold button that would have nothing to
  // unfold.
  const kopf = (offen: number, erledigt: number) => (
    <View style={gemeinsam.blockKopf}>
      <Ionicons name="construct" size={18} color={AMBER} />
      <Text style={gemeinsam.blockTitel} accessibilityRole="header">
        {x.problemsTitle}
      </Text>
      {offen > 0 ? <Text style={styles.offen}>{fill(x.problemsOpen, { n: offen })}</Text> : null}
      <View style={styles.luecke} />
      {erledigt > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: aufgeklappt }}
          onPress={() => setAufgeklappt((a) => !a)}
          style={styles.umschalter}
        >
          <Text style={styles.umschalterText}>{fill(x.problemsDone, { n: erledigt })}</Text>
          <Ionicons name={aufgeklappt ? 'chevron-up' : 'chevron-down'} size={14} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );

  // The hooks stand above this return and the one below, since React needs the same hooks in the
  // same order at each render.
  if (!daten) {
    return (
      <Card>
        {kopf(0, 0)}
        <ActivityIndicator color={AMBER} />
      </Card>
    );
  }

  // The header counts and the rows both come from these two groups, not from the raw rows, so they
  // agree with each other.
  const { offen, erledigt } = problemGruppen(daten.probleme, daten.fahrer, daten.fahrzeuge);
  // Without a single report the card disappears altogether. With 0 open and 3 done it stays:
  // folded it shows the "none" line under the header, unfolded the three done rows.
  if (offen.length + erledigt.length === 0) return null;
  const gezeigt = aufgeklappt ? [...offen, ...erledigt] : offen;
  // Taken once per render, so the ages of all rows are measured against the same moment.
  const jetzt = new Date();

  return (
    <Card>
      {kopf(offen.length, erledigt.length)}
      {fehler ? (
        <Text style={styles.fehler} accessibilityRole="alert">
          {fehler}
        </Text>
      ) : null}
      {gezeigt.length === 0 ? (
        <View style={styles.keins}>
          <View style={styles.kreis}>
            <Ionicons name="checkmark" size={18} color="#ffffff" />
          </View>
          <Text style={styles.keinsText}>{x.problemsNone}</Text>
        </View>
      ) : (
        gezeigt.map((p) => (
          <ProblemZeile
            key={p.id}
            p={p}
            daten={daten}
            x={x}
            lang={lang}
            alter={problemAlterText(p.created_at, jetzt, x)}
            antwort={antworten[p.id] ?? ''}
            onAntwort={(text) => setAntworten((a) => ({ ...a, [p.id]: text }))}
            speichert={speichernd.has(p.id)}
            onErledigen={() => void erledigen(p)}
            onBild={setGross}
          />
        ))
      )}
      <BildGross url={gross} onClose={() => setGross(null)} schliessenText={x.close} />
    </Card>
  );
}

/**
 * One report. Draft and saving mark come in as props and go back through callbacks, so the row can
 * be unmounted by the fold without losing anything.
 */
function ProblemZeile({
  p,
  daten,
  x,
  lang,
  alter,
  antwort,
  onAntwort,
  speichert,
  onErledigen,
  onBild,
}: {
  p: LeitungsProblem;
  daten: ProblemLadung;
  x: InspektionSeiteTexte;
  lang: Sprache;
  /**
   * May be empty; the line then shows the driver alone, without the dot.
   */
  alter: string;
  antwort: string;
  onAntwort: (text: string) => void;
  /**
   * True while this report's own save runs. It blocks the button against a second press, and saves
   * of other reports leave it untouched.
   */
  speichert: boolean;
  onErledigen: () => void;
  onBild: (url: string) => void;
}) {
  // Any status other than "offen" is drawn as done: grey row, done badge, no reply field and no
  // button.
  const offen = p.status === 'offen';
  // Three cases: a report without a vehicle id gets no chip, an id missing from the lookup gets
  // the general word from the texts, and a known one gets its label.
  const fahrzeug = p.vehicle_id !== null ? (daten.fahrzeuge.get(p.vehicle_id)?.label ?? x.vehicle) : null;
  // A missing driver id and an id without an entry both end at the same "unknown driver" text.
  const fahrer = (p.driver_user_id !== null ? daten.fahrer.get(p.driver_user_id)?.name : null) ?? x.unknownDriver;
  // Turns storage paths into the URLs the load has for them. A path without a URL is left out, so
  // three paths with one URL missing give two thumbnails and no broken picture.
  const bilder = p.fotos.flatMap((pfad) => (daten.fotos[pfad] ? [daten.fotos[pfad]] : []));
  return (
    <View style={[styles.zeile, !offen && styles.erledigt]}>
      <View style={styles.zeilenKopf}>
        <View style={styles.zeilenText}>
          <View style={styles.chips}>
            <Text style={styles.kategorie}>{kategorieLabel(p.kategorie, lang)}</Text>
            {fahrzeug !== null ? <Text style={styles.fahrzeugChip}>{fahrzeug}</Text> : null}
            {p.inspection_id !== null ? <Text style={gemeinsam.grauChip}>{x.problemsTour}</Text> : null}
          </View>
          <Text style={styles.wer}>{alter ? `${fahrer} · ${alter}` : fahrer}</Text>
        </View>
        <Text style={offen ? styles.offen : styles.fertig}>{offen ? x.problemsOpenBadge : x.problemsDoneBadge}</Text>
      </View>
      {p.beschreibung ? <Text style={styles.beschreibung}>{p.beschreibung}</Text> : null}
      {bilder.length > 0 ? (
        <View style={styles.bilder}>
          {bilder.map((url) => (
            <Pressable key={url} accessibilityRole="imagebutton" onPress={() => onBild(url)}>
              <Image source={{ uri: url }} style={styles.bild} accessibilityIgnoresInvertColors />
            </Pressable>
          ))}
        </View>
      ) : null}
      {p.antwort !== null ? (
        <View style={styles.antwort}>
          <Text style={styles.antwortLabel}>{x.problemsReplyLabel}</Text>
          <Text style={styles.antwortText}>{p.antwort}</Text>
        </View>
      ) : null}
      {offen ? (
        <>
          <TextInput
            value={antwort}
            onChangeText={onAntwort}
            placeholder={x.problemsReply}
            placeholderTextColor={colors.textFaint}
            maxLength={300}
            style={styles.eingabe}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={x.problemsDoneButton}
            accessibilityState={{ disabled: speichert, busy: speichert }}
            disabled={speichert}
            onPress={onErledigen}
            style={[styles.knopf, speichert && styles.gedimmt]}
          >
            {speichert ? (
              <ActivityIndicator size="small" color="#ffffff" />
            ) : (
              <Ionicons name="checkmark" size={18} color="#ffffff" />
            )}
            <Text style={styles.knopfText}>{x.problemsDoneButton}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * In the header, "luecke" takes the free width and pushes the fold button to the right edge. A
 * done row lays "erledigt" over "zeile"; its top padding stays that of "zeile", because React
 * Native ranks paddingTop above the general padding.
 */
const styles = StyleSheet.create({
  offen: pille('#fef3c7', '#92400e', true),
  fertig: pille(GRUEN, '#ffffff', true),
  fahrzeugChip: pille(colors.primarySoft, colors.primary),
  luecke: { flex: 1 },
  umschalter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  umschalterText: { fontSize: 12, fontWeight: '700', color: colors.textMuted },
  fehler: {
    backgroundColor: colors.dangerSoft,
    color: colors.danger,
    borderRadius: radius.sm,
    padding: space.sm,
    fontSize: 13,
    fontWeight: '700',
    overflow: 'hidden',
  },
  keins: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  kreis: { width: 28, height: 28, borderRadius: 14, backgroundColor: GRUEN, alignItems: 'center', justifyContent: 'center' },
  keinsText: { flex: 1, fontSize: 14, color: colors.textMuted },
  zeile: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: space.md, gap: space.sm },
  erledigt: { backgroundColor: colors.surfaceHigh, borderRadius: radius.sm, padding: space.sm },
  zeilenKopf: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  zeilenText: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  kategorie: { fontSize: 15, fontWeight: '800', color: colors.text },
  wer: { fontSize: 12, color: colors.textMuted },
  beschreibung: { fontSize: 14, color: colors.text, lineHeight: 20 },
  bilder: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  bild: { width: 64, height: 64, borderRadius: 10, backgroundColor: colors.surfaceHigh },
  antwort: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.sm, padding: space.sm, gap: 2 },
  antwortLabel: { fontSize: 11, fontWeight: '800', color: colors.textMuted, textTransform: 'uppercase' },
  antwortText: { fontSize: 14, color: colors.text },
  eingabe: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  knopf: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    backgroundColor: GRUEN,
    borderRadius: radius.sm,
    paddingVertical: 12,
  },
  gedimmt: { opacity: 0.6 },
  knopfText: { fontSize: 15, fontWeight: '800', color: '#ffffff' },
});

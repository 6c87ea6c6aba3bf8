// The driver's own profile page: picture, name and role, the personal contact ID, the app's
// language, the editable personal data, the employee data, the password and the document folder.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useAuth } from '../foundation/auth';
import { bildAdresse } from '../foundation/bildAdresse';
import { datumAusKey, formatDateKey } from '../foundation/datum';
import { WEB_URL } from '../foundation/einstellungen';
import { fotoAufnehmen } from '../foundation/foto';
import { DatumWahl } from '../foundation/geraet/datumWahl';
import { fragen } from '../foundation/geraet/dialog';
import { textTeilen } from '../foundation/geraet/teilen';
import { gesperrt } from '../foundation/sperre';
import { fill, useLanguage, useText, type Sprache } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card, Loading, SectionTitle } from '../foundation/ui/kit';
import Screen, { FadeInUp } from '../foundation/ui/Screen';
import { ladeQuabelId } from '../messaging/kontakte';
import { kontakteTranslations } from '../messaging/kontakteTranslations';
import { dokumenteTranslations } from './dokumenteTranslations';
import { DokumentOrdner, useDokumentOrdner } from './DokumentOrdner';
import {
  avatarSpeichern,
  ladeProfilDaten,
  passwortSetzen,
  passwortStimmt,
  persoenlichAus,
  speicherePersoenlich,
  spracheSpeichern,
  type ProfilDaten,
} from './profilDaten';
import {
  badgeAus,
  badgeFarbe,
  felderAus,
  felderNachLesen,
  initialen,
  passwortPruefen,
  rolleText,
  tag,
  type PersoenlicheFelder,
} from './profilRegeln';
import { profilTranslations, type ProfilTexte } from './profilTranslations';
import { profilZusatzTranslations } from './profilZusatzTranslations';

/**
 * Used by the loading view and the loaded page alike, so the header keeps its colours when the
 * profile arrives.
 */
const VERLAUF = ['#0ea5e9', '#6366f1', '#7c3aed'] as const;
/**
 * Seen as a thin rim only: the ring measures 104 and the picture on it 96, which leaves 4 on each
 * side.
 */
const RING = ['#6366f1', '#8b5cf6', '#4f46e5'] as const;
/**
 * Each label is written in its own language and bypasses the translations, so it reads the same
 * whichever language is active.
 */
const SPRACHEN: readonly { sprache: Sprache; text: string }[] = [
  { sprache: 'de', text: '🇩🇪  Deutsch' },
  { sprache: 'ro', text: '🇷🇴  Română' },
];

/**
 * Holds the key of a text and not the text, so a banner already on the page changes with the
 * language.
 */
type Banner = keyof Pick<ProfilTexte, 'loadError' | 'saveError'>;
/**
 * Unlike Banner this holds the finished text, because a failed change appends the backend's
 * message to it. Null means nothing to show, and ok picks the green or the red style.
 */
type PasswortErgebnis = { text: string; ok: boolean } | null;

/**
 * Keeps two copies of the personal data: profil is the row as last read or written, felder is what
 * the inputs show. Edits touch felder alone until speichern writes them. Handlers that wait for
 * the backend check gemountet before they set state, and the three that must not run twice at once
 * go through gesperrt with a ref of their own.
 */
export function Profil() {
  const { session, reloadProfile } = useAuth();
  // Null without a session. Reads and writes return early in that case, so none of them runs
  // without a user.
  const userId = session?.user.id ?? null;
  const sprache = useLanguage();
  // The page draws on four text tables: the ID section and the shared message come from k, the
  // language section and the picture sources from z, and the cancel button from d.
  const t = useText(profilTranslations);
  const z = useText(profilZusatzTranslations);
  const k = useText(kontakteTranslations);
  const d = useText(dokumenteTranslations);

  // Null until the first successful read. A later failed read leaves it as it is, so the page
  // stays up and shows a banner.
  const [profil, setProfil] = useState<ProfilDaten | null>(null);
  // True once any read has answered, even with a failure. While profil is null, this decides
  // between the spinner and the error text.
  const [gelesen, setGelesen] = useState(false);
  // An empty string stands for no value, also for the birthday, where it hides the clear button
  // and makes the picker open on its default day.
  const [felder, setFelder] = useState<PersoenlicheFelder>({ phone: '', address: '', geburtsdatum: '' });
  // The stored values the fields last took; a field that differs from them is being edited.
  const zuletzt = useRef<PersoenlicheFelder | null>(null);
  const [datumOffen, setDatumOffen] = useState(false);
  const [speichert, setSpeichert] = useState(false);
  const [fehler, setFehler] = useState<Banner | null>(null);
  const [erfolg, setErfolg] = useState(false);
  const [avatarLaeuft, setAvatarLaeuft] = useState(false);
  const [pw, setPw] = useState({ aktuell: '', neu: '', wiederholt: '' });
  const [pwLaeuft, setPwLaeuft] = useState(false);
  const [pwErgebnis, setPwErgebnis] = useState<PasswortErgebnis>(null);
  // Read apart from the profile. Null means either not answered yet or no ID, and the page shows
  // the same text for both.
  const [quabelId, setQuabelId] = useState<string | null>(null);
  const gemountet = useRef(true);
  // Number of the latest read; an answer carrying an older number is dropped.
  const leseLauf = useRef(0);
  // This ref and the two below stand beside the states of the same purpose because a state changes
  // only with the next render. Two taps in one frame would both still see speichert as false,
  // whereas a ref changes at once.
  const speichertRef = useRef(false);
  const avatarRef = useRef(false);
  const pwRef = useRef(false);

  // Gets null until the profile is loaded. The call has to stay above the early return further
  // down, since hooks must run in the same order on each render.
  const ordner = useDokumentOrdner(userId, profil?.company_id ?? null);
  // Taken out so that lesen depends on this function alone. With the whole ordner object as a
  // dependency, a change elsewhere in it would make a new lesen and start another read.
  const ordnerLesen = ordner.lesen;

  useEffect(() => {
    // Set again here and not only as the initial value: React's strict mode runs the cleanup and
    // then the effect once more in development, which would leave the ref false for good.
    gemountet.current = true;
    return () => {
      gemountet.current = false;
    };
  }, []);

  // Reads the profile and brings the input fields up to date without overwriting edits, then has
  // the document folder read. Runs on mount and again whenever the user or the language changes.
  const lesen = useCallback(async () => {
    if (!userId) return;
    // Two quick language changes start runs 1 and 2. If 1 answers last, its number no longer
    // equals the counter's 2 and it is ignored, so older data cannot replace newer.
    const nr = ++leseLauf.current;
    const zeile = await ladeProfilDaten(userId);
    if (!gemountet.current || nr !== leseLauf.current) return;
    // Comes before the check of the row, so that a failed first read ends the spinner too.
    setGelesen(true);
    // Leaves profil, felder and zuletzt untouched, so a failed repeat costs neither the page nor
    // what was typed.
    if (!zeile) {
      setFehler('loadError');
      return;
    }
    setProfil(zeile);
    const gespeichert = felderAus(zeile);
    // Copied before setFelder because React may run the updater later, when zuletzt.current
    // already holds the new values. Read inside the updater, it would be compared with the wrong
    // state.
    const vorher = zuletzt.current;
    // With +49 170 1 stored before and +49 999 typed, the phone differs from vorher and stays. An
    // address equal to its old stored value takes the new one. On the first read vorher is null.
    setFelder((jetzt) => felderNachLesen(jetzt, vorher, gespeichert));
    zuletzt.current = gespeichert;
    // Runs last, so the profile is already on its way to the page while the folder is being read.
    if (zeile.company_id) await ordnerLesen();
  }, [userId, ordnerLesen]);

  // The language is part of the read's texts, so a change of it reads again.
  useEffect(() => {
    // The read sets state only once its answer is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void lesen();
  }, [lesen, sprache]);

  // Does not depend on the language, so switching it does not fetch the ID again. Each run has its
  // own gilt flag, which the cleanup clears; a late answer for a former user is dropped that way.
  useEffect(() => {
    if (!userId) return;
    let gilt = true;
    void ladeQuabelId(userId).then((id) => {
      if (gilt) setQuabelId(id);
    });
    return () => {
      gilt = false;
    };
  }, [userId]);

  // The function named here is declared below, which works because it is looked up only on a tap,
  // after the render has finished.
  const speichern = () => gesperrt(speichertRef, speichernJetzt);
  const speichernJetzt = async () => {
    if (!userId) return;
    // The fields as they were on the tap. Typing goes on during the write, and the code after it
    // has to know what was really sent.
    const stand = felder;
    const werte = persoenlichAus(stand);
    setSpeichert(true);
    // Both banners go before the request, so the one shown afterwards belongs to this attempt. A
    // load error shares the state and disappears too.
    setFehler(null);
    setErfolg(false);
    const ok = await speicherePersoenlich(userId, werte);
    if (!gemountet.current) return;
    setSpeichert(false);
    // The fields and zuletzt stay as they are, so the typed text remains and still counts as
    // unsaved.
    if (!ok) {
      setFehler('saveError');
      return;
    }
    // Merges what was written into the page's copy, which spares a second read.
    setProfil((p) => (p ? { ...p, ...werte } : p));
    // Takes the text as typed and not the cleaned werte. With "  Neue Straße 2 " in the field and
    // "Neue Straße 2" stored, the field would otherwise look edited and keep its blanks on the
    // next read. Text typed during the write differs from stand and so still counts as an edit.
    zuletzt.current = stand;
    setErfolg(true);
  };

  // Any answer closes the picker; only a picked day changes the field.
  const datumGewaehlt = (datum: Date | null) => {
    setDatumOffen(false);
    // Stored as a day key without a time, 9 July 1988 becoming 1988-07-09, and only in the fields
    // until the next save.
    if (datum) setFelder((f) => ({ ...f, geburtsdatum: formatDateKey(datum) }));
  };

  // The lock is taken before the camera or gallery opens, whereas avatarLaeuft turns on only for
  // the upload. A second tap on a dialog button therefore opens nothing.
  const avatarHochladen = (art: 'kamera' | 'galerie') => gesperrt(avatarRef, () => avatarHochladenJetzt(art));
  const avatarHochladenJetzt = async (art: 'kamera' | 'galerie') => {
    if (!userId) return;
    let foto;
    // An error while taking the photo ends the attempt silently. No state has been set yet, so
    // there is nothing to undo.
    try {
      foto = await fotoAufnehmen(art, 800);
    } catch {
      return;
    }
    // No photo came back, for instance after a cancel: also no message.
    if (!foto) return;
    setAvatarLaeuft(true);
    const ergebnis = await avatarSpeichern(userId, foto);
    if (!gemountet.current) return;
    setAvatarLaeuft(false);
    if (!ergebnis.ok) {
      // No buttons are passed, and the dialog still gets an OK, which the test for a refused
      // upload checks.
      fragen(t.changeAvatar, ergebnis.meldung, []);
      return;
    }
    // Shows the new picture without another read. The file keeps its path, but the address has a
    // new suffix, so the image is loaded afresh and not taken from a cache under the old address.
    setProfil((p) => (p ? { ...p, avatar_url: ergebnis.url } : p));
    // Brings the profile held by the auth context up to date as well. Not awaited, since this page
    // already has the address.
    void reloadProfile();
  };

  const avatarWaehlen = () => {
    // The button is disabled during an upload but the picture above it is not, so this check
    // covers it. The ref adds the time in which the camera or gallery is open.
    if (avatarLaeuft || avatarRef.current) return;
    fragen(t.changeAvatar, undefined, [
      { text: z.camera, onPress: () => void avatarHochladen('kamera') },
      { text: z.gallery, onPress: () => void avatarHochladen('galerie') },
      { text: d.cancel, style: 'cancel' },
    ]);
  };

  // Locked for the same reason as saving: two taps in one frame must not send two checks and two
  // changes.
  const passwortAendern = () => gesperrt(pwRef, passwortAendernJetzt);
  const passwortAendernJetzt = async () => {
    if (pwLaeuft || !userId) return;
    // Removes the result of the last attempt, so that an old message does not stand beside a
    // running one.
    setPwErgebnis(null);
    // The rules that need no backend come first: length, matching repeat, different from the
    // current one. The answer is the key of a text, or something falsy when all hold, so 1234567
    // is refused without a request.
    const pruefung = passwortPruefen(pw.aktuell, pw.neu, pw.wiederholt);
    if (pruefung) {
      setPwErgebnis({ text: t[pruefung], ok: false });
      return;
    }
    // Stays on across both requests, the check of the current password and the change itself, and
    // goes off before either outcome is shown.
    setPwLaeuft(true);
    // The signed-in user's own address, never the page's copy of the profile.
    if (!(await passwortStimmt(userId, session?.user.email ?? '', pw.aktuell))) {
      if (!gemountet.current) return;
      setPwLaeuft(false);
      setPwErgebnis({ text: t.passwordWrong, ok: false });
      return;
    }
    const meldung = await passwortSetzen(pw.neu);
    if (!gemountet.current) return;
    setPwLaeuft(false);
    // Null alone means success. Comparing with null and not testing for truth keeps an empty
    // message a failure.
    if (meldung !== null) {
      setPwErgebnis({ text: `${t.passwordFailed} ${meldung}`, ok: false });
      return;
    }
    // Only a success empties the fields; after a refusal the driver can correct what was typed.
    // Empty fields also disable the button again.
    setPw({ aktuell: '', neu: '', wiederholt: '' });
    setPwErgebnis({ text: t.passwordChanged, ok: true });
  };

  // Does not set the page's language itself. The choice is stored, the reloaded profile makes
  // useLanguage return it, and the changed sprache starts a new read through the effect above.
  // Tapping the active language returns before any write.
  const spracheWaehlen = async (neu: Sprache) => {
    if (!userId || neu === sprache) return;
    await spracheSpeichern(userId, neu);
    // Has to wait for the write, or it could bring back the language stored before.
    await reloadProfile();
  };

  const idTeilen = () => {
    // The button is rendered only with an ID, but the state may be null, so the type needs this
    // check. The ID is filled into the translated sentence.
    if (quabelId) void textTeilen(fill(k.shareText, { id: quabelId }));
  };

  // Stands below all hooks, since returning before one would change their order between renders.
  // From here on profil is known to be set.
  if (!profil) {
    return (
      <Screen back gradient={VERLAUF} eyebrow={t.eyebrow} title={t.title}>
        {!gelesen ? <Loading /> : <Text style={styles.ohneProfil}>{fehler ? t[fehler] : t.notFound}</Text>}
      </Screen>
    );
  }

  // May be missing, hence the optional access below. The pill is then left out and the employee
  // data says that there is no badge.
  const badge = badgeAus(profil.badges);
  // Also called without a badge, but its colours are read only in the branch that draws the pill.
  const farbe = badgeFarbe(badge?.color);
  const rolle = rolleText(profil.role, t);
  // Only an explicit false makes the driver inactive; null or a missing value counts as active.
  const aktiv = profil.active !== false;
  // Falsy for an address that should not be loaded, and then the initials take the picture's
  // place. An https address passes, while http and content addresses do not.
  const bild = bildAdresse(profil.avatar_url);

  return (
    <Screen back gradient={VERLAUF} eyebrow={t.eyebrow} title={t.title} subtitle={t.subtitle}>
      {fehler ? (
        <FadeInUp key={`f-${fehler}`} style={[styles.banner, styles.bannerRot]}>
          <Text style={styles.bannerRotText}>{t[fehler]}</Text>
        </FadeInUp>
      ) : null}
      {erfolg ? (
        <FadeInUp key="erfolg" style={[styles.banner, styles.bannerGruen]}>
          <Text style={styles.bannerGruenText}>{t.saved}</Text>
        </FadeInUp>
      ) : null}

      <Card style={styles.kopf}>
        <Pressable accessibilityRole="imagebutton" accessibilityLabel={t.changeAvatar} onPress={avatarWaehlen}>
          <LinearGradient colors={RING} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.ring}>
            {bild ? (
              <Image source={{ uri: bild }} style={styles.bild} />
            ) : (
              <View style={[styles.bild, styles.initialen]}>
                <Text style={styles.initialenText}>{initialen(profil.full_name)}</Text>
              </View>
            )}
          </LinearGradient>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: avatarLaeuft }}
          disabled={avatarLaeuft}
          onPress={avatarWaehlen}
          style={styles.bildKnopf}
        >
          {avatarLaeuft ? <ActivityIndicator size="small" color={colors.primary} /> : <Ionicons name="camera" size={16} color={colors.primary} />}
          <Text style={styles.bildKnopfText}>{avatarLaeuft ? t.uploading : t.changeAvatar}</Text>
        </Pressable>
        <View style={styles.nameZeile}>
          <Text style={styles.name}>{profil.full_name || t.withoutName}</Text>
          {badge?.name ? (
            <View style={[styles.badge, { backgroundColor: farbe.hintergrund, borderColor: farbe.rand }]}>
              <Text style={[styles.badgeText, { color: farbe.text }]}>{badge.name}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.leise}>{profil.email || t.noEmail}</Text>
        <Text style={styles.leise}>{`${t.roleLine}: ${rolle}`}</Text>
      </Card>

      <SectionTitle>{k.myId}</SectionTitle>
      <Card style={styles.mitte}>
        <Text style={styles.hinweis}>{k.myIdHint}</Text>
        {quabelId ? (
          <>
            <View style={styles.qr}>
              <QRCode value={`${WEB_URL}/k/${quabelId}`} size={180} ecl="M" color="#0f172a" backgroundColor="#ffffff" />
            </View>
            <Text selectable style={styles.quabelId}>
              {quabelId}
            </Text>
            <Pressable accessibilityRole="button" onPress={idTeilen} style={styles.teilen}>
              <Ionicons name="share-social" size={16} color={colors.primary} />
              <Text style={styles.bildKnopfText}>{k.share}</Text>
            </Pressable>
          </>
        ) : (
          <Text style={styles.leise}>{k.idMissing}</Text>
        )}
      </Card>

      <SectionTitle>{z.language}</SectionTitle>
      <View style={styles.sprachen}>
        {SPRACHEN.map((s) => (
          <Pressable
            key={s.sprache}
            accessibilityRole="button"
            accessibilityState={{ selected: s.sprache === sprache }}
            onPress={() => void spracheWaehlen(s.sprache)}
            style={[styles.sprache, s.sprache === sprache && styles.spracheAn]}
          >
            <Text style={[styles.spracheText, s.sprache === sprache && styles.spracheTextAn]}>{s.text}</Text>
          </Pressable>
        ))}
      </View>

      <SectionTitle>{t.personalData}</SectionTitle>
      <Card>
        <Text style={styles.label}>{t.phone}</Text>
        <TextInput
          accessibilityLabel={t.phone}
          value={felder.phone}
          onChangeText={(phone) => setFelder((f) => ({ ...f, phone }))}
          keyboardType="phone-pad"
          placeholder="+49 ..."
          placeholderTextColor={colors.textFaint}
          style={styles.feld}
        />
        <Text style={styles.label}>{t.address}</Text>
        <TextInput
          accessibilityLabel={t.address}
          value={felder.address}
          onChangeText={(address) => setFelder((f) => ({ ...f, address }))}
          placeholder={t.addressPlaceholder}
          placeholderTextColor={colors.textFaint}
          style={styles.feld}
        />
        <Text style={styles.label}>{t.birthday}</Text>
        <View style={styles.datumZeile}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.birthday}
            accessibilityState={{ expanded: datumOffen }}
            onPress={() => setDatumOffen(true)}
            style={[styles.feld, styles.datumFeld]}
          >
            <Ionicons name="calendar-outline" size={16} color={colors.primary} />
            <Text style={felder.geburtsdatum ? styles.datumText : styles.datumLeer}>
              {felder.geburtsdatum ? tag(felder.geburtsdatum, sprache, t.noValue) : z.pick}
            </Text>
          </Pressable>
          {felder.geburtsdatum ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${t.birthday} ✕`}
              onPress={() => setFelder((f) => ({ ...f, geburtsdatum: '' }))}
              style={styles.leeren}
            >
              <Ionicons name="close" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.klein}>{t.birthdayHint}</Text>
        {datumOffen ? (
          <DatumWahl
            wert={felder.geburtsdatum ? datumAusKey(felder.geburtsdatum) : new Date(1990, 0, 1, 12)}
            max={new Date()}
            onAntwort={datumGewaehlt}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: speichert }}
          disabled={speichert}
          onPress={() => void speichern()}
          style={[styles.knopf, speichert && styles.halb]}
        >
          <Text style={styles.knopfText}>{speichert ? t.saving : t.save}</Text>
        </Pressable>
      </Card>

      <SectionTitle>{t.employeeData}</SectionTitle>
      <Card>
        <Reihe label={t.name} wert={profil.full_name || t.noValue} />
        <Reihe label={t.email} wert={profil.email || t.noValue} />
        <Reihe label={t.role} wert={rolle} />
        <Reihe label={t.startDate} wert={tag(profil.employment_start_date, sprache, t.noValue)} />
        <View style={styles.reihe}>
          <Text style={styles.reiheLabel}>{t.status}</Text>
          <View style={[styles.status, aktiv ? styles.statusAktiv : styles.statusInaktiv]}>
            <Text style={[styles.statusText, { color: aktiv ? '#047857' : '#b91c1c' }]}>{aktiv ? t.active : t.inactive}</Text>
          </View>
        </View>
        <Reihe label={t.badge} wert={badge?.name || t.noBadge} />
      </Card>

      <SectionTitle>{t.passwordSection}</SectionTitle>
      <Card>
        <Text style={styles.hinweis}>{t.passwordHint}</Text>
        <PasswortFeld label={t.currentPassword} wert={pw.aktuell} autofill="current-password" onChange={(aktuell) => setPw((p) => ({ ...p, aktuell }))} />
        <PasswortFeld label={t.newPassword} wert={pw.neu} autofill="new-password" onChange={(neu) => setPw((p) => ({ ...p, neu }))} />
        <PasswortFeld
          label={t.repeatPassword}
          wert={pw.wiederholt}
          autofill="new-password"
          onChange={(wiederholt) => setPw((p) => ({ ...p, wiederholt }))}
        />
        {pwErgebnis ? (
          <FadeInUp key={pwErgebnis.text} style={[styles.banner, pwErgebnis.ok ? styles.bannerGruen : styles.bannerRot]}>
            <Text style={pwErgebnis.ok ? styles.bannerGruenText : styles.bannerRotText}>{pwErgebnis.text}</Text>
          </FadeInUp>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: pwLaeuft || !pw.aktuell || !pw.neu || !pw.wiederholt }}
          disabled={pwLaeuft || !pw.aktuell || !pw.neu || !pw.wiederholt}
          onPress={() => void passwortAendern()}
          style={[styles.knopf, (pwLaeuft || !pw.aktuell || !pw.neu || !pw.wiederholt) && styles.halb]}
        >
          <Text style={styles.knopfText}>{pwLaeuft ? t.changingPassword : t.changePassword}</Text>
        </Pressable>
      </Card>

      {profil.company_id ? <DokumentOrdner stand={ordner} /> : null}
    </Screen>
  );
}

/**
 * Keeps the value to one line: the style lets it shrink, so a long e-mail address is cut off and
 * does not push the label away. The status row is written out on the page because it needs a
 * coloured pill in place of plain text.
 */
function Reihe({ label, wert }: { label: string; wert: string }) {
  return (
    <View style={styles.reihe}>
      <Text style={styles.reiheLabel}>{label}</Text>
      <Text style={styles.reiheWert} numberOfLines={1}>
        {wert}
      </Text>
    </View>
  );
}

/**
 * Holds no text itself; the value lives in pw on the page, which can therefore empty all three
 * fields at once after a change.
 */
function PasswortFeld({
  label,
  wert,
  autofill,
  onChange,
}: {
  label: string;
  wert: string;
  /**
   * One choice sets two props: current-password becomes password for textContentType, which iOS
   * uses, and new-password becomes newPassword. Password managers can then tell filling in a known
   * password from suggesting a new one.
   */
  autofill: 'current-password' | 'new-password';
  /**
   * Gets the whole text on each change. The page merges it into pw through an updater, so the
   * other two fields keep their values.
   */
  onChange: (wert: string) => void;
}) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={wert}
        onChangeText={onChange}
        secureTextEntry
        autoCapitalize="none"
        autoComplete={autofill === 'current-password' ? 'current-password' : 'new-password'}
        textContentType={autofill === 'current-password' ? 'password' : 'newPassword'}
        style={styles.feld}
      />
    </>
  );
}

/**
 * Some entries depend on each other: the radii 52 and 48 are half of 104 and 96 and make the ring
 * and the picture round, so size and radius have to change together. The picture and the initials
 * share bild, and the page banners share their colours with the password result.
 */
const styles = StyleSheet.create({
  ohneProfil: { color: '#b91c1c', fontWeight: '700', textAlign: 'center', paddingVertical: space.xl },
  banner: { borderRadius: radius.md, padding: space.md },
  bannerRot: { backgroundColor: '#fef2f2' },
  bannerRotText: { color: '#b91c1c', fontWeight: '700' },
  bannerGruen: { backgroundColor: '#ecfdf5' },
  bannerGruenText: { color: '#047857', fontWeight: '700' },
  kopf: { alignItems: 'center' },
  ring: { width: 104, height: 104, borderRadius: 52, alignItems: 'center', justifyContent: 'center' },
  bild: { width: 96, height: 96, borderRadius: 48, backgroundColor: colors.surface },
  initialen: { alignItems: 'center', justifyContent: 'center' },
  initialenText: { fontSize: 32, fontWeight: '900', color: colors.primary },
  bildKnopf: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: space.xs },
  bildKnopfText: { color: colors.primary, fontWeight: '800', fontSize: 14 },
  nameZeile: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap', justifyContent: 'center' },
  name: { fontSize: 20, fontWeight: '900', color: colors.text },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '800' },
  leise: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  mitte: { alignItems: 'center' },
  hinweis: { fontSize: 13, color: colors.textMuted, lineHeight: 19 },
  qr: { padding: space.md, backgroundColor: '#ffffff', borderRadius: radius.md },
  quabelId: { fontFamily: 'monospace', fontSize: 20, fontWeight: '800', color: colors.text, letterSpacing: 1 },
  teilen: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: space.sm },
  sprachen: { flexDirection: 'row', gap: space.sm, backgroundColor: colors.surfaceHigh, borderRadius: radius.md, padding: 4 },
  sprache: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: radius.sm },
  spracheAn: { backgroundColor: colors.surface },
  spracheText: { fontSize: 15, fontWeight: '700', color: colors.textMuted },
  spracheTextAn: { color: colors.primary, fontWeight: '900' },
  label: { fontSize: 12, fontWeight: '800', color: colors.textMuted, marginTop: space.xs },
  feld: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
  },
  datumZeile: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  datumFeld: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  datumText: { fontSize: 15, fontWeight: '700', color: colors.text },
  datumLeer: { fontSize: 15, color: colors.textFaint },
  leeren: { padding: space.sm },
  klein: { fontSize: 12, color: colors.textMuted, lineHeight: 17 },
  knopf: {
    marginTop: space.sm,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: 14,
    alignItems: 'center',
  },
  halb: { opacity: 0.6 },
  knopfText: { color: '#ffffff', fontWeight: '800', fontSize: 15 },
  reihe: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  reiheLabel: { fontSize: 14, color: colors.textMuted },
  reiheWert: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: colors.text, textAlign: 'right' },
  status: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  statusAktiv: { backgroundColor: '#ecfdf5' },
  statusInaktiv: { backgroundColor: '#fef2f2' },
  statusText: { fontSize: 12, fontWeight: '800' },
});

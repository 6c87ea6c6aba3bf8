// The sign-in screen. The driver guard shows it while the signed-in area is closed and leaves it
// by itself once the driver is admitted.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '../auth';
import { WEB_URL } from '../einstellungen';
import { useFristUhr } from '../frist';
import { linkOeffnen } from '../geraet/links';
import { fill } from '../texte';
import { dark, radius, space } from '../theme';
import { codeBestaetigen, passwortAnmelden, zuruecksetzenAnfordern } from './anmeldung';
import { Backdrop } from './Backdrop';
import { geraeteSprache } from './geraeteSprache';
import { loginTranslations } from './loginTranslations';
import { anmeldeSprache, emailNormal, nurCode } from './regeln';

/**
 * Each value is also a key of the translation table, because the error line reads `t[fehler]`. A
 * new kind of error needs a text of the same name in the languages offered.
 */
type Fehler = 'missing' | 'failed' | 'deactivated' | 'wrongCode' | 'resetFailed';

const AKZENT = '#6d74ff';
const ROSE = '#fb7185';

/**
 * `aus` blocks the press and dims the button, while `busy` only swaps the title for a spinner, so
 * a caller that wants to block a second press has to set both. The label is given explicitly
 * because the visible title is gone while the spinner shows.
 */
function Knopf({
  titel,
  onPress,
  aus,
  busy,
}: {
  titel: string;
  onPress: () => void;
  aus: boolean;
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titel}
      accessibilityState={{ disabled: aus, busy: !!busy }}
      disabled={aus}
      onPress={onPress}
      style={[styles.knopf, aus && styles.aus]}
    >
      {busy ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.knopfText}>{titel}</Text>}
    </Pressable>
  );
}

/**
 * The text alone is a small target, so `hitSlop` extends the touch area by 8 on each side.
 */
function Verweis({ titel, onPress }: { titel: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8} style={styles.verweis}>
      <Text style={styles.verweisText}>{titel}</Text>
    </Pressable>
  );
}

/**
 * One label serves as visible text and as accessible name. The remaining props are spread last, so
 * a `style` from the caller would replace the default look rather than add to it.
 */
function Feld({ label, eingabeRef, ...props }: TextInputProps & { label: string; eingabeRef?: Ref<TextInput> }) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={eingabeRef}
        accessibilityLabel={label}
        placeholderTextColor={dark.textFaint}
        style={styles.feld}
        {...props}
      />
    </>
  );
}

function Karte({ titel, children }: { titel: string; children: ReactNode }) {
  return (
    <View style={styles.karte}>
      <Text style={styles.titel} accessibilityRole="header">
        {titel}
      </Text>
      {children}
    </View>
  );
}

/**
 * Holds the state for all its cards and picks one on each render, so what was typed survives a
 * change of card. Nothing here navigates; a successful sign-in only changes the session and this
 * state.
 */
export function LoginScreen() {
  const { session, profile, signOut } = useAuth();
  // Before sign-in there is no profile, so the device decides. Once the profile has loaded, its
  // preferred language can change the texts of the screen that is already showing.
  const t = loginTranslations[anmeldeSprache(profile?.preferred_language, geraeteSprache)];

  const [email, setEmail] = useState('');
  const [passwort, setPasswort] = useState('');
  const [passwortSichtbar, setPasswortSichtbar] = useState(false);
  const [busy, setBusy] = useState(false);
  // The cards share this one error, so moving from one card to another has to clear it.
  const [fehler, setFehler] = useState<Fehler | null>(null);
  // The factor that still awaits its code; null means that no code step is open.
  const [faktor, setFaktor] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [resetOffen, setResetOffen] = useState(false);
  const [resetGesendet, setResetGesendet] = useState(false);
  const passwortFeld = useRef<TextInput>(null);
  // Passed to the password and code requests, which count as failed when their time limit runs
  // out.
  const fristUhr = useFristUhr();

  async function anmelden() {
    setFehler(null);
    // Only the address is normalised. The password goes out as typed, because blanks may belong to
    // it.
    const adresse = emailNormal(email);
    if (!adresse || !passwort) {
      setFehler('missing');
      return;
    }
    setBusy(true);
    const ergebnis = await passwortAnmelden(adresse, passwort, fristUhr);
    setBusy(false);
    if (!ergebnis.ok) {
      // Drops a factor left by an earlier attempt, so a failed sign-in cannot lead to the code
      // card.
      setFaktor(null);
      setFehler(ergebnis.gesperrt ? 'deactivated' : 'failed');
      return;
    }
    // Clears digits from an earlier code step before the card opens. For an account without a
    // second factor the next line stores null, and the sign-in card stays until the guard leaves
    // the screen.
    setCode('');
    setFaktor(ergebnis.faktor);
  }

  // On failure the factor and the digits stay, so the card remains open for a correction. On
  // success clearing the factor closes the card.
  async function codePruefen() {
    if (!faktor) return;
    setBusy(true);
    setFehler(null);
    const ok = await codeBestaetigen(faktor, code, fristUhr);
    setBusy(false);
    if (!ok) {
      setFehler('wrongCode');
      return;
    }
    setFaktor(null);
  }

  async function zuruecksetzen() {
    const adresse = emailNormal(email);
    // Repeats the button's own conditions, so a call without an address or during a running
    // request ends silently.
    if (!adresse || busy) return;
    setBusy(true);
    setFehler(null);
    // Tells whether the request reached the web application, not whether an account exists. An
    // error status also counts as arrived and leads to the confirmation.
    const angekommen = await zuruecksetzenAnfordern(adresse);
    setBusy(false);
    if (angekommen) setResetGesendet(true);
    else setFehler('resetFailed');
  }

  // Serves the notice and the "back" link of the code card. The local state is cleared first, so
  // the card changes at once while the sign-out continues in the background. Address and password
  // are left filled in.
  function abmelden() {
    // A code step left open by this sign-in must not outlive it.
    setFaktor(null);
    setFehler(null);
    void signOut();
  }

  // The one e-mail field of both cards: the address stays when the driver moves between them.
  const emailFeld = {
    label: t.email,
    value: email,
    onChangeText: setEmail,
    placeholder: t.email,
    autoCapitalize: 'none',
    autoCorrect: false,
    keyboardType: 'email-address',
  } as const;

  const fehlerZeile = fehler ? <Text style={styles.fehler}>{t[fehler]}</Text> : null;

  let karte: ReactNode;
  // Has to come before the factor check: a dispatcher with a second factor should see the notice,
  // not a request for a code. The role is known only once the profile has loaded; until then the
  // branches below decide.
  if (session && profile && profile.role !== 'driver') {
    karte = (
      <View style={styles.karte}>
        <Ionicons name="desktop-outline" size={40} color={dark.primary} style={styles.mitte} />
        <Text style={[styles.titel, styles.mitteText]} accessibilityRole="header">
          {t.onlyDrivers}
        </Text>
        <Text style={[styles.text, styles.mitteText]}>{fill(t.signedInAs, { name: profile.full_name || t.user })}</Text>
        <Knopf titel={t.openWebsite} aus={false} onPress={() => void linkOeffnen(WEB_URL)} />
        <Verweis titel={t.logout} onPress={abmelden} />
      </View>
    );
  } else if (faktor && session) {
    // The session is required as well as the factor, because a code can only confirm a sign-in
    // that still exists.
    karte = (
      <Karte titel={t.codeTitle}>
        <Text style={styles.text}>{t.codeText}</Text>
        <TextInput
          accessibilityLabel={t.codeTitle}
          value={code}
          onChangeText={(neu) => setCode(nurCode(neu))}
          keyboardType="number-pad"
          placeholder="000000"
          placeholderTextColor={dark.textFaint}
          autoFocus
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          style={[styles.feld, styles.code]}
        />
        {fehlerZeile}
        <Knopf titel={t.confirm} aus={busy || code.length !== 6} busy={busy} onPress={() => void codePruefen()} />
        <Verweis titel={t.back} onPress={abmelden} />
      </Karte>
    );
  } else if (resetOffen) {
    // Resets all three values, so the card opens with its form next time and its error does not
    // follow the user to the sign-in card.
    const zurueck = () => {
      setResetOffen(false);
      setResetGesendet(false);
      setFehler(null);
    };
    // The confirmation replaces the form, so sending another mail means going back and opening the
    // card again.
    karte = resetGesendet ? (
      <Karte titel={t.resetTitle}>
        <View style={styles.bestaetigt}>
          <Text style={styles.bestaetigtText}>{t.resetSent}</Text>
        </View>
        <Text style={styles.text}>{t.resetHint}</Text>
        <Verweis titel={t.resetBack} onPress={zurueck} />
      </Karte>
    ) : (
      <Karte titel={t.resetTitle}>
        <Text style={styles.text}>{t.resetText}</Text>
        <Feld {...emailFeld} />
        {fehlerZeile}
        <Knopf
          titel={t.resetSend}
          aus={busy || !email.trim()}
          busy={busy}
          onPress={() => void zuruecksetzen()}
        />
        <Verweis titel={t.resetBack} onPress={zurueck} />
      </Karte>
    );
  } else {
    // The default card. On the address field, `submitBehavior="submit"` keeps the field from
    // losing focus by itself, so the keyboard stays up while the focus moves to the password.
    karte = (
      <Karte titel={t.login}>
        <Feld
          {...emailFeld}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwortFeld.current?.focus()}
        />
        <Text style={styles.label}>{t.password}</Text>
        <View style={styles.passwortZeile}>
          <TextInput
            ref={passwortFeld}
            accessibilityLabel={t.password}
            value={passwort}
            onChangeText={setPasswort}
            secureTextEntry={!passwortSichtbar}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => void anmelden()}
            placeholderTextColor={dark.textFaint}
            style={[styles.feld, styles.passwortFeld]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={passwortSichtbar ? t.hide : t.show}
            onPress={() => setPasswortSichtbar((s) => !s)}
            hitSlop={8}
            style={styles.auge}
          >
            <Ionicons name={passwortSichtbar ? 'eye-off-outline' : 'eye-outline'} size={22} color={dark.textMuted} />
          </Pressable>
        </View>
        {fehlerZeile}
        <Knopf titel={t.login} aus={busy} busy={busy} onPress={() => void anmelden()} />
        <Verweis
          titel={t.forgot}
          onPress={() => {
            // A message such as 'failed' belongs to the sign-in and would otherwise show on the
            // reset card, which renders the same error line.
            setFehler(null);
            setResetOffen(true);
          }}
        />
      </Karte>
    );
  }

  // The backdrop comes first so that the content is painted over it. With
  // `keyboardShouldPersistTaps="handled"` a tap on a button works while the keyboard is open; by
  // default the first tap would only close the keyboard. Extra padding for the keyboard is added
  // on iOS alone.
  return (
    <View style={styles.seite}>
      <Backdrop />
      <SafeAreaView edges={['top', 'bottom']} style={styles.flex}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.flex}>
          <ScrollView contentContainerStyle={styles.inhalt} keyboardShouldPersistTaps="handled">
            <View style={styles.marke}>
              <Image source={require('../../assets/logo-anmeldung.png')} style={styles.icon} accessibilityIgnoresInvertColors />
              <Text style={styles.wortmarke}>
                QUA<Text style={styles.akzent}>BEL</Text>
              </Text>
              <Text style={styles.sub}>{t.sub}</Text>
            </View>
            {karte}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/**
 * `flexGrow` in `inhalt` centres a short card and still lets a tall one scroll. The right padding
 * of 52 in `passwortFeld` keeps long passwords from running under the eye button, which is
 * positioned over the field. The negative margin of `label` takes back part of the card's gap, so
 * a label sits closer to its field than to the one above.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: dark.bg },
  flex: { flex: 1 },
  inhalt: { flexGrow: 1, justifyContent: 'center', padding: space.xl, gap: space.xl },
  marke: { alignItems: 'center', gap: space.sm },
  icon: { width: 112, height: 112, borderRadius: 28 },
  wortmarke: { color: dark.text, fontSize: 30, fontWeight: '900', letterSpacing: 6, marginTop: space.sm },
  akzent: { color: AKZENT },
  sub: { color: dark.textMuted, fontSize: 15 },
  karte: {
    backgroundColor: 'rgba(13, 18, 32, 0.85)',
    borderColor: dark.border,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.xl,
    gap: space.md,
  },
  titel: { color: dark.text, fontSize: 22, fontWeight: '800' },
  text: { color: dark.textMuted, fontSize: 15, lineHeight: 22 },
  mitte: { alignSelf: 'center' },
  mitteText: { textAlign: 'center' },
  label: { color: dark.textMuted, fontSize: 13, fontWeight: '700', marginBottom: -space.xs },
  feld: {
    backgroundColor: dark.surface,
    borderColor: dark.border,
    borderWidth: 1,
    borderRadius: radius.md,
    color: dark.text,
    fontSize: 16,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  passwortZeile: { justifyContent: 'center' },
  passwortFeld: { paddingRight: 52 },
  auge: { position: 'absolute', right: space.md, padding: space.xs },
  code: { fontSize: 28, fontWeight: '800', letterSpacing: 10, textAlign: 'center' },
  fehler: { color: ROSE, fontSize: 14, lineHeight: 20 },
  knopf: {
    backgroundColor: dark.primary,
    borderRadius: radius.md,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xs,
  },
  aus: { opacity: 0.5 },
  knopfText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  verweis: { alignSelf: 'center', paddingVertical: space.xs },
  verweisText: { color: AKZENT, fontSize: 14, fontWeight: '700' },
  bestaetigt: {
    backgroundColor: 'rgba(16, 185, 129, 0.12)',
    borderColor: 'rgba(16, 185, 129, 0.4)',
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.lg,
  },
  bestaetigtText: { color: '#6ee7b7', fontSize: 15, lineHeight: 22 },
});

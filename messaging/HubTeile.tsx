// The pieces the messages hub builds its list from: count bubble, online dot and pill, the header
// tile, the team card, the six row kinds, the announcement card and the task row. None of them
// loads or writes anything; every text comes from the caller.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { badgeText } from '../foundation/tabs/routen';
import Avatar from '../foundation/ui/Avatar';
import { FadeInUp } from '../foundation/ui/Screen';
import { colors, radius, space } from '../foundation/theme';
import { istUeberfaellig, moment, momentLang, tagDatum, zeitKurz } from './formate';
import type { ChatGruppe } from './gruppen';
import { REAKTIONEN, type Ankuendigung, type Aufgabe, type Gespraech } from './nachrichtenTypen';
import { PulsPunkt, TippLabel } from './TippPunkte';

/**
 * Shared by the online dots, the filled part of the team bar and the ticked check boxes, so a
 * change here shows in all three.
 */
export const GRUEN = '#10b981';
export const GRAU = '#d1d5db';
/**
 * Default colour of the count bubble and of the small unread dot on an avatar.
 */
export const ROT = '#ef4444';
const INDIGO = '#4f46e5';

/** The count text of a bubble: the number up to 9, then "9+". */
export const zahlText = (n: number) => badgeText(n) ?? String(n);

/**
 * Draws the bubble for whatever number it gets and does not hide itself at 0, so callers decide
 * whether there is anything to show. The text may be shortened to "9+"; label can carry a fuller
 * wording for screen readers.
 */
export const Zahl = memo(function Zahl({ n, farbe = ROT, label }: { n: number; farbe?: string; label?: string }) {
  return (
    <View style={[styles.zahl, { backgroundColor: farbe }]} accessibilityLabel={label}>
      <Text style={styles.zahlText}>{zahlText(n)}</Text>
    </View>
  );
});

export const Punkt = memo(function Punkt({
  online,
  rand = '#ffffff',
  groesse = 12,
}: {
  online: boolean;
  /**
   * Meant to match the background behind the dot, so that the border looks like a gap between dot
   * and avatar. The default suits a white surface.
   */
  rand?: string;
  /**
   * Outer size including the 2-point border: the default 12 leaves a coloured core of 8.
   */
  groesse?: number;
}) {
  return (
    <View
      testID={online ? 'punkt-online' : 'punkt-offline'}
      style={[
        styles.punkt,
        { width: groesse, height: groesse, borderRadius: groesse / 2, borderColor: rand, backgroundColor: online ? GRUEN : GRAU },
      ]}
    />
  );
});

export type MarkenTon = 'success' | 'warning' | 'danger' | 'neutral' | 'info' | 'purple';

/**
 * The Record type demands an entry for every tone, so a tone added to MarkenTon does not compile
 * until it has its colours here.
 */
export const MARKEN_TOENE: Record<MarkenTon, { bg: string; fg: string }> = {
  success: { bg: '#ecfdf5', fg: '#047857' },
  warning: { bg: '#fffbeb', fg: '#b45309' },
  danger: { bg: '#fef2f2', fg: '#b91c1c' },
  neutral: { bg: '#f3f4f6', fg: '#4b5563' },
  info: { bg: '#eff6ff', fg: '#1d4ed8' },
  purple: { bg: '#f5f3ff', fg: '#6d28d9' },
};

/**
 * The border is the text colour with an alpha byte appended: '#047857' becomes '#04785733', and
 * hex 33 is 51 of 255, or 20 % opacity. This works only while each fg is a six-digit hex colour; a
 * name or an rgb() value would give an invalid colour.
 */
export const Marke = memo(function Marke({ text, ton = 'neutral' }: { text: string; ton?: MarkenTon }) {
  const t = MARKEN_TOENE[ton];
  return (
    <View style={[styles.marke, { backgroundColor: t.bg, borderColor: `${t.fg}33` }]}>
      <Text style={[styles.markeText, { color: t.fg }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
});

/**
 * Its own background and texts are translucent white, so it needs a dark surface behind it. The
 * value is written in full and shrinks to fit one line, unlike the bubbles, which stop at "9+".
 */
export const StatKachel = memo(function StatKachel({
  label,
  value,
  icon,
  farbe,
  alert,
  hint,
  onPress,
}: {
  label: string;
  value: number;
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Colours the icon only; the pulsing alert dot has a fixed colour.
   */
  farbe: string;
  alert: boolean;
  /**
   * Visible text only: the tile's accessibility label is made of label and value and does not
   * include it.
   */
  hint: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.kachel, pressed && styles.kachelGedrueckt]}
    >
      <View style={styles.kachelKopf}>
        <Ionicons name={icon} size={14} color={farbe} />
        <Text style={styles.kachelLabel} numberOfLines={2}>
          {label.toUpperCase()}
        </Text>
        {alert ? <PulsPunkt farbe="#fb7185" /> : null}
      </View>
      <Text style={styles.kachelWert} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.kachelHinweis}>{hint}</Text>
    </Pressable>
  );
});

/** Horizontal share of the bar: online ÷ max(1, total). */
export const balkenAnteil = (online: number, gesamt: number) => online / Math.max(1, gesamt);

/**
 * Header with the online bar, and the search field below it. The search text lives with the
 * caller: typing and clearing both go through setSuche, and the field changes only once the new
 * suche comes back as a prop.
 */
export const TeamKarte = memo(function TeamKarte({
  titel,
  live,
  online,
  gesamt,
  onlineText,
  suche,
  setSuche,
  platzhalter,
  zuruecksetzen,
}: {
  titel: string;
  live: string;
  online: number;
  gesamt: number;
  /**
   * Finished text, not derived from online and gesamt here, so the caller has to build it from the
   * same two numbers that drive the bar.
   */
  onlineText: string;
  suche: string;
  setSuche: (text: string) => void;
  platzhalter: string;
  zuruecksetzen: string;
}) {
  // 3 of 12 gives 0.25 and 0 of 0 gives 0. Nothing limits the upper end; a share above 1 would be
  // cut off at the edge of the track, which hides its overflow.
  const anteil = balkenAnteil(online, gesamt);
  // The initializer runs once, so the same animated value stays for the life of the card. It
  // starts at the current share, which makes the first frame right without an animation. Later
  // shares reach it only through the effect below.
  const [balken] = useState(() => new Animated.Value(anteil));
  // Kept in a ref so that clearing it causes no extra render.
  const erst = useRef(true);
  // The first run only clears the flag, because the bar already stands at its share. Each later
  // change of the share animates from wherever the bar is at that moment.
  useEffect(() => {
    if (erst.current) {
      erst.current = false;
      return;
    }
    // Going from 3 to 6 of 12 moves the scale from 0.25 to 0.5 in half a second. The native driver
    // can animate transforms but not width, which is why the bar is scaled rather than resized.
    const lauf = Animated.timing(balken, {
      toValue: anteil,
      duration: 500,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: true,
    });
    // The cleanup stops this run when the share changes again or the card unmounts, so two runs
    // never pull at the same value.
    lauf.start();
    return () => lauf.stop();
  }, [anteil, balken]);

  // The filling is always as wide as the track and is only scaled along x. Its style anchors the
  // scaling at the left edge; with the default centre origin the bar would shrink from both sides.
  return (
    <View style={styles.team}>
      <LinearGradient colors={['#0f172a', '#312e81']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.teamKopf}>
        <View style={styles.zeile}>
          <PulsPunkt farbe={GRUEN} glow={GRUEN} />
          <Text style={styles.live}>{live.toUpperCase()}</Text>
        </View>
        <Text style={styles.teamTitel}>{titel}</Text>
        <View style={styles.zeile}>
          <View style={styles.balken}>
            <Animated.View testID="team-balken" style={[styles.balkenFuellung, { transform: [{ scaleX: balken }] }]} />
          </View>
          <Text style={styles.teamText}>{onlineText}</Text>
        </View>
      </LinearGradient>
      <View style={styles.suche}>
        <Ionicons name="search" size={16} color={colors.textFaint} />
        <TextInput
          value={suche}
          onChangeText={setSuche}
          placeholder={platzhalter}
          accessibilityLabel={platzhalter}
          placeholderTextColor={colors.textFaint}
          returnKeyType="search"
          style={styles.sucheFeld}
        />
        {suche ? (
          <Pressable accessibilityRole="button" accessibilityLabel={zuruecksetzen} hitSlop={8} onPress={() => setSuche('')}>
            <Ionicons name="close-circle" size={18} color={colors.textFaint} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Common pressable frame of the group, unread, online and management rows. Conversations and tasks
 * bring their own frame, because they are drawn as bordered cards. The pressed style comes last in
 * the array so that its background wins.
 */
function Zeile({ onPress, children, label }: { onPress: () => void; children: ReactNode; label?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.zeileKnopf, pressed && styles.gedrueckt]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The handler receives the group itself, so a caller can give one stable function to all rows.
 * That is what lets memo skip unchanged rows; a new closure per render would defeat it.
 */
export const GruppenZeile = memo(function GruppenZeile({
  g,
  onPress,
  mitglied,
  mitglieder,
}: {
  g: ChatGruppe;
  onPress: (g: ChatGruppe) => void;
  mitglied: string;
  mitglieder: string;
}) {
  // A null count is treated as 0, which hides the bubble and keeps the second line in its muted
  // colour.
  const ungelesen = g.unread_count ?? 0;
  // Compared with null on purpose: an empty last message is still a message and leaves the line
  // blank. With a truthiness test it would turn into the member count. Null with 1 member gives "1
  // Mitglied", with 0 or 3 the plural.
  const zweite = g.last_body !== null ? g.last_body : `${g.member_count} ${g.member_count === 1 ? mitglied : mitglieder}`;
  return (
    <Zeile onPress={() => onPress(g)}>
      <View style={styles.gruppenBild}>
        <Ionicons name="people" size={20} color="#ffffff" />
      </View>
      <View style={styles.mitte}>
        <Text style={styles.name} numberOfLines={1}>
          {g.name}
        </Text>
        <Text style={[styles.unter, ungelesen > 0 && styles.unterViolett]} numberOfLines={1}>
          {zweite}
        </Text>
      </View>
      {ungelesen > 0 ? <Zahl n={ungelesen} /> : null}
    </Zeile>
  );
});

export const UngelesenZeile = memo(function UngelesenZeile({
  id,
  name,
  avatar,
  online,
  count,
  text,
  onPress,
}: {
  id: string;
  name: string;
  avatar: string | null;
  online: boolean;
  /**
   * Has to be above 0: unlike the group row, this one draws its bubble without checking.
   */
  count: number;
  text: string;
  onPress: (id: string) => void;
}) {
  return (
    <Zeile onPress={() => onPress(id)}>
      <View style={[styles.ring, { borderColor: '#fecaca' }]}>
        <Avatar url={avatar} name={name} size={40} />
        <View style={styles.ecke}>
          <Punkt online={online} />
        </View>
      </View>
      <View style={styles.mitte}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.unter, { color: '#dc2626' }]}>{text}</Text>
      </View>
      <Zahl n={count} />
    </Zeile>
  );
});

/**
 * Conversation card with two slots that each show one of two things. At the top right the unread
 * count replaces the time of the last message; in the second line the typing label replaces the
 * last message.
 */
export const GespraechZeile = memo(function GespraechZeile({
  g,
  name,
  avatar,
  tippt,
  tippText,
  du,
  onPress,
}: {
  g: Gespraech;
  name: string;
  avatar: string | null;
  tippt: boolean;
  tippText: string;
  /**
   * Prefix placed before the last message when it was sent by the user.
   */
  du: string;
  onPress: (peerId: string) => void;
}) {
  // One flag drives all signs of unread messages: the glowing border, the pulsing dot, the heavier
  // name and the count pill. The pill writes the number in full, so 12 reads "12" here and not
  // "9+".
  const neu = g.count > 0;
  // The prefix is nested inside the message text, so both flow as one line and are truncated
  // together. As a separate element it would need its own layout and could push the message aside.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(g.peerId)}
      style={({ pressed }) => [styles.gespraech, neu && styles.gespraechNeu, pressed && styles.gedrueckt]}
    >
      <View>
        <Avatar url={avatar} name={name} size={48} />
        {neu ? <PulsPunkt groesse={12} farbe="#f43f5e" style={styles.eckeOben} /> : null}
      </View>
      <View style={styles.mitte}>
        <View style={styles.zeile}>
          <Text style={[styles.name, styles.flex, neu && styles.nameNeu]} numberOfLines={1}>
            {name}
          </Text>
          {neu ? <Marke text={String(g.count)} ton="info" /> : <Text style={styles.zeit}>{zeitKurz(g.lastAt)}</Text>}
        </View>
        {tippt ? (
          <TippLabel text={tippText} farbe={INDIGO} />
        ) : (
          <Text style={styles.unter} numberOfLines={1}>
            {g.lastFromMe ? <Text style={styles.du}>{`${du} `}</Text> : null}
            {g.lastBody}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

type TeamPerson = { id: string; full_name: string | null; email: string | null; avatar_url: string | null };

/**
 * Has no online flag and always draws the green dot, so the caller must pass only people who are
 * online at the moment.
 */
export const OnlineZeile = memo(function OnlineZeile({
  p,
  text,
  unbekannt,
  onPress,
}: {
  p: TeamPerson & { role: string | null; station: string | null };
  text: string;
  unbekannt: string;
  onPress: (id: string) => void;
}) {
  // Uses || and not ??, so an empty name or email is skipped just like null. Without a name but
  // with an email the row shows the email; only when both are empty does it show unbekannt.
  const name = p.full_name || p.email || unbekannt;
  // A station is added only for drivers who have one: "Gerade aktiv" and "DHH1" become "Gerade
  // aktiv · DHH1". For other roles the station is left out even if it is set.
  return (
    <Zeile onPress={() => onPress(p.id)}>
      <View style={[styles.ring, { borderColor: '#bbf7d0' }]}>
        <Avatar url={p.avatar_url} name={name} size={40} />
        <View style={styles.ecke}>
          <Punkt online />
        </View>
      </View>
      <View style={styles.mitte}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.unter, { color: '#059669' }]}>
          {p.role === 'driver' && p.station ? `${text} · ${p.station}` : text}
        </Text>
      </View>
    </Zeile>
  );
});

/**
 * Row for a person who is listed whether online or not. The online flag changes the frame, the dot
 * and the colour of the status text together, while unread decides about the red dot and the
 * right-hand end of the row.
 */
export const LeitungZeile = memo(function LeitungZeile({
  p,
  online,
  unread,
  marke,
  markenTon,
  status,
  tippt,
  tippText,
  unbekannt,
  unreadLabel,
  onPress,
}: {
  p: TeamPerson;
  online: boolean;
  /**
   * Above 0 it puts a red dot on the avatar and a count bubble at the end of the row; at 0 a chat
   * icon takes the bubble's place.
   */
  unread: number;
  marke: string;
  markenTon: MarkenTon;
  /**
   * Hidden while tippt is true, because the typing label uses the same spot.
   */
  status: string;
  tippt: boolean;
  tippText: string;
  unbekannt: string;
  /**
   * Becomes the accessibility label of the count bubble, whose visible text may be just "9+".
   */
  unreadLabel: string;
  onPress: (id: string) => void;
}) {
  const name = p.full_name || p.email || unbekannt;
  // The dot is drawn here and not with Punkt, because it is larger, 14 instead of 12, and glows
  // while the person is online.
  return (
    <Zeile onPress={() => onPress(p.id)}>
      <View style={[styles.rahmen, online ? styles.rahmenOnline : styles.rahmenOffline]}>
        <Avatar url={p.avatar_url} name={name} size={40} />
        <View style={styles.ecke}>
          <View
            style={[styles.statusPunkt, { backgroundColor: online ? GRUEN : GRAU }, online && { boxShadow: `0 0 6px ${GRUEN}` }]}
          />
        </View>
        {unread > 0 ? <View style={styles.rotPunkt} /> : null}
      </View>
      <View style={styles.mitte}>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.umbruch}>
          <Marke text={marke} ton={markenTon} />
          {tippt ? (
            <TippLabel text={tippText} farbe={INDIGO} />
          ) : (
            <Text style={[styles.unter, { color: online ? '#059669' : colors.textMuted }]}>{status}</Text>
          )}
        </View>
      </View>
      {unread > 0 ? (
        <Zahl n={unread} label={unreadLabel} />
      ) : (
        <Ionicons name="chatbubble-outline" size={18} color={colors.textFaint} />
      )}
    </Zeile>
  );
});

/**
 * Keeps no state of its own: which reaction is marked comes from a.reaction. After a press the
 * mark moves only when the caller passes a new announcement object. Changing the old object in
 * place would not show, since memo compares props by identity.
 */
export const NewsKarte = memo(function NewsKarte({
  a,
  hinweis,
  onReaktion,
}: {
  a: Ankuendigung;
  hinweis: string;
  onReaktion: (a: Ankuendigung, emoji: string) => void;
}) {
  return (
    <FadeInUp style={styles.news}>
      <View style={styles.zeile}>
        <Ionicons name="megaphone" size={16} color="#b45309" />
        <Text style={[styles.name, styles.flex]} numberOfLines={1}>
          {a.sender || '—'}
        </Text>
        <Marke text={moment(a.created_at)} ton="warning" />
      </View>
      <Text style={styles.newsText}>{a.body}</Text>
      <View style={styles.umbruch}>
        <Text style={styles.unter}>{hinweis}</Text>
        {REAKTIONEN.map((emoji) => {
          // The announcement holds a single reaction, so at most one button is marked, and none
          // while it is null. Pressing the marked button calls onReaktion again with the same
          // emoji; what that means is up to the caller. The emoji is also the React key, so
          // REAKTIONEN must not contain duplicates.
          const gewaehlt = a.reaction === emoji;
          return (
            <Pressable
              key={emoji}
              accessibilityRole="button"
              accessibilityLabel={emoji}
              accessibilityState={{ selected: gewaehlt }}
              onPress={() => onReaktion(a, emoji)}
              style={[styles.reaktion, gewaehlt && styles.reaktionGewaehlt]}
            >
              <Text>{emoji}</Text>
            </Pressable>
          );
        })}
      </View>
    </FadeInUp>
  );
});

export type AufgabenTexte = {
  /**
   * Used three times: as the pill, as the label of the check box and as the last line of the
   * details once the task is done.
   */
  done: string;
  statusOverdue: string;
  open: string;
  dueUntil: string;
  assignedBy: string;
  /**
   * Shown in the details only while the task is not done; afterwards the done text takes its
   * place.
   */
  markDone: string;
};

/**
 * A header that is always visible, with details that are mounted only while offen is true. Both
 * the expanded state and the task status belong to the caller; the row just reports presses and
 * draws what comes back.
 */
export const AufgabenZeile = memo(function AufgabenZeile({
  a,
  offen,
  von,
  seitenName,
  t,
  onToggle,
  onErledigt,
  onSeite,
}: {
  a: Aufgabe;
  offen: boolean;
  von: string;
  /**
   * The link appears only if this name and the page on the task are both set; either one alone
   * shows nothing.
   */
  seitenName: string | null;
  t: AufgabenTexte;
  /**
   * Receives the id when the row should open and null when it should close, so a caller can store
   * the value directly as the id of the expanded task.
   */
  onToggle: (id: string | null) => void;
  /**
   * Called from the check box and from the last line of the details, and for finished tasks too.
   * The caller has to look at the status to tell which way to switch.
   */
  onErledigt: (a: Aufgabe) => void;
  onSeite: (pfad: string) => void;
}) {
  const erledigt = a.status === 'done';
  // Stripe, pill and check box ask for done first, but the colour of the due text depends on this
  // flag alone. A finished task with a past date therefore stays grey only as long as
  // istUeberfaellig returns false for it.
  const ueberfaellig = istUeberfaellig(a);
  // Done wins over overdue, and overdue over open: green, red, amber. The pill below follows the
  // same order, so the two agree.
  const streifen = erledigt ? '#34d399' : ueberfaellig ? '#f43f5e' : '#fbbf24';
  // Built once and used twice, beside the pill and in the details. Null without a due date, which
  // removes both places.
  const faellig = a.due_date ? `${t.dueUntil} ${tagDatum(a.due_date)}` : null;
  // The check box is a pressable inside the pressable header. The innermost one takes the touch,
  // so ticking a task does not expand it. The title is limited to two lines while collapsed and
  // unlimited when open. The assertion on a.seite in the link holds because the link is drawn only
  // when it is set; TypeScript forgets that check inside the callback.
  return (
    <View style={[styles.aufgabe, { borderLeftColor: streifen }, erledigt && styles.gedimmt]}>
      <Pressable accessibilityRole="button" onPress={() => onToggle(offen ? null : a.id)} style={styles.aufgabeKopf}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={t.done}
          accessibilityState={{ checked: erledigt }}
          hitSlop={8}
          onPress={() => onErledigt(a)}
          style={[styles.haken, erledigt ? styles.hakenAn : ueberfaellig ? styles.hakenRot : null]}
        >
          {erledigt ? <Ionicons name="checkmark" size={14} color="#ffffff" /> : null}
        </Pressable>
        <View style={styles.mitte}>
          <Text style={[styles.name, erledigt && styles.durch]} numberOfLines={offen ? undefined : 2}>
            {a.title}
          </Text>
          <View style={styles.umbruch}>
            {erledigt ? (
              <Marke text={t.done} ton="success" />
            ) : ueberfaellig ? (
              <Marke text={t.statusOverdue} ton="danger" />
            ) : (
              <Marke text={t.open} ton="warning" />
            )}
            {faellig ? <Text style={[styles.unter, ueberfaellig && styles.rotFett]}>{faellig}</Text> : null}
          </View>
        </View>
        <Ionicons name={offen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textFaint} />
      </Pressable>
      {offen ? (
        <FadeInUp style={styles.details}>
          <Text style={styles.unter}>
            {`${t.assignedBy} `}
            <Text style={styles.fett}>{von}</Text>
            {` · ${momentLang(a.created_at)}`}
          </Text>
          {a.description ? <Text style={styles.box}>{a.description}</Text> : null}
          {faellig ? (
            <Text testID="faellig-box" style={[styles.box, { color: ueberfaellig ? '#b91c1c' : colors.textMuted }]}>
              {faellig}
            </Text>
          ) : null}
          {a.seite && seitenName ? (
            <Pressable accessibilityRole="link" onPress={() => onSeite(a.seite!)} style={styles.link}>
              <Text style={styles.linkText}>{seitenName}</Text>
              <Ionicons name="arrow-forward" size={14} color={INDIGO} />
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" onPress={() => onErledigt(a)} style={styles.erledigtZeile}>
            <View style={[styles.kleinHaken, erledigt && styles.hakenAn]}>
              {erledigt ? <Ionicons name="checkmark" size={10} color="#ffffff" /> : null}
            </View>
            <Text style={styles.fett}>{erledigt ? t.done : t.markDone}</Text>
          </Pressable>
        </FadeInUp>
      ) : null}
    </View>
  );
});

/**
 * Where a component passes several styles, the later ones win, so state styles such as hakenAn,
 * rotFett or gespraechNeu must stay behind their base style. In mitte, minWidth 0 lets the text
 * column shrink below its content, so long names are truncated and do not push the bubble out of
 * the row. ecke, eckeOben and rotPunkt are absolute and lie on top of the avatar without taking
 * space. In team, the hidden overflow cuts the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  umbruch: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 2 },
  zahl: { minWidth: 24, height: 24, borderRadius: 12, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  zahlText: { color: '#ffffff', fontWeight: '900', fontSize: 12 },
  punkt: { borderWidth: 2 },
  marke: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  markeText: { fontSize: 11, fontWeight: '700' },
  kachel: { flex: 1, borderRadius: radius.md, padding: space.sm, backgroundColor: 'rgba(255,255,255,0.12)' },
  kachelGedrueckt: { backgroundColor: 'rgba(255,255,255,0.22)' },
  kachelKopf: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  kachelLabel: { flex: 1, color: 'rgba(255,255,255,0.8)', fontSize: 9, fontWeight: '700' },
  kachelWert: { color: '#ffffff', fontSize: 26, fontWeight: '900' },
  kachelHinweis: { color: 'rgba(255,255,255,0.7)', fontSize: 10 },
  team: { borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  teamKopf: { padding: space.lg, gap: space.sm },
  live: { color: '#a7f3d0', fontSize: 11, fontWeight: '800', letterSpacing: 2 },
  teamTitel: { color: '#ffffff', fontSize: 18, fontWeight: '800' },
  teamText: { color: 'rgba(255,255,255,0.8)', fontSize: 12, fontWeight: '600' },
  balken: { flex: 1, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.15)', overflow: 'hidden' },
  balkenFuellung: { height: 6, width: '100%', backgroundColor: GRUEN, transformOrigin: 'left' },
  suche: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.md, paddingVertical: space.sm },
  sucheFeld: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 6 },
  zeileKnopf: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm, paddingHorizontal: space.sm, borderRadius: radius.md },
  gedrueckt: { backgroundColor: colors.surfaceHigh },
  mitte: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  nameNeu: { fontWeight: '900', color: '#020617' },
  unter: { fontSize: 13, color: colors.textMuted },
  unterViolett: { color: colors.violet, fontWeight: '700' },
  du: { color: colors.textFaint },
  zeit: { fontSize: 12, color: colors.textFaint },
  gruppenBild: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.violet, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2, borderRadius: 24, padding: 1 },
  ecke: { position: 'absolute', right: -1, bottom: -1 },
  eckeOben: { position: 'absolute', right: 0, top: 0 },
  rahmen: { borderRadius: 24, padding: 1 },
  rahmenOnline: { borderWidth: 2, borderColor: GRUEN },
  rahmenOffline: { borderWidth: 1, borderColor: GRAU },
  statusPunkt: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: '#ffffff' },
  rotPunkt: { position: 'absolute', top: 0, right: 0, width: 10, height: 10, borderRadius: 5, backgroundColor: ROT },
  gespraech: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  gespraechNeu: { borderColor: '#a5b4fc', boxShadow: '0 0 12px rgba(99,102,241,0.35)' },
  news: {
    padding: space.md,
    gap: space.sm,
    borderRadius: radius.lg,
    backgroundColor: '#fffbeb',
    borderWidth: 1,
    borderColor: '#fde68a',
    borderLeftWidth: 4,
    borderLeftColor: '#f59e0b',
  },
  newsText: { fontSize: 15, color: colors.text, lineHeight: 21 },
  reaktion: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, borderWidth: 1, borderColor: colors.border, backgroundColor: '#ffffff' },
  reaktionGewaehlt: { backgroundColor: '#fde68a', borderColor: '#f59e0b' },
  aufgabe: { borderRadius: radius.lg, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, borderLeftWidth: 4 },
  gedimmt: { opacity: 0.6 },
  aufgabeKopf: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  haken: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderColor: '#9ca3af', alignItems: 'center', justifyContent: 'center' },
  hakenAn: { backgroundColor: GRUEN, borderColor: GRUEN },
  hakenRot: { borderColor: '#f43f5e' },
  durch: { textDecorationLine: 'line-through' },
  rotFett: { color: '#b91c1c', fontWeight: '800' },
  details: { paddingHorizontal: space.md, paddingBottom: space.md, gap: space.sm },
  fett: { fontWeight: '700', color: colors.text },
  box: { padding: space.sm, borderRadius: radius.sm, backgroundColor: colors.surfaceHigh, color: colors.text },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  linkText: { color: INDIGO, fontWeight: '700' },
  erledigtZeile: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.sm, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border },
  kleinHaken: { width: 14, height: 14, borderRadius: 3, borderWidth: 1, borderColor: '#9ca3af', alignItems: 'center', justifyContent: 'center' },
});

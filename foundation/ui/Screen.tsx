/*
 * Builds the common page: a gradient header, content that fades in below it, and a fixed strip
 * behind the status bar. `Screen` assembles header and children once and places them either in a
 * ScrollView or, when `liste` is given, as the head of a FlatList that draws its rows lazily. Both
 * forms share the refresh control, the gradient and a bottom padding equal to the keyboard's
 * height. The animation and the keyboard height live in local state, and the top inset comes from
 * the safe-area context.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, heroGradient, radius, space } from '../theme';

/** Two or more colours of a gradient. */
export type Verlauf = readonly [string, string, ...string[]];

/** Fades its children in and lets them rise 10 px, once, when the wrapper is first shown. */
export function FadeInUp({
  children,
  delay = 0,
  style,
}: {
  children?: ReactNode;
  delay?: number;
  style?: StyleProp<ViewStyle>;
}) {
  // Created once by the lazy initialiser, so a redraw of the parent neither resets nor replays the
  // fade.
  const [wert] = useState(() => new Animated.Value(0));
  // The wait of the first showing counts; a later change of `delay` does not replay it.
  const [warten] = useState(delay);

  // Both dependencies keep their identity for the life of the component, so this runs once per
  // mount; the cleanup stops a fade that is still running at unmount.
  useEffect(() => {
    const animation = Animated.timing(wert, {
      toValue: 1,
      duration: 400,
      delay: warten,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [wert, warten]);

  // One value drives both effects: at 0 the content is transparent and 10 px low, at 0.5 it is
  // half visible and 5 px low, at 1 it rests in place.
  const versatz = wert.interpolate({ inputRange: [0, 1], outputRange: [10, 0] });
  return (
    <Animated.View style={[style, { opacity: wert, transform: [{ translateY: versatz }] }]}>
      {children}
    </Animated.View>
  );
}

/** Keeps the status-bar area in the header's colours while the page scrolls beneath it. */
export function StatusStreifen({ gradient = heroGradient }: { gradient?: Verlauf }) {
  // The strip is exactly as tall as the top inset and positioned absolutely, so it takes no room
  // in the layout. Its style lets touches through to the page.
  const { top } = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.streifen, { height: top }]}
    />
  );
}

/**
 * Turns an exception into "no", so callers can ask at any time, even without a navigator.
 */
function kannZurueck(router: ReturnType<typeof useRouter>): boolean {
  try {
    return router.canGoBack();
  } catch {
    // Before a navigator is mounted the router cannot tell.
    return false;
  }
}

function ZurueckKnopf() {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Zurück"
      hitSlop={12}
      onPress={() => {
        // Opened as the first screen (e.g. from a push) there is nothing to go back to.
        if (kannZurueck(router)) router.back();
      }}
      style={styles.zurueck}
    >
      <Ionicons name="chevron-back" size={24} color="#ffffff" />
    </Pressable>
  );
}

type HeroProps = {
  eyebrow?: string;
  title: string;
  subtitle?: string;
  right?: ReactNode;
  children?: ReactNode;
  gradient?: Verlauf;
  back?: boolean;
};

/**
 * Room above the header's content: the status bar's inset and `space.md`. A browser has no status
 * bar (inset 0), and the eyebrow would touch the window's edge: it gets a bar's worth of room.
 */
export function heroObenRaum(top: number): number {
  // The floor of `space.lg` (16) applies to small insets: 0 and 10 both give 16 + 12 = 28, while
  // 47 gives 59.
  return Math.max(top, space.lg) + space.md;
}

/**
 * The inset becomes padding inside the gradient, so the colours run up behind the status bar while
 * the text stays below it. The two circles reach past the edges and are cut off by the header's
 * `overflow: 'hidden'`. Without children the lower wrapper is left out, and its top margin with
 * it.
 */
export function Hero({ eyebrow, title, subtitle, right, children, gradient = heroGradient, back }: HeroProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.heroSchatten}>
      <LinearGradient
        colors={gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.hero, { paddingTop: heroObenRaum(top) }]}
      >
        <View style={[styles.kreis, styles.kreisOben]} />
        <View style={[styles.kreis, styles.kreisUnten]} />
        <View style={styles.titelZeile}>
          {back ? <ZurueckKnopf /> : null}
          <View style={styles.titelSpalte}>
            {eyebrow ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
            <Text style={styles.titel} numberOfLines={2} accessibilityRole="header">
              {title}
            </Text>
            {subtitle ? (
              <Text style={styles.untertitel} numberOfLines={2}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          {right}
        </View>
        {children != null ? <View style={styles.heroInhalt}>{children}</View> : null}
      </LinearGradient>
    </View>
  );
}

/** Height of the open keyboard, 0 while it is closed. */
function useTastaturHoehe(): number {
  const [hoehe, setHoehe] = useState(0);
  // The empty dependency list registers the listeners once; both must be removed at unmount, or
  // they would go on setting state for a page that is gone.
  useEffect(() => {
    const auf = Keyboard.addListener('keyboardDidShow', (e) => setHoehe(e.endCoordinates.height));
    const zu = Keyboard.addListener('keyboardDidHide', () => setHoehe(0));
    return () => {
      auf.remove();
      zu.remove();
    };
  }, []);
  return hoehe;
}

/**
 * Long lists: rows drawn as they scroll into view, after the page's `children` and before
 * `fuss`, inside the same scrolling page.
 */
export type ScreenListe<T> = {
  zeilen: readonly T[];
  /**
   * Draws one row. The list adds no card look of its own, so the row has to bring its styling, for
   * example from `listenKarte`.
   */
  zeile: (zeile: T, index: number) => ReactElement;
  /**
   * Must be unique and stable per row, since the list uses it as the React key; duplicates can mix
   * rows up when the data changes.
   */
  schluessel: (zeile: T, index: number) => string;
  fuss?: ReactNode;
};

/**
 * The header's own `children` slot is renamed `hero` here, because `children` of a page means the
 * content below the header.
 */
type ScreenProps<T> = Omit<HeroProps, 'children'> & {
  hero?: ReactNode;
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  scrollRef?: Ref<ScrollView>;
  liste?: ScreenListe<T>;
};

/** How the list rows of a card continue its look between its head and its foot. */
export const listenKarte = {
  zeile: { backgroundColor: colors.surface, borderColor: colors.border, borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: space.lg, marginHorizontal: space.lg },
  erste: { borderTopWidth: 1, borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg, paddingTop: space.lg, marginTop: space.md },
  letzte: { borderBottomWidth: 1, borderBottomLeftRadius: radius.lg, borderBottomRightRadius: radius.lg, paddingBottom: space.lg },
} satisfies Record<string, ViewStyle>;

export default function Screen<T = never>({
  eyebrow,
  title,
  subtitle,
  right,
  hero,
  children,
  refreshing,
  onRefresh,
  gradient = heroGradient,
  back,
  scrollRef,
  liste,
}: ScreenProps<T>) {
  // Called before the branch on `liste`, so the order of hooks is the same in both forms of the
  // page.
  const tastatur = useTastaturHoehe();
  // Without `onRefresh` this stays undefined and the scroll view offers no pull gesture. `colors`
  // tints the spinner on Android, `tintColor` on iOS.
  const aktualisieren = onRefresh ? (
    <RefreshControl
      refreshing={refreshing ?? false}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
      progressViewOffset={40}
    />
  ) : undefined;
  // Kept as an element, not an inline component: a component defined here would be a new type on
  // each render, so the list would remount the header and replay its fade. The content starts 80
  // ms after the header.
  const kopf = (
    <>
      <FadeInUp>
        <Hero eyebrow={eyebrow} title={title} subtitle={subtitle} right={right} gradient={gradient} back={back}>
          {hero}
        </Hero>
      </FadeInUp>
      <FadeInUp delay={80} style={styles.inhalt}>
        {children}
      </FadeInUp>
    </>
  );
  // Rows must not sit in a ScrollView, which would draw them all at once; the FlatList is itself
  // the scrolling page, with `kopf` scrolling along as its head. The keyboard padding shortens the
  // list so that its end stays reachable.
  if (liste) {
    return (
      <View style={[styles.seite, { paddingBottom: tastatur }]}>
        <FlatList
          data={liste.zeilen}
          keyExtractor={(z, i) => liste.schluessel(z, i)}
          renderItem={({ item, index }) => liste.zeile(item, index)}
          ListHeaderComponent={kopf}
          ListFooterComponent={liste.fuss ? <View style={styles.inhalt}>{liste.fuss}</View> : null}
          contentContainerStyle={styles.scrollInhalt}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          initialNumToRender={12}
          windowSize={7}
          refreshControl={aktualisieren}
        />
        <StatusStreifen gradient={gradient} />
      </View>
    );
  }
  // Without `liste` the whole content is drawn at once, and `scrollRef` is attached to this
  // ScrollView. The status strip comes after it so that it is painted on top.
  // `keyboardShouldPersistTaps` lets a button react to the first tap while the keyboard is open.
  return (
    <View style={[styles.seite, { paddingBottom: tastatur }]}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.scrollInhalt}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={aktualisieren}
      >
        {kopf}
      </ScrollView>
      <StatusStreifen gradient={gradient} />
    </View>
  );
}

/**
 * Has to stand above `styles`, which calls it while the module loads; the components above read
 * `styles` only when they render. An `anteil` of 0.14 gives "rgba(255,255,255,0.14)".
 */
const WEISS_TRANSPARENT = (anteil: number) => `rgba(255,255,255,${anteil})`;

const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: colors.bg },
  scrollInhalt: { paddingBottom: space.xxl },
  inhalt: { padding: space.lg, gap: space.md },
  streifen: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  heroSchatten: {
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    boxShadow: '0px 20px 60px -24px rgba(99, 102, 241, 0.75)',
  },
  hero: {
    paddingHorizontal: space.lg,
    paddingBottom: space.xl,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  kreis: { position: 'absolute', width: 224, height: 224, borderRadius: 112, pointerEvents: 'none' },
  kreisOben: { top: -96, right: -72, backgroundColor: WEISS_TRANSPARENT(0.14), filter: 'blur(40px)' },
  kreisUnten: { bottom: -120, left: -88, backgroundColor: WEISS_TRANSPARENT(0.12), filter: 'blur(64px)' },
  titelZeile: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  titelSpalte: { flex: 1 },
  zurueck: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: WEISS_TRANSPARENT(0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyebrow: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 2.5,
    textTransform: 'uppercase',
    color: WEISS_TRANSPARENT(0.75),
  },
  titel: { fontSize: 27, fontWeight: '900', color: '#ffffff' },
  untertitel: { fontSize: 14, color: WEISS_TRANSPARENT(0.85) },
  heroInhalt: { marginTop: space.lg },
});

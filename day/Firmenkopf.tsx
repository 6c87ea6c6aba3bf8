/*
 * Draws the company card for the signed-in driver's company. The company id comes from the auth
 * profile, `lade` fetches the brand for it through `useLaden`, and the result carries the id it
 * was loaded for. The drawing uses a result solely when that id still matches the profile;
 * otherwise it shows fallback initials and a general title.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { dashboardTranslations } from '../foundation/dashboardTranslations';
import { useLaden } from '../foundation/laden';
import { useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card } from '../foundation/ui/kit';
import { firmenInitialen } from './heuteRegeln';
import { ladeMarke, type Marke } from './marke';

/** The company header of the home tab: logo (or initials) and name. */
export function Firmenkopf() {
  const { profile } = useAuth();
  const t = useText(dashboardTranslations);
  const companyId = profile?.company_id ?? null;

  const lade = useCallback(async (): Promise<{ fuer: string; marke: Marke }> => {
    // The cast rests on `aktiv`, which is false for a null id.
    const id = companyId as string;
    try {
      return { fuer: id, marke: await ladeMarke(id) };
    } catch (e) {
      console.warn('Firma nicht geladen:', e);
      // Thrown on so that `useLaden` learns of the failure. The component reads just `daten`, so
      // no error text appears in the card.
      throw e;
    }
  }, [companyId]);
  // An answer overtaken by a newer load (another company) is dropped by `useLaden`.
  const { daten } = useLaden(lade, { abhaengig: [companyId], aktiv: companyId !== null });
  // After a change from company A to B, `daten` may still hold A's result until B's arrives.
  // Comparing `fuer` with the current id hides it, so A's name and logo do not stand in for B's.
  const marke = companyId && daten?.fuer === companyId ? daten.marke : null;
  // Name and logo fall back separately: a company without a logo still shows its name, with
  // initials in the logo box.
  const name = marke?.name ?? null;
  const logoUrl = marke?.logoUrl ?? null;

  return (
    <Card style={styles.kopf}>
      <View style={styles.logoBox}>
        {logoUrl ? (
          <Image
            source={{ uri: logoUrl }}
            resizeMode="contain"
            style={styles.logo}
            accessibilityLabel={name ? `Logo ${name}` : 'Firmenlogo'}
          />
        ) : (
          <LinearGradient colors={['#1e293b', '#0f172a']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.initialenFeld}>
            <Text style={styles.initialen}>{firmenInitialen(name)}</Text>
          </LinearGradient>
        )}
      </View>
      <View style={styles.texte}>
        <View style={styles.eyebrowZeile}>
          <View style={styles.punkt} />
          <Text style={styles.eyebrow}>QUABEL</Text>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name ?? t.overview}
        </Text>
      </View>
    </Card>
  );
}

/**
 * `overflow: 'hidden'` on `logoBox` clips logo and gradient to the rounded corners. `texte` takes
 * the remaining width, which lets a long name be cut to one line inside the card.
 */
const styles = StyleSheet.create({
  kopf: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  logoBox: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  logo: { width: '100%', height: '100%' },
  initialenFeld: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  initialen: { color: '#ffffff', fontSize: 20, fontWeight: '900' },
  texte: { flex: 1, gap: 2 },
  eyebrowZeile: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  punkt: {
    width: 7,
    height: 7,
    borderRadius: 4,
    backgroundColor: colors.success,
    boxShadow: '0px 0px 8px rgba(5,150,105,0.8)',
  },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 2.5, color: colors.textFaint },
  name: { fontSize: 22, fontWeight: '900', color: colors.text },
});

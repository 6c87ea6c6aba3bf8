import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { vorname } from '../day/geburtstagRegeln';
import { useAuth } from '../foundation/auth';
import { useText } from '../foundation/texte';
import { colors, space } from '../foundation/theme';
import Screen, { type Verlauf } from '../foundation/ui/Screen';
import { GlsRundgang } from '../inspection/GlsRundgang';
import { glsDashboardTranslations } from './glsDashboardTranslations';

const GLS_VERLAUF: Verlauf = ['#06b6d4', '#6366f1', '#8b5cf6'];

/** The GLS drivers' home screen: for now the walk-around card of the day. */
export function GlsDashboard() {
  const { session, profile } = useAuth();
  const t = useText(glsDashboardTranslations);
  // A new key builds the walk-around card afresh on pull-to-refresh.
  const [kartenSchluessel, setKartenSchluessel] = useState(0);
  const driverId = session?.user.id ?? null;

  if (!driverId || !profile) {
    return (
      <Screen eyebrow={t.eyebrow} title={t.hello} gradient={GLS_VERLAUF}>
        <View style={styles.laden}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      </Screen>
    );
  }

  const name = vorname(profile.full_name);
  const titel = `${t.hello}${name ? ` ${name}` : ''} 👋`;

  return (
    <Screen
      eyebrow={t.eyebrow}
      title={titel}
      gradient={GLS_VERLAUF}
      refreshing={false}
      onRefresh={() => setKartenSchluessel((k) => k + 1)}
    >
      {profile.company_id ? (
        <GlsRundgang key={kartenSchluessel} companyId={profile.company_id} driverId={driverId} />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  laden: { paddingVertical: space.xxl, alignItems: 'center' },
});

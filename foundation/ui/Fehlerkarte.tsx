// The app's own card for a screen that failed while drawing. Exported as the routes' error
// boundary, so a throwing screen never leaves the driver in front of a blank app.
import type { ErrorBoundaryProps } from 'expo-router';
import { useRouter } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSpracheUeberall } from '../texte';
import { Button, Card } from './kit';
import Screen from './Screen';
import { seitenTranslations } from './seitenTranslations';

export function Fehlerkarte({ retry }: ErrorBoundaryProps) {
  const t = seitenTranslations[useSpracheUeberall()];
  const router = useRouter();
  return (
    // The outermost card stands above the app's own safe-area provider.
    <SafeAreaProvider>
      <Screen title={t.fehlerTitel} subtitle={t.fehlerText}>
        <Card>
          <Button title={t.nochmal} icon="refresh" onPress={() => void retry()} />
          <Button
            title={t.startseite}
            icon="home-outline"
            tone="ghost"
            onPress={() => {
              router.replace('/');
              void retry();
            }}
          />
        </Card>
      </Screen>
    </SafeAreaProvider>
  );
}

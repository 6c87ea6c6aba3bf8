// The page for a path the app does not have: a push, a link or a menu row can always carry one.
import { useRouter } from 'expo-router';

import { useSpracheUeberall } from '../texte';
import { Button, Card } from './kit';
import Screen from './Screen';
import { seitenTranslations } from './seitenTranslations';

export function NichtGefunden() {
  const t = seitenTranslations[useSpracheUeberall()];
  const router = useRouter();
  return (
    <Screen title={t.fehltTitel} subtitle={t.fehltText}>
      <Card>
        <Button title={t.startseite} icon="home-outline" onPress={() => router.replace('/')} />
      </Card>
    </Screen>
  );
}

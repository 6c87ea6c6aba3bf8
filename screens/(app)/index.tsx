import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTag } from '../../day/TagProvider';
import { colors, space } from '../../foundation/theme';
import { Rundgang } from '../../inspection/Rundgang';

export default function Heute() {
  const { routes } = useTag();
  const { top } = useSafeAreaInsets();
  return (
    <ScrollView style={styles.seite} contentContainerStyle={[styles.inhalt, { paddingTop: top + space.lg }]}>
      {/* A new list after every successful load of the day makes the card load again. */}
      <Rundgang refreshKey={routes} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: colors.bg },
  inhalt: { padding: space.lg, gap: space.md },
});

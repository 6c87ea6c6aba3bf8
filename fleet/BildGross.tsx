// A photo on the whole screen; a tap anywhere or the back action closes it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The caller controls visibility through url alone: null hides the modal, and no state is kept
 * here, so onClose must lead the caller to set url back to null. The whole page is one button,
 * which is why schliessenText labels the page and not the badge.
 */
export function BildGross({ url, onClose, schliessenText }: { url: string | null; onClose: () => void; schliessenText: string }) {
  // The badge is positioned absolutely and ignores the page's padding, so the inset is added once
  // more: top 24 puts it at 36.
  const { top, bottom } = useSafeAreaInsets();
  return (
    <Modal visible={url !== null} animationType="fade" transparent statusBarTranslucent onRequestClose={onClose}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={schliessenText}
        onPress={onClose}
        style={[styles.seite, { paddingTop: top, paddingBottom: bottom }]}
      >
        <View style={[styles.schliessen, { top: top + 12 }]}>
          <Ionicons name="close" size={22} color="#ffffff" />
        </View>
        {url ? <Image source={{ uri: url }} style={styles.bild} resizeMode="contain" accessibilityIgnoresInvertColors /> : null}
      </Pressable>
    </Modal>
  );
}

/**
 * The badge comes before the photo in the tree; zIndex keeps it visible on top.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: '#020617', alignItems: 'center', justifyContent: 'center' },
  schliessen: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  bild: { width: '100%', height: '100%' },
});

import { fragen } from '../geraet/dialog';

import type { MehrTexte } from './mehrTranslations';

/** Asks before signing out; cancelling only closes the dialog. */
export function abmelden(t: MehrTexte, signOut: () => Promise<void>): void {
  fragen(t.logout, t.logoutConfirm, [
    { text: t.cancel, style: 'cancel' },
    { text: t.logout, style: 'destructive', onPress: () => void signOut() },
  ]);
}

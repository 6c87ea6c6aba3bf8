// Looks the lead pages' blocks and rows share.
import { StyleSheet, type TextStyle } from 'react-native';

import { colors, space } from '../foundation/theme';

/** A small rounded label in the given colours; `gross` for badges beside a title. */
export function pille(hinten: string, text: string, gross = false): TextStyle {
  return {
    fontSize: gross ? 12 : 11,
    fontWeight: gross ? '800' : '700',
    color: text,
    backgroundColor: hinten,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: gross ? 2 : 1,
    overflow: 'hidden',
  };
}

export const gemeinsam = StyleSheet.create({
  blockKopf: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  blockTitel: { fontSize: 16, fontWeight: '800', color: colors.text },
  fahrzeugLabel: { fontFamily: 'monospace', fontWeight: '800', fontSize: 14, color: colors.text },
  unterzeile: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  fahrer: { fontSize: 13, color: colors.textMuted },
  grauChip: pille(colors.surfaceHigh, colors.textMuted),
});

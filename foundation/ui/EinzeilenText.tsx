// One line of text that shrinks to fit its width, down to `minimumFontScale` of its size.
import { Text } from 'react-native';

import type { EinzeilenTextProps } from './schriftFaktor';

export function EinzeilenText({ minimumFontScale, ...rest }: EinzeilenTextProps) {
  return <Text {...rest} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}

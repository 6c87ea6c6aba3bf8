// The browser ignores `adjustsFontSizeToFit`: measure the line and scale its font ourselves.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { schriftFaktor, type EinzeilenTextProps } from './schriftFaktor';

export function EinzeilenText({ minimumFontScale, style, children, ...rest }: EinzeilenTextProps) {
  const ref = useRef<Text>(null);
  const [faktor, setFaktor] = useState(1);
  const groesse = StyleSheet.flatten(style)?.fontSize ?? 14;

  // Only an overflowing line shrinks (the app keeps portrait, so its width stays).
  useLayoutEffect(() => {
    // In the browser the host element of a Text is its DOM node.
    const el = ref.current as unknown as { scrollWidth?: number; clientWidth?: number } | null;
    if (!el || typeof el.scrollWidth !== 'number' || typeof el.clientWidth !== 'number') return;
    if (el.scrollWidth <= el.clientWidth) return;
    setFaktor(schriftFaktor(el.scrollWidth / faktor, el.clientWidth, minimumFontScale));
  }, [faktor, minimumFontScale, children, groesse]);

  return (
    <Text
      {...rest}
      ref={ref}
      numberOfLines={1}
      style={[style, faktor < 1 ? { fontSize: groesse * faktor } : null]}
    >
      {children}
    </Text>
  );
}

// Two taps on one button before the screen draws again: rendered busy state cannot stop the second.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export function zweimalTippen(knopf: ReactTestInstance): void {
  act(() => {
    fireEvent.press(knopf);
    fireEvent.press(knopf);
  });
}

// How the chats and the hub keep their composer and search field above the on-screen keyboard.
// With edge-to-edge (the default on Android 15 and later) the window no longer shrinks for the
// keyboard, so on both platforms the view pads its bottom by what the keyboard covers. Each
// screen's view reaches the bottom of its frame, which starts at the top of the window.
import type { KeyboardAvoidingViewProps } from 'react-native';

export const TASTATUR_AUSWEICHEN = {
  behavior: 'padding',
  keyboardVerticalOffset: 0,
} as const satisfies KeyboardAvoidingViewProps;

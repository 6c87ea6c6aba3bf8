// Takes the place of react-native-svg's CSS module for the QR code library only: its logo path,
// which the app never uses, is the one thing that needs it, and it brings a whole CSS parser.
export function LocalSvg(): null {
  return null;
}

// The browser has no on-device text recognition: every picture reads as one without text, so the
// driver types what the phone would have read.
import type { ErkannterText } from './texterkennung';

export async function textErkennen(_uri: string): Promise<ErkannterText> {
  return { text: '', zeilen: [] };
}

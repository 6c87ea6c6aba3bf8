// The system share sheet.
import { Share } from 'react-native';

/** Offers the text to the share sheet; a refused or failed sheet is no error for the caller. */
export async function textTeilen(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch (e) {
    console.warn('Teilen nicht geöffnet:', e);
  }
}

// On-device text recognition (Latin script). Without the native module every call fails.
import TextRecognition, { TextRecognitionScript } from '@react-native-ml-kit/text-recognition';

export type Rahmen = { links: number; oben: number; breite: number; hoehe: number };
/**
 * `rahmen` is null when the recogniser gives the line no frame; the text is kept all the same.
 */
export type ErkannteZeile = { text: string; rahmen: Rahmen | null };
export type ErkannterText = { text: string; zeilen: ErkannteZeile[] };

export async function textErkennen(uri: string): Promise<ErkannterText> {
  // A rejection is not caught here and reaches the caller.
  const ergebnis = await TextRecognition.recognize(uri, TextRecognitionScript.LATIN);
  const zeilen: ErkannteZeile[] = [];
  // Lines of all blocks go into one flat list in the order reported; a missing result, block list
  // or line list counts as empty.
  for (const block of ergebnis?.blocks ?? []) {
    for (const zeile of block.lines ?? []) {
      const f = zeile.frame;
      zeilen.push({
        text: zeile.text,
        rahmen: f ? { links: f.left, oben: f.top, breite: f.width, hoehe: f.height } : null,
      });
    }
  }
  return { text: ergebnis?.text ?? '', zeilen };
}

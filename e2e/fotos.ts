// Photos for the flows: JPEGs with edges and mid-grey light, so the app's light and sharpness
// checks take them as they would a good photo of a van.
import { encode } from 'jpeg-js';

export function testFoto(nummer = 0, breite = 800, hoehe = 600): Buffer {
  const daten = Buffer.alloc(breite * hoehe * 4);
  const kachel = 24 + (nummer % 5) * 4;
  for (let y = 0; y < hoehe; y++) {
    for (let x = 0; x < breite; x++) {
      const hell = (Math.floor(x / kachel) + Math.floor(y / kachel)) % 2 === 0;
      const grau = (hell ? 170 : 80) + ((x * 7 + y * 13 + nummer * 31) % 17);
      const i = (y * breite + x) * 4;
      daten[i] = grau;
      daten[i + 1] = grau;
      daten[i + 2] = Math.min(255, grau + 20);
      daten[i + 3] = 255;
    }
  }
  return Buffer.from(encode({ data: daten, width: breite, height: hoehe }, 90).data);
}

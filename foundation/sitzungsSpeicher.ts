// Storage adapter for the backend client's session. The refresh token signs a driver in for
// weeks, so the value is sealed with AES-GCM under a random key kept in the Keystore; the
// SQLite store only ever sees ciphertext.
import { gcm } from '@noble/ciphers/aes';

import { geheimnisLesen, geheimnisSchreiben } from './geraet/schluesselbund';
import { wertLesen, wertLoeschen, wertSchreiben } from './geraet/speicher';
import { zufallsBytes } from './geraet/zufall';

const SCHLUESSEL_NAME = 'quabel-sitzung-schluessel';
const PRAEFIX = 'v1:';

function zuHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

function ausHex(hex: string): Uint8Array | null {
  if (hex.length % 2 !== 0 || /[^0-9a-f]/i.test(hex)) return null;
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

let schluesselVersprechen: Promise<Uint8Array | null> | null = null;

/** The session key; created on first use. Null when the Keystore refuses to answer. */
function schluessel(erzeugen: boolean): Promise<Uint8Array | null> {
  if (schluesselVersprechen) return schluesselVersprechen;
  const laden = (async () => {
    const gelesen = await geheimnisLesen(SCHLUESSEL_NAME);
    if (gelesen === 'unlesbar') return null;
    const vorhanden = gelesen ? ausHex(gelesen) : null;
    if (vorhanden && vorhanden.length === 32) return vorhanden;
    if (!erzeugen) return null;
    const neu = zufallsBytes(32);
    return (await geheimnisSchreiben(SCHLUESSEL_NAME, zuHex(neu))) ? neu : null;
  })();
  schluesselVersprechen = laden;
  // A failed or missing key is asked for again next time; a good one is kept for the process.
  laden.then((k) => {
    if (!k) schluesselVersprechen = null;
  });
  return laden;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export async function versiegeln(klartext: string, key: Uint8Array): Promise<string> {
  const nonce = zufallsBytes(12);
  const chiffre = gcm(key, nonce).encrypt(encoder.encode(klartext));
  return PRAEFIX + zuHex(nonce) + ':' + zuHex(chiffre);
}

export function oeffnen(gespeichert: string, key: Uint8Array): string | null {
  if (!gespeichert.startsWith(PRAEFIX)) return null;
  const [nonceHex, chiffreHex] = gespeichert.slice(PRAEFIX.length).split(':');
  const nonce = nonceHex ? ausHex(nonceHex) : null;
  const chiffre = chiffreHex ? ausHex(chiffreHex) : null;
  if (!nonce || !chiffre) return null;
  try {
    return decoder.decode(gcm(key, nonce).decrypt(chiffre));
  } catch {
    return null;
  }
}

/** The storage the backend client persists its session in. */
export const sitzungsSpeicher = {
  async getItem(name: string): Promise<string | null> {
    const gespeichert = wertLesen(name);
    if (gespeichert === null) return null;
    const key = await schluessel(false);
    const klar = key ? oeffnen(gespeichert, key) : null;
    // Unreadable (a restored phone, a lost key, an old plain value): no session, sign in anew.
    if (klar === null) wertLoeschen(name);
    return klar;
  },
  async setItem(name: string, wert: string): Promise<void> {
    const key = await schluessel(true);
    // Without a Keystore key the session is not kept at all rather than kept in the clear.
    if (!key) {
      wertLoeschen(name);
      return;
    }
    wertSchreiben(name, await versiegeln(wert, key));
  },
  async removeItem(name: string): Promise<void> {
    wertLoeschen(name);
  },
};

/** Test hook: forget the key held in memory. */
export function sitzungsSchluesselVergessen(): void {
  schluesselVersprechen = null;
}

// Phone and mail links of a contact card. The fields come from another person's message, so only
// a phone number (possibly with words around it) or a plain e-mail address becomes a link, built
// from the number's digits or the encoded address: anything else could carry a scheme's
// parameters (a prefilled body, further recipients, a USSD code).

// Invisible marks that set the direction of text (LRM, RLM, ALM, embeddings, overrides, isolates).
const RICHTUNG = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// Service codes, dial pauses and waits, and what parameters or another address are made of.
const NICHT_IM_TELEFON = /[*#;,?&=@<>%\\]/;
// Control and other invisible format characters, and digits of other scripts, which no dial link carries.
const UNSICHTBAR_ODER_FREMD = /[\p{Cc}\p{Cf}]|(?![0-9])\p{Nd}/u;
// A scheme such as "sms:0170" or "javascript:…"; "Tel.: 0151 …" has a blank after its colon.
const SCHEMA = /[a-z][a-z0-9+.-]*:(?!\s)/i;
const TELEFON_MAX = 40;
const MAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)+$/;

/** A phone number as it is shown: as written, trimmed, without direction marks. */
export function telefonAnzeige(nummer: string | null | undefined): string {
  return (nummer ?? '').replace(RICHTUNG, '').trim();
}

/**
 * "tel:" and the number's digits, with a "+" when one stands before the first digit; null when
 * the text is no phone number. Words around the number ("Tel.", "(mobil)") are allowed.
 */
export function telefonLink(nummer: string | null | undefined): string | null {
  const text = telefonAnzeige(nummer);
  if (!text || text.length > TELEFON_MAX) return null;
  if (NICHT_IM_TELEFON.test(text) || UNSICHTBAR_ODER_FREMD.test(text) || SCHEMA.test(text)) return null;
  const plus = text.indexOf('+');
  if (plus >= 0 && (text.includes('+', plus + 1) || /[0-9]/.test(text.slice(0, plus)))) return null;
  // "+49 (0)151 …": the trunk zero in brackets is not dialled after a country code.
  const ziffern = (plus >= 0 ? text.replace(/\(0\)/g, '') : text).replace(/[^0-9]/g, '');
  if (ziffern.length < 3 || ziffern.length > 20) return null;
  return `tel:${encodeURIComponent((plus >= 0 ? '+' : '') + ziffern)}`;
}

/** "mailto:" and the encoded address, or null when it is no plain e-mail address. */
export function mailLink(adresse: string | null | undefined): string | null {
  const text = (adresse ?? '').trim();
  if (text.length > 254 || !MAIL.test(text)) return null;
  const at = text.lastIndexOf('@');
  return `mailto:${encodeURIComponent(text.slice(0, at))}@${text.slice(at + 1)}`;
}

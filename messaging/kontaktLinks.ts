// Phone and mail links of a contact card. The fields come from another person's message, so only
// a plain phone number or e-mail address becomes a link, and it is encoded: anything else could
// carry a scheme's parameters (a prefilled body, further recipients, a USSD code).

const TELEFON = /^\+?[0-9(][0-9 ()./-]{2,30}$/;
const MAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)+$/;

/** "tel:" and the number's digits (with a leading "+"), or null when it is no phone number. */
export function telefonLink(nummer: string | null | undefined): string | null {
  const text = (nummer ?? '').trim();
  if (!TELEFON.test(text)) return null;
  const ziffern = text.replace(/[^0-9]/g, '');
  if (ziffern.length < 3 || ziffern.length > 20) return null;
  return `tel:${encodeURIComponent((text.startsWith('+') ? '+' : '') + ziffern)}`;
}

/** "mailto:" and the encoded address, or null when it is no plain e-mail address. */
export function mailLink(adresse: string | null | undefined): string | null {
  const text = (adresse ?? '').trim();
  if (text.length > 254 || !MAIL.test(text)) return null;
  const at = text.lastIndexOf('@');
  return `mailto:${encodeURIComponent(text.slice(0, at))}@${text.slice(at + 1)}`;
}

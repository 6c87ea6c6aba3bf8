// Address keys: a street line reduced to lower-case ASCII words, so that the same address written
// with or without umlauts, "ß" or "Str." matches across the stop import and the concession list.
// Word boundaries are plain ASCII (JavaScript's \b and \w without the u flag).

function normalisiereStrasse(text: string | null | undefined): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .toLowerCase()
    .replace(/\bstraße\b/g, 'strasse')
    .replace(/\bstr(?:\.(?=\w)|(?!\w))/g, 'strasse')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

function schluessel(strasse: string, plz: string): string {
  if (!strasse) return '';
  return plz ? `${strasse} ${plz}` : strasse;
}

export function addressKeyFromParts(strasse?: string | null, plz?: string | null): string {
  return schluessel(normalisiereStrasse(strasse), (plz ?? '').trim());
}

// Five digits with no word character on either side; written without lookbehind for older engines.
const PLZ = /(?:^|[^A-Za-z0-9_])(\d{5})(?![A-Za-z0-9_])/;

export function addressKeyFromRaw(adresse?: string | null): string {
  const text = adresse ?? '';
  const plz = PLZ.exec(text)?.[1] ?? '';
  let strasse = text;
  const komma = text.indexOf(',');
  if (komma >= 0) strasse = text.slice(0, komma);
  else if (plz) strasse = text.slice(0, text.indexOf(plz));
  return schluessel(normalisiereStrasse(strasse), plz);
}

// What the web side has given the drivers and leads before the demo starts: tasks, announcements,
// the damage findings on Jonas's van with the two walk-arounds they compare (photos included),
// and the files that rows name. Dates are relative to the seed's day.
import { encode } from 'jpeg-js';

import { tageAddieren, type DateKey } from '../foundation/datum';
import { ANGLE_POSITION, anglePfad, dateiSuffix, INSPECTION_ANGLES, INSPECTION_BUCKET } from '../inspection/rundgang';
import type { Row } from '../test/backend';

type Person = { id: string; name: string };
/**
 * `inhalt` is text for a PDF and bytes for a photo; `pfad` has to equal the path that the naming
 * row stores.
 */
type Datei = { bucket: string; pfad: string; inhalt: string | Uint8Array; typ: string };

// ---- tasks ----

/** Ana's open task due today, which the flows tick off. */
export const AUFGABE_WESTE = 'Warnweste in Größe M abholen';

/**
 * Together the rows cover the states a task list can show: due today, overdue, due tomorrow and
 * done. The done one sets `completed_at` along with its status.
 */
export function aufgabenZeilen(
  tag: DateKey,
  p: { leitung: Person; ana: Person; lukas: Person; sara: Person; sabine: Person; mia: Person },
): Row[] {
  // Defaults to an open task due on `tag` and created two days before; `mehr` comes last and
  // replaces what differs.
  const aufgabe = (an: Person, title: string, mehr: Partial<Row>): Row => ({
    assigned_to: an.id,
    assigned_by: p.leitung.id,
    title,
    description: null,
    status: 'pending',
    due_date: tag,
    completed_at: null,
    seite: null,
    created_at: `${tageAddieren(tag, -2)}T08:00:00Z`,
    ...mehr,
  });
  return [
    aufgabe(p.ana, AUFGABE_WESTE, { description: 'Liegt im Büro der Station bei der Dispo. Bitte vor Tourbeginn holen.' }),
    aufgabe(p.ana, 'Urlaubswunsch für August eintragen', {
      description: 'Bitte bis gestern eintragen, damit der Plan für den Sommer steht.',
      due_date: tageAddieren(tag, -1),
      seite: '/mein-urlaub',
      created_at: `${tageAddieren(tag, -6)}T09:30:00Z`,
    }),
    aufgabe(p.ana, 'Ladekabel im eVito prüfen', {
      status: 'done',
      due_date: tageAddieren(tag, -1),
      completed_at: `${tageAddieren(tag, -1)}T15:10:00Z`,
      created_at: `${tageAddieren(tag, -3)}T07:45:00Z`,
    }),
    aufgabe(p.lukas, 'Sprinter 2 zur Bremsenprüfung bringen', {
      description: 'Termin in der Werkstatt Nord um 7:00 Uhr. Den Schlüssel danach bei der Dispo abgeben.',
      due_date: tageAddieren(tag, 1),
      seite: '/problem-melden',
    }),
    aufgabe(p.sara, 'Agenda der Stationsrunde lesen', { seite: '/meetings', created_at: `${tageAddieren(tag, -1)}T16:00:00Z` }),
    aufgabe(p.sabine, 'Schlüsselliste für morgen vervollständigen', {
      description: 'Zwei Sprinter sind noch ohne Fahrer.',
      created_at: `${tageAddieren(tag, -1)}T17:20:00Z`,
    }),
    aufgabe(p.mia, 'Tankbelege der Woche fotografieren', { seite: '/gls/tanken' }),
  ];
}

// ---- announcements: one copy per recipient, as the web side sends them ----

export const ANKUENDIGUNG_WELLE = 'Ab Montag startet Welle 1 um 09:40. Bitte 15 Minuten vorher zum Beladen an der Halle sein.';

/**
 * The copies of one announcement share `announcement_id`, while `read_at` and `reaction` belong to
 * each recipient's own row. An empty recipient list yields no rows.
 */
export function ankuendigungsZeilen(tag: DateKey, von: Person, dhh1: Person[], gls: Person[]): Row[] {
  const ankuendigung = (id: string, an: Person[], body: string, created_at: string): Row[] =>
    an.map((e) => ({
      sender_id: von.id,
      recipient_id: e.id,
      body,
      created_at,
      read_at: null,
      announcement_id: id,
      reaction: null,
      reply_to_id: null,
      attachment: null,
    }));
  return [
    ...ankuendigung('3f2e1d0c-9b8a-4c7d-8e6f-5a4b3c2d1e01', dhh1, ANKUENDIGUNG_WELLE, `${tageAddieren(tag, -2)}T07:15:00Z`),
    ...ankuendigung(
      '3f2e1d0c-9b8a-4c7d-8e6f-5a4b3c2d1e02',
      dhh1,
      'Erinnerung: Die Fahrzeuge abends bitte immer mit mindestens einem Viertel Tank abstellen. Danke!',
      `${tageAddieren(tag, -1)}T17:00:00Z`,
    ),
    ...ankuendigung(
      '3f2e1d0c-9b8a-4c7d-8e6f-5a4b3c2d1e03',
      gls,
      'Neue Abholzeit bei GLS Hannover Süd ab nächster Woche: 16:30 statt 17:00 Uhr.',
      `${tageAddieren(tag, -1)}T12:00:00Z`,
    ),
  ];
}

// ---- damage findings on Jonas's van ----

/** The finding that the flows look for. */
export const SCHADEN_KRATZER = 'Länglicher Kratzer im Lack, etwa 20 cm, auf dem Vorher-Foto nicht zu sehen.';

/**
 * Corners as fractions of the picture's width and height, from 0 to 1. `x1` must be below `x2` and
 * `y1` below `y2`, because the drawing divides by the differences. The same numbers go into the
 * damage row as its marker.
 */
type Markierung = { x1: number; y1: number; x2: number; y2: number };

const BREITE = 480;
const HOEHE = 360;
const bilder = new Map<string, Uint8Array>();

/**
 * A drawn photo of a white van from one angle on grey asphalt, with a scratch or a dent in the
 * marked area when given. Drawn once per kind and kept: every reseed reuses the bytes.
 */
function vanFoto(winkel: number, schaden?: { art: 'kratzer' | 'delle'; m: Markierung }): Uint8Array {
  // The key names angle and kind but not the mark, which works while an angle and kind always come
  // with the same mark, as in the findings below.
  const schluessel = `${winkel}:${schaden?.art ?? ''}`;
  const fertig = bilder.get(schluessel);
  if (fertig) return fertig;
  // 0 when looking at the front or rear, 1 at the full side. The van's half width grows with it
  // from 96 to about 178 pixels, so a side view is the longer one.
  const seitlich = Math.abs(Math.sin((winkel * Math.PI) / 180));
  const halb = (0.2 + 0.17 * seitlich) * BREITE;
  const [links, rechts, oben, unten] = [BREITE / 2 - halb, BREITE / 2 + halb, HOEHE * 0.27, HOEHE * 0.72];
  // Four bytes per pixel: red, green, blue and alpha.
  const daten = Buffer.alloc(BREITE * HOEHE * 4);
  for (let y = 0; y < HOEHE; y++) {
    for (let x = 0; x < BREITE; x++) {
      // Grain from -5 to 5 computed from the position, not at random, so the same view gives the
      // same picture in every run.
      const rauschen = ((x * 7 + y * 13) % 11) - 5;
      // The layers are painted in order, each over the one before: background, body, window,
      // wheels, damage. The ground starts at row 224, above the van's lower edge at about 259, so
      // the van stands on the asphalt.
      let rgb: [number, number, number] = y < HOEHE * 0.62 ? [176 - y / 8, 190 - y / 8, 204 - y / 10] : [96, 98, 102];
      if (x >= links && x <= rechts && y >= oben && y <= unten) {
        rgb = y < oben + (unten - oben) * 0.35 && x > links + 12 && x < rechts - 12 ? [52, 64, 84] : [232, 234, 236];
      }
      // Wheels are circles of radius 26 centred on the body's lower edge. They appear only when
      // the view is turned more than 30 degrees away from straight front or rear.
      const rad = (rx: number) => (x - rx) ** 2 + (y - unten) ** 2 < 26 ** 2;
      if (seitlich > 0.5 && (rad(links + halb * 0.4) || rad(rechts - halb * 0.4))) rgb = [28, 28, 30];
      if (schaden) {
        const { m } = schaden;
        const [mx1, my1, mx2, my2] = [m.x1 * BREITE, m.y1 * HOEHE, m.x2 * BREITE, m.y2 * HOEHE];
        if (x >= mx1 && x <= mx2 && y >= my1 && y <= my2) {
          if (schaden.art === 'kratzer') {
            // The scratch falls from 20 % to 80 % of the mark's height. For the finding on the
            // left, with rows 201.6 to 237.6, it runs from 208.8 to 230.4 and is about three
            // pixels thick.
            const linie = my1 + ((x - mx1) / (mx2 - mx1)) * (my2 - my1) * 0.6 + (my2 - my1) * 0.2;
            if (Math.abs(y - linie) < 1.6) rgb = [120, 116, 110];
          } else {
            // Squared distance from the middle of an ellipse filling the mark: 0 at the centre, 1
            // on the rim. The dent darkens by 60 at the centre and fades out to the rim, so it has
            // no hard edge.
            const d = ((x - (mx1 + mx2) / 2) / ((mx2 - mx1) / 2)) ** 2 + ((y - (my1 + my2) / 2) / ((my2 - my1) / 2)) ** 2;
            if (d < 1) rgb = rgb.map((w) => w - 60 * (1 - d)) as [number, number, number];
          }
        }
      }
      const i = (y * BREITE + x) * 4;
      // A buffer byte wraps instead of saturating (260 would become 4), hence the clamp to 0 to
      // 255.
      daten[i] = Math.max(0, Math.min(255, rgb[0] + rauschen));
      daten[i + 1] = Math.max(0, Math.min(255, rgb[1] + rauschen));
      daten[i + 2] = Math.max(0, Math.min(255, rgb[2] + rauschen));
      daten[i + 3] = 255;
    }
  }
  const jpeg = new Uint8Array(encode({ data: daten, width: BREITE, height: HOEHE }, 82).data);
  bilder.set(schluessel, jpeg);
  return jpeg;
}

/**
 * Jonas's van: a complete walk-around four days ago and one yesterday, each with its reading,
 * and the two new findings the backend made by comparing their photos.
 */
export function schadenSaat(
  tag: DateKey,
  p: { firma: string; fahrer: Person; vehicleId: number; kmVorher: number },
): { inspektionen: Row[]; fotos: Row[]; kmstaende: Row[]; schaeden: Row[]; dateien: Datei[] } {
  // The ids are fixed because the photos and the damage rows refer to the walk-arounds by them.
  const vorher = { id: '7c6b5a49-3e2d-4f1c-8b0a-9f8e7d6c5b01', tag: tageAddieren(tag, -4) };
  const nachher = { id: '7c6b5a49-3e2d-4f1c-8b0a-9f8e7d6c5b02', tag: tageAddieren(tag, -1) };
  // Each finding drives both its damage row and the drawing on the photo of its angle, so marker
  // and visible damage lie in the same place.
  const befunde = [
    {
      id: '7c6b5a49-3e2d-4f1c-8b0a-9f8e7d6c5b11', angle: 'left' as const, art: 'kratzer' as const,
      m: { x1: 0.42, y1: 0.56, x2: 0.62, y2: 0.66 }, position: 'Schiebetür links, unten', beschreibung: SCHADEN_KRATZER,
      schwere: 'leicht', sicherheit: 82, kosten_min_eur: 150, kosten_max_eur: 320,
    },
    {
      id: '7c6b5a49-3e2d-4f1c-8b0a-9f8e7d6c5b12', angle: 'rear' as const, art: 'delle' as const,
      m: { x1: 0.56, y1: 0.6, x2: 0.7, y2: 0.71 }, position: 'Stoßfänger hinten rechts',
      beschreibung: 'Flache Delle am Stoßfänger, vermutlich beim Rangieren an der Rampe.', schwere: 'mittel', sicherheit: 67,
      kosten_min_eur: 400, kosten_max_eur: 1100,
    },
  ];

  const fotos: Row[] = [];
  const dateien: Datei[] = [];
  for (const r of [vorher, nachher]) {
    INSPECTION_ANGLES.forEach((angle, i) => {
      // The photos of a walk-around are a minute apart in the order of the angles: the first at
      // 06:10, the second at 06:11.
      const taken_at = `${r.tag}T06:${String(10 + i).padStart(2, '0')}:00Z`;
      // The path's suffix comes from the photo's own time. Row and file use this one value, so the
      // row names a file that exists.
      const storage_path = anglePfad(p.firma, p.fahrer.id, r.tag, angle, dateiSuffix(Date.parse(taken_at)));
      // Only the later walk-around shows the damage; the earlier photo of the same angle is drawn
      // without it, which gives the comparison its difference.
      const befund = r === nachher ? befunde.find((b) => b.angle === angle) : undefined;
      const bytes = vanFoto(ANGLE_POSITION[angle], befund && { art: befund.art, m: befund.m });
      fotos.push({
        inspection_id: r.id, company_id: p.firma, angle, storage_path, mime_type: 'image/jpeg', file_size: bytes.length,
        taken_at, helligkeit: 150, schaerfe: 96.4, qualitaet: 'ok',
      });
      dateien.push({ bucket: INSPECTION_BUCKET, pfad: storage_path, inhalt: bytes, typ: 'image/jpeg' });
    });
  }
  // Shared by the walk-arounds and the reading, so the earlier round is completed at the very
  // moment its reading was entered.
  const abend = (d: DateKey) => `${d}T16:20:00Z`;
  // Each damage row names both walk-arounds, and its period runs from the earlier day's photos to
  // the first photo of the later day: the damage must have happened in between.
  return {
    inspektionen: [vorher, nachher].map((r) => ({
      id: r.id, company_id: p.firma, vehicle_id: p.vehicleId, driver_user_id: p.fahrer.id, inspection_date: r.tag,
      completed_at: abend(r.tag), created_at: `${r.tag}T06:09:00Z`,
    })),
    fotos,
    // The reading that completed the earlier walk-around; yesterday's is the van's seeded one.
    kmstaende: [
      { company_id: p.firma, vehicle_id: p.vehicleId, km: p.kmVorher, quelle: 'fahrer', created_by: p.fahrer.id, foto: null, created_at: abend(vorher.tag) },
    ],
    schaeden: befunde.map((b) => ({
      id: b.id, company_id: p.firma, vehicle_id: p.vehicleId, inspection_id: nachher.id, vorher_inspection_id: vorher.id,
      angle: b.angle, art: b.art, position: b.position, beschreibung: b.beschreibung, schwere: b.schwere,
      sicherheit: b.sicherheit, kosten_min_eur: b.kosten_min_eur, kosten_max_eur: b.kosten_max_eur,
      verantwortliche_namen: [p.fahrer.name], zeitraum_von: `${vorher.tag}T06:17:00Z`, zeitraum_bis: `${nachher.tag}T06:10:00Z`,
      status: 'neu', created_at: `${nachher.tag}T06:40:00Z`, marker_x1: b.m.x1, marker_y1: b.m.y1, marker_x2: b.m.x2,
      marker_y2: b.m.y2, bestand: false,
    })),
    dateien,
  };
}

// ---- files ----

/** A PDF's text: ASCII, with Latin-1 letters as octal escapes for the standard font's encoding. */
function pdfText(text: string): string {
  // Spreading goes by whole characters, so an emoji arrives as one; its first code unit is far
  // above 255 and throws.
  return [...text]
    .map((z) => {
      const n = z.charCodeAt(0);
      if (n > 255) throw new Error(`Zeichen nicht im PDF-Zeichensatz: ${z}`);
      // Parentheses delimit a PDF string and the backslash starts an escape, so all three need one
      // themselves.
      if (z === '(' || z === ')' || z === '\\') return `\\${z}`;
      // For example ü, code 252, becomes \374. The output stays ASCII, which the lengths and
      // offsets in `pdfDokument` rely on.
      return n > 126 ? `\\${n.toString(8).padStart(3, '0')}` : z;
    })
    .join('');
}

/** A one-page PDF holding the lines, as a reader opens it. */
export function pdfDokument(zeilen: string[]): string {
  // The ' operator moves down one line of 16 points before it shows its text, so the first line
  // sits at 774, not 790. Lines are neither wrapped nor carried over to a second page.
  const strom = ['BT', '/F1 12 Tf', '16 TL', '72 790 Td', ...zeilen.map((z) => `(${pdfText(z)}) '`), 'ET'].join('\n');
  // An object's number is its position plus one, and the references such as `4 0 R` count on that:
  // reordering the list means renumbering them. `strom.length` counts characters, which equals
  // bytes only because the text is ASCII.
  const objekte = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${strom.length} >>\nstream\n${strom}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const stellen: number[] = [];
  objekte.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte;
    // the first one is 9, right after the header line.
    stellen.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = pdf.length;
  // The table counts one entry more than there are objects, for the free entry 0 that heads it.
  pdf += `xref\n0 ${objekte.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes long, so the space before the line break belongs to the
  // format.
  pdf += stellen.map((s) => `${String(s).padStart(10, '0')} 00000 n \n`).join('');
  // `startxref` gives the offset of the word `xref`, where a reader begins.
  pdf += `trailer\n<< /Size ${objekte.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

/** The complaint as GLS sends it along: a short PDF with the day, tour, address and the customer's words. */
export function reklamationsPdf(r: { tag: DateKey; tour: string; adresse: string; notiz: string }): string {
  // Turns 2024-05-09 into 09.05.2024 for the letter.
  const [jahr, monat, tagNr] = r.tag.split('-');
  // Address and note go in as they are: a character beyond Latin-1 throws, and a long note stays
  // on its single line.
  return pdfDokument([
    'GLS Germany · Reklamation',
    '',
    `Zustelltag: ${tagNr}.${monat}.${jahr}`,
    `Tour: ${r.tour}`,
    `Adresse: ${r.adresse}`,
    `Meldung: ${r.notiz}`,
    '',
    'Der Empfänger gibt an, das Paket nicht erhalten zu haben.',
    'Bitte künftig nur persönlich oder mit Benachrichtigung beim Nachbarn zustellen.',
  ]);
}

// The backend's contact procedures. A link between two people is one `chat_kontakte` row: `von_id`
// asked `an_id` ("offen"), and the answer made it "angenommen" or "abgelehnt"; a block is a row
// "blockiert" from the one who set it. Every change is written through the backend, so both
// people's realtime channels hear it. Each side sees the link from his end: his own block but
// not one set against him, and a declined request as no link at all.
import { backend, type Caller, type Row, type TableOptions } from '../test/backend';
import type { Saat } from './seed';

/** A declined request may be sent again after this many days. */
export const ABGELEHNT_TAGE = 7;

type Stand = Pick<Row, 'status' | 'richtung' | 'seit'>;

/** Each person reads and writes only the links he is part of. */
export const kontaktRegel: NonNullable<TableOptions['rowRule']> = (zeile, caller) =>
  caller.userId !== null && (zeile.von_id === caller.userId || zeile.an_id === caller.userId);

const jetzt = () => new Date().toISOString();

function zwischen(a: unknown, b: unknown): Row | undefined {
  return backend.rows('chat_kontakte').find((k) => (k.von_id === a && k.an_id === b) || (k.von_id === b && k.an_id === a));
}

/** Matches the one stored row of a link. */
const dieselbe = (k: Row) => (z: Row) => z.id === k.id;

/** The link as `ich` sees it; null when it is a block set against him (he cannot see that person). */
function sicht(ich: unknown, k: Row | undefined): Stand | null {
  if (!k || k.status === 'abgelehnt') return { status: null, richtung: null, seit: null };
  if (k.status === 'blockiert') return k.von_id === ich ? { status: 'blockiert', richtung: null, seit: k.seit } : null;
  if (k.status === 'offen') return { status: 'offen', richtung: k.von_id === ich ? 'gesendet' : 'erhalten', seit: k.seit };
  return { status: 'angenommen', richtung: null, seit: k.seit };
}

function eintrag(p: Row, stand: Stand): Row {
  const firma = backend.rows('companies').find((c) => c.id === p.company_id);
  return {
    id: p.id,
    full_name: p.full_name,
    quabel_id: p.quabel_id,
    avatar_url: p.avatar_url,
    last_seen_at: p.last_seen_at,
    role: p.role,
    firma: firma?.name ?? null,
    ...stand,
  };
}

/** The other person of a request: one that exists, and not the caller. */
function andere(args: Record<string, unknown>, caller: Caller): Row {
  const p = backend.rows('profiles').find((z) => z.id === args.p_id);
  if (!p) throw backend.error('P0002', 'Diese Person gibt es nicht.');
  if (p.id === caller.userId) throw backend.error('22023', 'Das bist du selbst.');
  return p;
}

export function kontaktProzeduren(): Saat['prozeduren'] {
  return {
    kontakte_liste: (_args, caller) =>
      backend
        .rows('chat_kontakte')
        .filter((k) => k.von_id === caller.userId || k.an_id === caller.userId)
        .flatMap((k) => {
          const stand = sicht(caller.userId, k);
          const p = backend.rows('profiles').find((x) => x.id === (k.von_id === caller.userId ? k.an_id : k.von_id));
          return stand?.status && p ? [eintrag(p, stand)] : [];
        }),

    // Exactly the e-mail address or the personal ID, as the backend matches; whoever blocked the
    // caller cannot be found by him.
    kontakt_suchen: (args, caller) => {
      const text = String(args.p_text ?? '').trim();
      const p = backend
        .rows('profiles')
        .find((z) => z.quabel_id === text.toUpperCase() || String(z.email).toLowerCase() === text.toLowerCase());
      const stand = p ? sicht(caller.userId, zwischen(caller.userId, p.id)) : null;
      return p && stand ? [eintrag(p, stand)] : [];
    },

    // "angenommen" when the other side had asked the caller already (or they are contacts).
    kontakt_anfragen: (args, caller) => {
      const p = andere(args, caller);
      const k = zwischen(caller.userId, p.id);
      const anfrage = { von_id: caller.userId, an_id: p.id, status: 'offen', seit: jetzt() };
      if (!k) {
        backend.insert('chat_kontakte', anfrage);
        return 'gesendet';
      }
      if (k.status === 'angenommen') return 'angenommen';
      if (k.status === 'blockiert') throw backend.error('42501', 'Anfrage nicht möglich.');
      if (k.status === 'offen') {
        if (k.von_id === caller.userId) return 'gesendet';
        backend.update('chat_kontakte', dieselbe(k), { status: 'angenommen', seit: jetzt() });
        return 'angenommen';
      }
      // Declined: the one who was declined waits before asking again.
      const frei = Date.parse(String(k.seit)) + ABGELEHNT_TAGE * 86_400_000;
      if (k.von_id === caller.userId && Date.now() < frei) throw backend.error('P0001', 'Die Anfrage wurde abgelehnt.');
      backend.update('chat_kontakte', dieselbe(k), anfrage);
      return 'gesendet';
    },

    // Only a request the other person sent the caller can be answered.
    kontakt_antworten: (args, caller) => {
      const k = backend
        .rows('chat_kontakte')
        .find((z) => z.von_id === args.p_id && z.an_id === caller.userId && z.status === 'offen');
      if (!k) throw backend.error('22023', 'Keine offene Anfrage.');
      backend.update('chat_kontakte', dieselbe(k), { status: args.p_annehmen === true ? 'angenommen' : 'abgelehnt', seit: jetzt() });
      return null;
    },

    // Removes a contact, withdraws the caller's own request or lifts the caller's own block.
    kontakt_entfernen: (args, caller) => {
      const k = zwischen(caller.userId, args.p_id);
      const eigen = k?.von_id === caller.userId;
      if (k && (k.status === 'angenommen' || (eigen && (k.status === 'offen' || k.status === 'blockiert')))) {
        backend.delete('chat_kontakte', dieselbe(k));
      }
      return null;
    },

    // Replaces any link with the caller's block; a block the other person set stays as it is.
    kontakt_blockieren: (args, caller) => {
      const p = andere(args, caller);
      const k = zwischen(caller.userId, p.id);
      const block = { von_id: caller.userId, an_id: p.id, status: 'blockiert', seit: jetzt() };
      if (!k) backend.insert('chat_kontakte', block);
      else if (!(k.status === 'blockiert' && k.von_id === p.id)) backend.update('chat_kontakte', dieselbe(k), block);
      return null;
    },
  };
}

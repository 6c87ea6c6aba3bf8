// The records of direct messages, announcements and tasks as the messaging screens use them.
import type { DateKey } from '../foundation/datum';

/** One row of `direct_messages`: a chat message, or (with `announcement_id`) an announcement copy. */
export type Direktnachricht = {
  id: string;
  sender_id: string;
  recipient_id: string;
  body: string;
  created_at: string;
  read_at: string | null;
  announcement_id: string | null;
  reaction: string | null;
  /** Missing on backends without replies. */
  reply_to_id?: string | null;
  /** A `ChatAnhang` when `anhangLesen` accepts it; anything else is ignored. */
  attachment: unknown;
};

/** The four reactions an announcement may be confirmed with, in the order shown. */
export const REAKTIONEN = ['\u{1F44D}', '\u2705', '\u2764\uFE0F', '\u{1F440}'] as const;
export type Reaktion = (typeof REAKTIONEN)[number];

export type Ankuendigung = {
  id: string;
  body: string;
  created_at: string;
  reaction: string | null;
  /** As loaded, before loading marked it read. */
  read_at: string | null;
  /** The sender's full name. */
  sender: string | null;
};

export type Aufgabe = {
  id: string;
  assigned_to: string;
  assigned_by: string | null;
  title: string;
  description: string | null;
  status: 'pending' | 'done';
  due_date: DateKey | null;
  created_at: string;
  completed_at: string | null;
  /** A web path of the web application, opened through `seiteZiel`. */
  seite: string | null;
};

export type Gespraech = {
  peerId: string;
  /** Unread messages from the peer among the rows read. */
  count: number;
  lastBody: string;
  lastAt: string;
  lastFromMe: boolean;
};

/** A colleague of the driver's company, as `ladePersonen` gives it. */
export type Person = {
  id: string;
  full_name: string | null;
  email: string | null;
  role: string | null;
  avatar_url: string | null;
};

// The backend's row rules of the chat groups: a group's messages, members, calls and call
// participants are for its members. Whoever left a group reads none of its history, posts
// nothing into it and hears of none of its calls.
import { backend, type Caller, type Row, type TableOptions } from '../test/backend';
import type { Tabelle } from './seed';

type Regel = NonNullable<TableOptions['rowRule']>;
type Zeilen = (tabelle: string) => readonly Row[];

function mitgliedIn(gruppe: unknown, caller: Caller, zeilen: Zeilen): boolean {
  return caller.userId !== null && zeilen('chat_group_members').some((m) => m.group_id === gruppe && m.profile_id === caller.userId);
}

const nurMitglieder: Regel = (zeile, caller, zeilen) => mitgliedIn(zeile.group_id, caller, zeilen);

const REGELN: Record<string, Regel> = {
  chat_group_members: nurMitglieder,
  chat_group_messages: nurMitglieder,
  group_calls: nurMitglieder,
  group_call_participants: (zeile, caller, zeilen) => {
    const anruf = zeilen('group_calls').find((c) => c.id === zeile.call_id);
    return !!anruf && mitgliedIn(anruf.group_id, caller, zeilen);
  },
};

/** The group tables with their member-only rules. */
export function mitGruppenRegeln(tabellen: Record<string, Tabelle>): Record<string, Tabelle> {
  const aus: Record<string, Tabelle> = { ...tabellen };
  for (const [name, regel] of Object.entries(REGELN)) {
    const t = aus[name];
    if (t) aus[name] = { ...t, optionen: { ...t.optionen, rowRule: regel } };
  }
  return aus;
}

/** Whether the person is a member of the group now (for the procedures, which see every row). */
export function istMitglied(gruppe: unknown, profileId: string | null): boolean {
  return backend.rows('chat_group_members').some((m) => m.group_id === gruppe && m.profile_id === profileId);
}

// A meeting row as `meeting_list` answers it, for the meetings tests.
import type { Meeting } from '../calls/meetings';

export function meeting(abweichung: Partial<Meeting> = {}): Meeting {
  return {
    id: 'm1',
    title: 'Wochenstart',
    description: null,
    starts_at: '2024-05-02T08:00:00.000Z',
    duration_minutes: 30,
    cancelled_at: null,
    group_id: 'g1',
    created_by: 'chefin',
    participant_count: 3,
    agenda_count: 1,
    ...abweichung,
  };
}

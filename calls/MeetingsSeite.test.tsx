import { meeting } from '../test/meetingDaten';
import { meetingsSeiteTranslations } from './meetingsSeiteTranslations';
import { abschnitte, countdown } from './MeetingsSeite';

const JETZT = new Date('2024-05-02T10:00:00').getTime();
const in_ = (minuten: number) => new Date(JETZT + minuten * 60000).toISOString();

test.each([
  [59, 'in 59 Min.'],
  [60, 'in 1 Std.'],
  [1439, 'in 23 Std.'],
  [1440, 'in 1 Tagen'],
  [1.5 * 1440, 'in 2 Tagen'],
  [29 / 60, null],
  [-5, null],
])('countdown %s minutes ahead', (minuten, text) => {
  expect(countdown(in_(minuten), JETZT, meetingsSeiteTranslations.de)).toBe(text);
});

test('sections and counters: cancelled ahead among the past, 7 days strictly', () => {
  const liste = [
    meeting({ id: 'woche', starts_at: in_(7 * 1440) }),
    meeting({ id: 'laeuft', starts_at: in_(-10) }),
    meeting({ id: 'abgesagt', starts_at: in_(60), cancelled_at: in_(-60) }),
    meeting({ id: 'fast', starts_at: in_(7 * 1440 - 60) }),
    meeting({ id: 'vorbei', starts_at: in_(-600) }),
    meeting({ id: 'heute', starts_at: in_(120) }),
  ];
  const t = abschnitte(liste, JETZT);
  expect(t.anstehend.map((m) => m.id)).toEqual(['laeuft', 'heute', 'fast', 'woche']);
  expect(t.vorbei.map((m) => m.id)).toEqual(['abgesagt', 'vorbei']);
  expect(t.heute).toBe(2);
  expect(t.woche).toBe(3);
});

import { FAHRER_ID, alsFahrerAnmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { ohneTypen, uuidNr } from '../test/schema';
import { statistikTabellen } from '../test/statistikTabellen';
import { ladeStatistik } from './statistikDaten';

/**
 * Gives every number its own week by counting 53 weeks to a year, so a higher number is a later
 * week: 52 is week 53 of 2000, 53 is week 1 of 2001. The id equals the number, which lets a test
 * read the order from the ids. `werte` comes last and can override any column.
 */
const woche = (nr: number, werte: Record<string, unknown> = {}) => ({
  id: nr,
  driver_user_id: FAHRER_ID,
  scorecard_year: 2000 + Math.floor(nr / 53),
  scorecard_week: (nr % 53) + 1,
  week_start: null,
  week_end: null,
  dcr: 99,
  ...werte,
});

const seiten = (tabelle: string) => backend.requestsTo(tabelle).map((r) => [r.query.get('offset'), r.query.get('limit')]);

beforeEach(async () => {
  await alsFahrerAnmelden();
});

test('reads every scorecard and concession of the driver in pages of 1000, in their order', async () => {
  // Row 5000 belongs to another driver and falls in 2094, later than all the others. Without the
  // driver filter it would come first and raise the count to 2301.
  statistikTabellen({
    scorecards: [...Array.from({ length: 2300 }, (_, i) => woche(i)), woche(5000, { driver_user_id: uuidNr(99) })],
    adressen: [{ id: 'a1', address: 'Hauptstr. 1', city: 'Hannover', postal_code: '30159' }],
    concessions: [
      { id: 1, driver_user_id: FAHRER_ID, address_id: 'a1', concession_date: '2025-03-04', reporting_year: 2025, reporting_week: 10, reason: 'Abgestellt', amount: '12.5', gps_proof: true },
      { id: 2, driver_user_id: FAHRER_ID, address_id: null, concession_date: '2025-03-04', reporting_year: '2025', reporting_week: '10', reason: 'Nachbar', amount: null, gps_proof: false },
    ],
  });

  const ladung = await ladeStatistik(FAHRER_ID);

  // 2300 rows fill two pages and leave 300 for the third; that short page ends the reading.
  expect(seiten('driver_weekly_scorecards')).toEqual([
    ['0', '1000'],
    ['1000', '1000'],
    ['2000', '1000'],
  ]);
  const [karten] = backend.requestsTo('driver_weekly_scorecards');
  // The client strips the blanks from the column list before sending it, so the expected text has
  // none although the constant does.
  expect(karten.query.get('select')).toBe(
    'id,driver_user_id,scorecard_week,scorecard_year,week_start,week_end,dcr,pod,dsc,ccc,complaints,concessions,lor_dpmo,cdf_dpmo,updated_at',
  );
  expect(karten.query.get('driver_user_id')).toBe(`eq.${FAHRER_ID}`);
  expect(karten.query.get('order')).toBe('scorecard_year.desc,scorecard_week.desc,id.asc');
  const [concessions] = backend.requestsTo('concessions');
  expect(concessions.query.get('select')).toBe(
    'id,driver_user_id,address_id,concession_date,reporting_year,reporting_week,reason,tracking_number,notes,customer_name,amount,gps_proof,photo_url,addresses(id,address,city,postal_code)',
  );
  expect(concessions.query.get('driver_user_id')).toBe(`eq.${FAHRER_ID}`);
  expect(concessions.query.get('order')).toBe('concession_date.desc,id.desc');
  expect(seiten('concessions')).toEqual([['0', '1000']]);

  expect(ladung.fehler).toBeNull();
  expect(ladung.scorecards).toHaveLength(2300);
  // 2299 is 43 * 53 + 20, hence year 2043 and week 21.
  expect(ladung.scorecards[0]).toMatchObject({ id: 2299, scorecard_year: 2043, scorecard_week: 21 });
  expect(ladung.scorecards.at(-1)).toMatchObject({ id: 0, scorecard_year: 2000, scorecard_week: 1 });
  // Both concessions carry the same day, so the descending id puts 2 before 1. The texts '10' and
  // '12.5' arrive as numbers.
  expect(ladung.concessions.map((c) => [c.id, c.reporting_week, c.amount, c.gps_proof, c.addresses])).toEqual([
    [2, 10, null, false, null],
    [1, 10, 12.5, true, { id: 'a1', address: 'Hauptstr. 1', city: 'Hannover', postal_code: '30159' }],
  ]);
});

test('exactly 1000 rows take a second page, which comes back empty', async () => {
  statistikTabellen({ scorecards: Array.from({ length: 1000 }, (_, i) => woche(i)) });
  const ladung = await ladeStatistik(FAHRER_ID);
  expect(ladung.scorecards).toHaveLength(1000);
  // A full page does not tell whether more rows follow, so only the empty second one ends the
  // reading.
  expect(seiten('driver_weekly_scorecards')).toEqual([
    ['0', '1000'],
    ['1000', '1000'],
  ]);
});

test('a failed scorecard page drops what was read before it, and the concessions too', async () => {
  statistikTabellen({
    scorecards: Array.from({ length: 1500 }, (_, i) => woche(i)),
    concessions: [{ id: 1, driver_user_id: FAHRER_ID, concession_date: '2025-03-04', reporting_year: 2025, reporting_week: 10 }],
  });
  let anfragen = 0;
  const echt = global.fetch;
  // The first page goes through; the second fails.
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    // The counter rises only for scorecard addresses, because the right side runs after the left
    // one matched. Concession requests running at the same time therefore cannot shift which page
    // fails.
    if (url.includes('driver_weekly_scorecards') && anfragen++ === 1) {
      backend.failOn({ table: 'driver_weekly_scorecards', code: '57014', message: 'canceling statement due to statement timeout', times: 1 });
    }
    return echt(...args);
  }) as typeof fetch;
  try {
    const ladung = await ladeStatistik(FAHRER_ID);
    expect(seiten('driver_weekly_scorecards')).toEqual([
      ['0', '1000'],
      ['1000', '1000'],
    ]);
    // The concession read met no error, yet its row is missing here as well.
    expect(ladung).toEqual({ scorecards: [], concessions: [], fehler: 'scorecards' });
  } finally {
    // Put back even when an expectation throws, or later tests would run through this wrapper.
    global.fetch = echt;
  }
});

test('a failed concession read keeps the scorecards', async () => {
  statistikTabellen({ scorecards: [woche(1)] });
  backend.failOn({ table: 'concessions', code: '42501', message: 'permission denied for table concessions' });
  const ladung = await ladeStatistik(FAHRER_ID);
  expect(ladung.fehler).toBe('concessions');
  expect(ladung.concessions).toEqual([]);
  expect(ladung.scorecards.map((k) => k.id)).toEqual([1]);
});

test('fields of the wrong kind read as missing; a row without a readable week is left out', async () => {
  // A backend whose columns hold anything.
  statistikTabellen();
  ohneTypen('driver_weekly_scorecards');
  ohneTypen('concessions');
  // Measured values keep their text exactly, comma and blanks included, while an object becomes
  // null. Rows 2 and 3 lack a usable week or year and disappear.
  backend.insert('driver_weekly_scorecards', [
    woche(1, { scorecard_week: '12', dcr: '98,5', pod: { wert: 99 }, dsc: ' 1500 ', updated_at: 17 }),
    woche(2, { scorecard_week: null }),
    woche(3, { scorecard_year: 'neu' }),
  ]);
  // Unlike a scorecard, a concession survives unreadable fields: 1.5 is no whole week, and 'ja' is
  // not the boolean true.
  backend.insert('concessions', { id: 'c', driver_user_id: FAHRER_ID, reporting_week: 1.5, amount: 'zwölf', gps_proof: 'ja', reason: 4 });
  const ladung = await ladeStatistik(FAHRER_ID);
  expect(ladung.scorecards).toEqual([
    expect.objectContaining({ id: 1, scorecard_week: 12, dcr: '98,5', pod: null, dsc: ' 1500 ', updated_at: null }),
  ]);
  expect(ladung.concessions[0]).toMatchObject({ reporting_week: null, amount: null, gps_proof: false, reason: null });
});

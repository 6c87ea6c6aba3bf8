import { alsFahrerAnmelden, FAHRER_ID } from '../test/anmeldung';
import { backend } from '../test/backend';
import { uuidNr } from '../test/schema';
import { statistikTabellen } from '../test/statistikTabellen';
import { ladeReklamationen, lieferAdresse, lieferTag, vorhanden } from './reklamationenDaten';

beforeEach(async () => {
  await alsFahrerAnmelden();
});

test('reads the driver’s complaints with their addresses in one request, latest delivery first', async () => {
  // Row 3 belongs to another driver and must not come back. Row 2 has a blank photo_url, which has
  // to end as photo: false although the column is not null.
  statistikTabellen({
    adressen: [{ id: 'a1', address: 'Hauptstr. 1', postal_code: '30159', city: 'Hannover' }],
    complaints: [
      { id: 1, driver_user_id: FAHRER_ID, address_id: 'a1', tracking_number: 'JJD1', complaint_reason: 'Nicht erhalten', delivery_date: '2025-03-01', gps_proof: true, photo_url: 'f/1.jpg' },
      { id: 2, driver_user_id: FAHRER_ID, address_id: null, delivery_date: '2025-03-04', gps_proof: true, photo_url: ' ' },
      { id: 3, driver_user_id: uuidNr(99), delivery_date: '2025-03-05' },
    ],
  });
  const liste = await ladeReklamationen(FAHRER_ID);

  const anfragen = backend.requestsTo('complaints');
  expect(anfragen).toHaveLength(1);
  // The client strips the whitespace from the select text, so the expected query has none.
  // Embedding the addresses here is what makes a second request unnecessary.
  expect(anfragen[0].query.get('select')).toBe(
    'id,tracking_number,complaint_reason,delivery_date,gps_proof,photo_url,addresses(address,postal_code,city)',
  );
  expect(anfragen[0].query.get('driver_user_id')).toBe(`eq.${FAHRER_ID}`);
  expect(anfragen[0].query.get('order')).toBe('delivery_date.desc');
  expect(anfragen[0].query.get('limit')).toBeNull();
  expect(liste).toEqual([
    { id: 2, tracking_number: null, complaint_reason: null, delivery_date: '2025-03-04', gps_proof: true, photo: false, addresses: null },
    {
      id: 1,
      tracking_number: 'JJD1',
      complaint_reason: 'Nicht erhalten',
      delivery_date: '2025-03-01',
      gps_proof: true,
      photo: true,
      addresses: { address: 'Hauptstr. 1', postal_code: '30159', city: 'Hannover' },
    },
  ]);
});

test.each(['42P01', 'PGRST205', '42501'])('a failure (%s) gives no list', async (code) => {
  statistikTabellen();
  backend.failOn({ table: 'complaints', code });
  // Null keeps a failed read apart from an empty list, which means that the driver has no
  // complaints.
  expect(await ladeReklamationen(FAHRER_ID)).toBeNull();
});

test.each([
  [true, true],
  ['ja', true],
  [1, true],
  [false, false],
  [null, false],
  ['', false],
  ['  ', false],
])('the proof %p counts as there: %p', (wert, da) => {
  expect(vorhanden(wert)).toBe(da);
});

test.each([
  [{ address: 'Hauptstr. 1', postal_code: null, city: 'Hannover' }, 'Hauptstr. 1, Hannover'],
  [{ address: '', postal_code: '30159', city: 'Hannover' }, '30159, Hannover'],
  [null, ''],
])('the address %p reads %p', (adresse, zeile) => {
  expect(lieferAdresse(adresse)).toBe(zeile);
});

// 30 February rolls over to 2 March in the Date constructor; day 2 no longer matches 30, so the
// result is null instead of a date in March.
test.each([
  ['2025-03-30', 'de-DE', '30.3.2025'],
  ['2025-10-26', 'ro-RO', '26.10.2025'],
  ['2025-02-30', 'de-DE', null],
  ['irgendwann', 'de-DE', null],
  ['', 'de-DE', null],
  [null, 'de-DE', null],
])('the delivery day %p in %s reads %p', (wert, locale, text) => {
  expect(lieferTag(wert, locale)).toBe(text);
});

// The reply probe's answer lives as long as the app process, so a backend without the reply
// column has this file to itself.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FAHRER_ID } from '../test/anmeldung';
import { backend } from '../test/backend';
import { appZustandZuruecksetzen } from '../test/appZustand';
import { chatNachricht, chatOeffnen, chatTabellen } from '../test/chatSeite';
import { KOLLEGE } from '../test/nachrichtenTabellen';
import { spaltenOhne, tabelle } from '../test/schema';

beforeEach(() => {
  appZustandZuruecksetzen();
  chatTabellen();
  // Destructuring drops reply_to_id from the row itself, so the row and the column list agree that
  // the column does not exist.
  tabelle('direct_messages', [chatNachricht('m1', KOLLEGE, FAHRER_ID, 'Kommst du heute?', 1)].map(({ reply_to_id: _weg, ...rest }) => rest), {
    columns: spaltenOhne('direct_messages', 'reply_to_id'),
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Gives console.error and console.warn their real functions back after the test.
afterEach(() => jest.restoreAllMocks());

test('without the reply column a long press offers no reply, and a message goes out without one', async () => {
  await chatOeffnen(KOLLEGE);
  const frage = await screen.findByText('Kommst du heute?');
  // The long press waits until the probe, a select of reply_to_id alone, has gone out. Without
  // this step the missing reply bar could just mean that nothing had asked yet.
  await waitFor(() => expect(backend.requestsTo('direct_messages').some((r) => r.query.get('select') === 'reply_to_id')).toBe(true));

  fireEvent(frage, 'longPress');
  expect(screen.queryByText('Antwort an Kai Kollege')).toBeNull();

  fireEvent.changeText(screen.getByPlaceholderText('Nachricht schreiben...'), 'Ja');
  fireEvent.press(screen.getByRole('button', { name: 'Nachricht senden' }));
  // One row is seeded and one is sent, which makes two.
  await waitFor(() => expect(backend.rows('direct_messages')).toHaveLength(2));
  // The key itself must be missing from the insert: a reply_to_id of null would fail here too.
  expect(backend.requestsTo('direct_messages').find((r) => r.method === 'POST')!.body).not.toHaveProperty('reply_to_id');
});

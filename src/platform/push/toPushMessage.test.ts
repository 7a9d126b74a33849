/*
 * Compares the whole result for each raw value: non-objects give an empty message, a title of 5 is
 * dropped, and a data count of 2 becomes '2'.
 */
import { toPushMessage } from './toPushMessage';

test.each([
  [null, {}],
  ['texte', {}],
  [{}, {}],
  [
    { notification: { title: 'Alerte', body: 'Route fermée' } },
    { notification: { title: 'Alerte', body: 'Route fermée' } },
  ],
  [{ notification: { title: 5 } }, { notification: {} }],
  [
    { data: { mobileApp: '{"id":3}', count: 2, nothing: null } },
    { data: { mobileApp: '{"id":3}', count: '2' } },
  ],
  [{ data: 'x', notification: null }, {}],
])('%j → %j', (raw, expected) => {
  expect(toPushMessage(raw)).toEqual(expected);
});

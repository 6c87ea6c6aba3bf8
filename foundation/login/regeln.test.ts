/*
 * Checks that either the code or an upper-case word in the message marks a ban, while null values
 * do not.
 */
import { istGesperrt } from './regeln';

test.each([
  [{ code: 'user_banned', message: 'whatever' }, true],
  [{ code: undefined, message: 'User is BANNED until tomorrow' }, true],
  [{ code: 'invalid_credentials', message: 'Invalid login credentials' }, false],
  [{ code: null, message: null }, false],
  [null, false],
])('%p counts as banned: %p', (fehler, gesperrt) => {
  expect(istGesperrt(fehler)).toBe(gesperrt);
});

/*
 * Tables of inputs check which texts telefonLink and mailLink turn into a link and which they
 * refuse with null, and what telefonAnzeige leaves of a number for display. Each row is a test of
 * its own, built from an input and its exact result.
 */
import { mailLink, telefonAnzeige, telefonLink } from './kontaktLinks';

// The "+" is expected as %2B because the number is encoded. "(0)" vanishes after a country code
// but counts as a digit in "(0)30 1234". The length limits show in "12", one digit short, and in
// 21 ones, one too many.
test.each<[string | null | undefined, string | null]>([
  ['+49 170 1234567', 'tel:%2B491701234567'],
  ['0170/123-45.67', 'tel:01701234567'],
  [' (030) 1234 ', 'tel:0301234'],
  ['112', 'tel:112'],
  ['12', null],
  ['', null],
  [null, null],
  [undefined, null],
  ['*#06#', null],
  ['*100#', null],
  ['0170 1234567;postd=123', null],
  ['0170,1234', null],
  ['+49 170 1234567?body=x', null],
  ['javascript:alert(1)', null],
  ['sms:0170', null],
  ['0170\n1234567', null],
  ['++49 170', null],
  ['1'.repeat(21), null],
  // Written as people write them: words around, a no-break space, direction marks.
  ['Tel. 0151 2345678', 'tel:01512345678'],
  ['0151\u00a02345678', 'tel:01512345678'],
  ['+49 151 2345678 (mobil)', 'tel:%2B491512345678'],
  ['Tel.: +49 (0)151 2345678', 'tel:%2B491512345678'],
  ['(0)30 1234', 'tel:0301234'],
  ['\u200e+49 151 2345678\u200f', 'tel:%2B491512345678'],
  ['\u2067030 1234\u2069', 'tel:0301234'],
  ['0170+49', null],
  ['tel:0170', null],
  ['Tel:0170 1234', null],
  ['0170 1234 *31#', null],
  ['0170\u200b1234', null],
  ['\u0660\u0661\u0662 1234', null],
  ['Ruf an: 0170 1234567, abends 0151 7654321', null],
])('telefonLink(%p) is %p', (eingabe, link) => {
  expect(telefonLink(eingabe)).toBe(link);
});

test.each([
  ['  Tel. 0151\u00a02345678 ', 'Tel. 0151\u00a02345678'],
  ['\u200e+49 151 2345678\u200f', '+49 151 2345678'],
  [null, ''],
])('telefonAnzeige(%p) is %p', (eingabe, text) => {
  expect(telefonAnzeige(eingabe)).toBe(text);
});

// The part before the "@" is encoded, so "%" becomes %25. 65 letters there exceed the 64 allowed,
// and the 250-letter domain makes 255 characters, one over the limit.
test.each<[string | null | undefined, string | null]>([
  ['ana@firma.de', 'mailto:ana@firma.de'],
  [' Ana.Pop+chat@mail.firma.ro ', 'mailto:Ana.Pop%2Bchat@mail.firma.ro'],
  ['a%b@firma.de', 'mailto:a%25b@firma.de'],
  ['ana@firma', null],
  ['ana@firma.de?cc=chef@firma.de', null],
  ['ana@firma.de&body=Hallo', null],
  ['ana@firma.de,bob@firma.de', null],
  ['ana@firma.de\nBcc: x@y.de', null],
  ['<ana@firma.de>', null],
  ['javascript:alert(1)//@x.de', null],
  ['ana firma@x.de', null],
  ['@firma.de', null],
  ['ana@-firma.de', null],
  [`${'a'.repeat(65)}@firma.de`, null],
  [`a@${'b'.repeat(250)}.de`, null],
  ['', null],
  [null, null],
])('mailLink(%p) is %p', (eingabe, link) => {
  expect(mailLink(eingabe)).toBe(link);
});

import { mailLink, telefonLink } from './kontaktLinks';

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
])('telefonLink(%p) is %p', (eingabe, link) => {
  expect(telefonLink(eingabe)).toBe(link);
});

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

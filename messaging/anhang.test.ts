import { anhangLesen, anhangName, dateiTyp } from './anhang';

describe('anhangLesen', () => {
  test.each([
    ['a single slash', { type: 'page', path: '/', title: 'Start' }, { type: 'page', path: '/', title: 'Start' }],
    ['two slashes', { type: 'page', path: '//evil.example/x', title: 'T' }, null],
    ['slash and backslash', { type: 'page', path: '/\\evil.example', title: 'T' }, null],
    ['2000 characters', { type: 'page', path: '/' + 'a'.repeat(1999), title: 'T' }, { type: 'page', path: '/' + 'a'.repeat(1999), title: 'T' }],
    ['2001 characters', { type: 'page', path: '/' + 'a'.repeat(2000), title: 'T' }, null],
    ['no leading slash', { type: 'page', path: 'https://evil.example', title: 'T' }, null],
    ['an empty title', { type: 'page', path: '/x', title: '' }, null],
  ])('a page link with %s', (_fall, wert, erwartet) => {
    expect(anhangLesen(wert)).toEqual(erwartet);
  });

  test('a file without mime gets an empty one; unknown keys are dropped', () => {
    expect(anhangLesen({ type: 'file', storage_path: 'c/u/x', name: 'a.pdf', size: 3, extra: 1 })).toEqual({
      type: 'file',
      storage_path: 'c/u/x',
      name: 'a.pdf',
      size: 3,
      mime: '',
    });
  });

  test.each([
    ['a size as text', { type: 'file', storage_path: 'c/u/x', name: 'a.pdf', size: '3' }],
    ['no storage path', { type: 'file', name: 'a.pdf', size: 3 }],
    ['a contact without name', { type: 'contact', profile_id: 'p1' }],
    ['an unknown kind', { type: 'video', path: '/x' }],
    ['a text', 'page'],
    ['null', null],
  ])('refuses %s', (_fall, wert) => {
    expect(anhangLesen(wert)).toBeNull();
    expect(anhangName(wert)).toBeNull();
  });

  test('a contact keeps an empty phone and nulls what is not text', () => {
    expect(anhangLesen({ type: 'contact', profile_id: 'p1', name: 'Ana', phone: '', email: 5 })).toEqual({
      type: 'contact',
      profile_id: 'p1',
      name: 'Ana',
      phone: '',
      email: null,
      job_title: null,
    });
  });
});

test.each([
  ['Bericht.PDF', 'application/pdf'],
  ['foto.Jpeg', 'image/jpeg'],
  ['tabelle.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['archiv.tar.gz', null],
  ['README', null],
  ['x.constructor', null],
])('dateiTyp(%p) is %p', (name, typ) => {
  expect(dateiTyp(name)).toBe(typ);
});

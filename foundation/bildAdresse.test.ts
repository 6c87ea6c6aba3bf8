import { bildAdresseMit } from './bildAdresse';

const LOKAL = 'http://127.0.0.1:54321';

test.each([
  'https://bilder.test/a.jpg',
  'HTTPS://bilder.test/a.jpg',
  `${LOKAL}/storage/v1/object/public/avatars/u1/avatar.jpg?t=1`,
  'HTTP://127.0.0.1:54321/storage/v1/object/public/avatars/u1/avatar.jpg',
])('%p is loaded', (url) => {
  expect(bildAdresseMit(url, LOKAL)).toBe(url);
});

test.each([
  'http://bilder.test/a.jpg',
  'http://127.0.0.1:54321.fremd.test/a.jpg',
  'http://127.0.0.1:54321@fremd.test/a.jpg',
  'http://127.0.0.1:5432/a.jpg',
  'http://127.0.0.1:543210/a.jpg',
  LOKAL,
  ' http://bilder.test/a.jpg',
  '//bilder.test/a.jpg',
  '/storage/v1/object/public/avatars/u1/avatar.jpg',
  'avatars/u1/avatar.jpg',
  'file:///data/user/0/app/files/a.jpg',
  'content://media/external/images/1',
  'data:image/png;base64,iVBORw0KGgo=',
  'javascript:alert(1)',
  'ftp://bilder.test/a.jpg',
  'https:bilder.test/a.jpg',
  'nicht einmal eine Adresse',
  '',
  null,
  undefined,
  42,
  { uri: 'https://bilder.test/a.jpg' },
])('%p shows the initials', (url) => {
  expect(bildAdresseMit(url, LOKAL)).toBeNull();
});

test('the backend of the build is the one whose plain-http pictures load', () => {
  const vorher = process.env.EXPO_PUBLIC_SUPABASE_URL;
  process.env.EXPO_PUBLIC_SUPABASE_URL = `${LOKAL}/`;
  try {
    jest.isolateModules(() => {
      const { bildAdresse: imDemo } = jest.requireActual<typeof import('./bildAdresse')>('./bildAdresse');
      expect(imDemo(`${LOKAL}/storage/v1/object/public/avatars/u1/avatar.jpg`)).not.toBeNull();
      expect(imDemo('http://bilder.test/a.jpg')).toBeNull();
    });
  } finally {
    process.env.EXPO_PUBLIC_SUPABASE_URL = vorher;
  }
});

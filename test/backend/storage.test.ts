/*
 * Runs the Supabase storage client against the test backend and checks both ends: what the client
 * call returns, and what the backend holds or recorded afterwards. Two buckets and a signed-in
 * user are set up ahead of each test, so a test starts with a valid session unless it expires the
 * token or signs out. Files placed with putFile are there without an upload, which lets downloads,
 * signing and removal be tested on their own. The nested group signs out after placing its files,
 * to show what a caller without a session can still reach.
 */
import { supabase } from '../../foundation/supabase';
import { backend, signIn } from '.';

beforeEach(async () => {
  backend.bucket('vehicle-inspections');
  backend.bucket('avatars', { public: true });
  backend.addUser({ id: 'u1', email: 'fahrer@test.de', password: 'geheim123' });
  await signIn('u1');
});

test('an existing path is refused unless upsert', async () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
  const first = await supabase.storage.from('vehicle-inspections').upload('c1/u1/front.jpg', bytes, { contentType: 'image/jpeg' });
  expect(first).toMatchObject({ data: { path: 'c1/u1/front.jpg', fullPath: 'vehicle-inspections/c1/u1/front.jpg' }, error: null });
  // The HTTP status stays 400 while the conflict code 409 travels in the body's statusCode, so
  // both are checked.
  const again = await supabase.storage.from('vehicle-inspections').upload('c1/u1/front.jpg', bytes);
  expect(again.error).toMatchObject({ status: 400, statusCode: '409', message: 'The resource already exists' });
  const replaced = await supabase.storage
    .from('vehicle-inspections')
    .upload('c1/u1/front.jpg', new Uint8Array([9]), { contentType: 'image/jpeg', upsert: true });
  expect(replaced.error).toBeNull();
  // One entry of size 1 shows that the new byte replaced the six old ones under the same path
  // instead of adding a second file.
  expect(backend.files('vehicle-inspections')).toEqual([
    expect.objectContaining({ path: 'c1/u1/front.jpg', contentType: 'image/jpeg', size: 1, upsert: true }),
  ]);
});

test('a Blob goes as a form and keeps its type', async () => {
  // The client wraps a Blob in a multipart form, so the stored type has to come from the form
  // part's own header. The text 'png!' gives the size of 4.
  await supabase.storage.from('avatars').upload('u1.png', new Blob(['png!'], { type: 'image/png' }));
  expect(backend.files('avatars')).toEqual([expect.objectContaining({ path: 'u1.png', contentType: 'image/png', size: 4 })]);
});

test('signed URLs record their expiry and open the file', async () => {
  backend.putFile('vehicle-inspections', 'a/b.jpg', 'jpeg-bytes', 'image/jpeg');
  const one = await supabase.storage.from('vehicle-inspections').createSignedUrl('a/b.jpg', 300);
  expect(one.data?.signedUrl).toMatch(/^https:\/\/backend\.test\/storage\/v1\/object\/sign\/vehicle-inspections\/a\/b\.jpg\?token=/);
  // Has to run before the batch call below, which records another signature and would break this
  // exact one-element match.
  expect(backend.signedUrls).toEqual([expect.objectContaining({ bucket: 'vehicle-inspections', path: 'a/b.jpg', expiresIn: 300 })]);
  const res = await fetch(one.data!.signedUrl);
  expect(await res.text()).toBe('jpeg-bytes');

  const many = await supabase.storage.from('vehicle-inspections').createSignedUrls(['a/b.jpg', 'fehlt.jpg'], 3600);
  // Batch signing succeeds as a whole and reports the absent file in its own entry, whereas the
  // single call below fails outright.
  expect(many.data?.map((d) => [d.path, d.error, !!d.signedUrl])).toEqual([
    ['a/b.jpg', null, true],
    ['fehlt.jpg', 'Either the object does not exist or you do not have access to it', false],
  ]);
  const missing = await supabase.storage.from('vehicle-inspections').createSignedUrl('fehlt.jpg', 60);
  expect(missing.error).toMatchObject({ statusCode: '404', message: 'Object not found' });
});

test('remove, public URL and an unknown bucket', async () => {
  backend.putFile('avatars', 'u1.jpg', 'x');
  // The second path was never stored; it is skipped without an error and does not show up in the
  // result.
  const removed = await supabase.storage.from('avatars').remove(['u1.jpg', 'nie-da.jpg']);
  expect(removed.data?.map((f) => f.name)).toEqual(['u1.jpg']);
  expect(backend.files('avatars')).toEqual([]);
  // The client builds this address itself without a request, so u2.jpg need not exist.
  expect(supabase.storage.from('avatars').getPublicUrl('u2.jpg').data.publicUrl).toBe(
    'https://backend.test/storage/v1/object/public/avatars/u2.jpg',
  );
  const unknown = await supabase.storage.from('nope').upload('x.jpg', new Uint8Array([1]));
  expect(unknown.error).toMatchObject({ statusCode: '404', message: 'Bucket not found' });
});

test('a bucket failure by method', async () => {
  // The method here is an operation name, not an HTTP verb. With times: 1 the first upload uses
  // the failure up, and the second one goes through.
  backend.failOn({ bucket: 'avatars', method: 'upload', code: '403', message: 'new row violates row-level security policy', times: 1 });
  const refused = await supabase.storage.from('avatars').upload('u1.jpg', new Uint8Array([1]));
  expect(refused.error).toMatchObject({ statusCode: '403', message: 'new row violates row-level security policy' });
  expect((await supabase.storage.from('avatars').upload('u1.jpg', new Uint8Array([1]))).error).toBeNull();
});

test('a token the service no longer takes is refused', async () => {
  // The token check comes before the bucket is touched, which is why nothing is stored.
  backend.expireTokens();
  const res = await supabase.storage.from('avatars').upload('u1.jpg', new Uint8Array([1]));
  expect(res.error).toMatchObject({ status: 400, statusCode: '403', message: '"exp" claim timestamp check failed' });
  expect(backend.files('avatars')).toEqual([]);
});

describe('without a user’s session', () => {
  // Runs after the outer setup, so the buckets exist and u1 is signed in until the last step here.
  beforeEach(async () => {
    backend.putFile('vehicle-inspections', 'c1/u1/front.jpg', 'jpeg-bytes', 'image/jpeg');
    backend.putFile('avatars', 'u1.jpg', 'avatar');
    await supabase.auth.signOut();
  });

  const refusal = { status: 400, statusCode: '403', message: 'new row violates row-level security policy' };

  test('uploads and removals are refused and change nothing', async () => {
    const upload = await supabase.storage.from('avatars').upload('u2.jpg', new Uint8Array([1]));
    expect(upload.error).toMatchObject(refusal);
    const removed = await supabase.storage.from('vehicle-inspections').remove(['c1/u1/front.jpg']);
    expect(removed.error).toMatchObject(refusal);
    expect(backend.files('vehicle-inspections').map((f) => f.path)).toEqual(['c1/u1/front.jpg']);
    expect(backend.files('avatars').map((f) => f.path)).toEqual(['u1.jpg']);
  });

  test('files are hidden from lists, signing and downloads; a public URL still answers', async () => {
    const bucket = supabase.storage.from('vehicle-inspections');
    // Hidden files give an empty list, not an error, and signing one answers just as for a file
    // that does not exist.
    expect((await bucket.list('c1/u1')).data).toEqual([]);
    expect((await bucket.createSignedUrl('c1/u1/front.jpg', 60)).error).toMatchObject({ message: 'Object not found' });
    expect((await bucket.download('c1/u1/front.jpg')).error).not.toBeNull();
    const publicUrl = supabase.storage.from('avatars').getPublicUrl('u1.jpg').data.publicUrl;
    expect(await (await fetch(publicUrl)).text()).toBe('avatar');
  });

  test('an open bucket takes uploads from everyone', async () => {
    // Marking the bucket open lifts the session requirement, so the signed-out upload is stored.
    backend.bucket('einreichungen', { open: true });
    expect((await supabase.storage.from('einreichungen').upload('a.txt', new Uint8Array([1]))).error).toBeNull();
    expect(backend.files('einreichungen').map((f) => f.path)).toEqual(['a.txt']);
  });
});

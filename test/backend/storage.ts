// The storage service (/storage/v1): buckets, upload (refusing an existing path unless upsert),
// update, remove, signed URLs with their expiry, public and authenticated downloads, list, move,
// copy. Errors have the real service's shape: HTTP 400 with { statusCode, error, message }.

import { randomUUID } from 'crypto';

import { restCaller, signJwt } from './auth';
import { Answer, CoreRequest, bodyBytes, bodyText, jsonAnswer } from './http';
import { State, StoredFile, takeFailure } from './state';

/**
 * The two codes differ on purpose: status is the HTTP status, statusCode goes into the body. A
 * missing object is HTTP 400 with statusCode '404'.
 */
function storageError(status: number, statusCode: string, error: string, message: string): Answer {
  return jsonAnswer(status, { statusCode, error, message });
}

// What the service answers when the row rules of its objects table refuse a write.
const refused = () => storageError(400, '403', 'Unauthorized', 'new row violates row-level security policy');
const bucketMissing = () => storageError(400, '404', 'Bucket not found', 'Bucket not found');
/**
 * Also answers for files that exist but are hidden from the caller, so the two cases look alike.
 */
const objectMissing = () => storageError(400, '404', 'not_found', 'Object not found');

type Upload = { bytes: Uint8Array; contentType: string; cacheControl: string | null };

/**
 * Walks from one boundary marker to the next and cuts out what lies between. It works on bytes
 * throughout and decodes only the part headers, so binary file content stays intact.
 */
function parseMultipart(bytes: Uint8Array, boundary: string): { name: string; filename?: string; type?: string; data: Buffer }[] {
  const buf = Buffer.from(bytes);
  const marker = Buffer.from(`--${boundary}`);
  const parts: { name: string; filename?: string; type?: string; data: Buffer }[] = [];
  let start = buf.indexOf(marker);
  while (start >= 0) {
    const headStart = start + marker.length;
    // The closing marker is the boundary followed by two more dashes; no part comes after it.
    if (buf.slice(headStart, headStart + 2).toString() === '--') break;
    const next = buf.indexOf(marker, headStart);
    // A body that ends without a further marker yields just the parts completed so far.
    if (next < 0) break;
    // Skips the line break after this marker and drops the one before the next. From "--X", a
    // head, a blank line, "png!" and "--X--", the data is exactly "png!", 4 bytes.
    const part = buf.slice(headStart + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const head = part.slice(0, split).toString('utf8');
    const data = part.slice(split + 4);
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    // The word boundary keeps this from matching inside filename="…", which has to be read
    // separately.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    parts.push({ name, filename, type, data });
    start = next;
  }
  return parts;
}

/**
 * Accepts both ways a client sends a file: a multipart form, where type and cache time come from
 * the parts, or the raw bytes, where they come from the request headers.
 */
function readUpload(req: CoreRequest): Upload {
  const type = req.headers['content-type'] ?? '';
  const boundary = /multipart\/form-data;.*boundary=("?)([^";]+)\1/i.exec(type)?.[2];
  if (boundary) {
    const parts = parseMultipart(bodyBytes(req.body), boundary);
    // Prefers the part that carries a filename and falls back to one with an empty name, so fields
    // such as cacheControl are not taken for the file.
    const file = parts.find((p) => p.filename !== undefined) ?? parts.find((p) => p.name === '');
    const cache = parts.find((p) => p.name === 'cacheControl')?.data.toString('utf8') ?? null;
    return {
      bytes: new Uint8Array(file?.data ?? Buffer.alloc(0)),
      contentType: file?.type ?? 'application/octet-stream',
      cacheControl: cache,
    };
  }
  // Stores the bare value, so 'max-age=3600' becomes '3600'; fileObject puts the prefix back.
  const cache = req.headers['cache-control']?.replace(/^max-age=/, '') ?? null;
  return { bytes: bodyBytes(req.body), contentType: type || 'application/octet-stream', cacheControl: cache };
}

/**
 * Downloads leave no trace on a file, so the last access time repeats the update time. The name is
 * the whole path here; the list route replaces it with the last segment.
 */
function fileObject(bucket: string, f: StoredFile): Record<string, unknown> {
  return {
    name: f.path,
    bucket_id: bucket,
    id: f.id,
    created_at: f.createdAt,
    updated_at: f.updatedAt,
    last_accessed_at: f.updatedAt,
    metadata: { size: f.size, mimetype: f.contentType, cacheControl: f.cacheControl ? `max-age=${f.cacheControl}` : null },
  };
}

/**
 * Splits first and decodes afterwards, so 'avatars/a%20b/c.jpg' gives bucket 'avatars' and path 'a
 * b/c.jpg'. With the bucket alone the path is '', which the routes below use to recognise bulk
 * removal and batch signing.
 */
function splitPath(rest: string): { bucket: string; path: string } {
  const [bucket, ...segments] = rest.split('/');
  return { bucket: decodeURIComponent(bucket ?? ''), path: segments.map(decodeURIComponent).join('/') };
}

/**
 * Gives the operation name that a planned failure can be matched by. The route is tested before
 * the verb because signing and listing are POST requests too and would otherwise count as uploads.
 */
function operationOf(method: string, route: string): string {
  if (route === 'sign') return 'sign';
  if (route === 'list') return 'list';
  if (method === 'DELETE') return 'remove';
  if (method === 'POST' || method === 'PUT') return 'upload';
  return 'download';
}

/**
 * Works through the request in a fixed order: record it, check the token, derive route and target,
 * serve moves and bucket reads, apply a planned failure, find the bucket, then serve the file
 * routes. The first branch that applies returns, so moving a step changes which error wins.
 */
export function handleStorage(state: State, req: CoreRequest, url: URL): Answer {
  const method = req.method.toUpperCase();
  const rest = url.pathname.replace(/^\/storage\/v1\/?/, '');
  let body: unknown;
  const contentType = req.headers['content-type'] ?? '';
  if (contentType.includes('application/json')) {
    try {
      body = JSON.parse(bodyText(req.body));
    } catch {
      // Unreadable JSON counts as no body; the routes below then fall back to empty fields.
      body = undefined;
    }
  }
  // Recorded ahead of the token check, so refused requests can be inspected as well.
  state.storageRequests.push({ method, path: url.pathname, query: new URLSearchParams(url.searchParams), headers: req.headers, body });
  let signedIn: boolean;
  try {
    // A request without a user yields null and carries on as signed out; only a token that
    // restCaller rejects by throwing ends the request here.
    signedIn = restCaller(state, req.headers).userId !== null;
  } catch (e) {
    // The storage service checks the token itself and words its refusals its own way.
    const expired = (e as { code?: string }).code === 'PGRST303';
    return storageError(400, '403', 'Unauthorized', expired ? '"exp" claim timestamp check failed' : 'invalid signature');
  }

  // For 'object/sign/avatars/u1.png' the route is 'sign' and the target 'avatars/u1.png'. For
  // plain 'object/avatars/u1.png' the pattern does not match, the route is 'object' and the target
  // is the same.
  const m = /^object\/(sign|public|authenticated|info|list|upload\/sign)\/(.*)$/.exec(rest);
  const route = m ? m[1] : rest.startsWith('object/') ? 'object' : rest.split('/')[0];
  const target = m ? m[2] : rest.replace(/^object\//, '');

  // Bucket names come from the body here, not from the path, so this has to be served before the
  // target is split into bucket and path. It also runs ahead of the planned failures.
  if (route === 'object' && (target === 'move' || target === 'copy') && method === 'POST') {
    const b = (body ?? {}) as { bucketId?: string; sourceKey?: string; destinationKey?: string; destinationBucket?: string };
    const from = state.buckets.get(b.bucketId ?? '');
    // Without a destination bucket the file stays in its own.
    const to = state.buckets.get(b.destinationBucket ?? b.bucketId ?? '');
    if (!from || !to) return bucketMissing();
    // A signed-out caller needs both buckets to be open, since one is read and the other written.
    if (!signedIn && !(from.open && to.open)) return refused();
    const file = from.files.get(b.sourceKey ?? '');
    if (!file) return objectMissing();
    const now = new Date().toISOString();
    // The new entry shares the bytes and keeps the creation time, but gets a fresh id and update
    // time, for a move as well as for a copy.
    to.files.set(b.destinationKey ?? '', { ...file, path: b.destinationKey ?? '', id: randomUUID(), updatedAt: now });
    if (target === 'move') from.files.delete(file.path);
    return jsonAnswer(200, target === 'move' ? { message: 'Successfully moved' } : { Key: `${b.destinationBucket ?? b.bucketId}/${b.destinationKey}` });
  }

  if (route === 'bucket') {
    // The target still carries the route's own prefix: 'bucket/avatars' becomes 'avatars', and
    // 'bucket' alone becomes '', which asks for the whole list.
    const id = decodeURIComponent(target.replace(/^bucket\/?/, ''));
    const list = [...state.buckets.entries()]
      .filter(([, b]) => signedIn || b.open)
      .map(([name, b]) => ({ id: name, name, public: b.public }));
    if (method === 'GET' && !id) return jsonAnswer(200, list);
    // Looked up in the filtered list, so a bucket the caller may not see answers as missing.
    const one = list.find((b) => b.id === id);
    if (method === 'GET') return one ? jsonAnswer(200, one) : bucketMissing();
    return storageError(400, '400', 'not_supported', 'Bucket changes are made by the test: backend.bucket(...)');
  }

  const { bucket: bucketName, path } = splitPath(target);
  // A failure's method may be an HTTP verb or an operation name, in any case; without one it fits
  // every request to the bucket. 'upload' therefore covers both POST and PUT. The bucket itself is
  // looked up later, so a failure can also be planned for a name that does not exist.
  const failure = takeFailure(
    state,
    (f) =>
      f.bucket === bucketName &&
      (!f.method || f.method.toUpperCase() === method || f.method.toLowerCase() === operationOf(method, route)),
  );
  if (failure) return storageError(failure.status ?? 400, failure.code, failure.code, failure.message ?? failure.code);

  const bucket = state.buckets.get(bucketName);
  if (!bucket) return bucketMissing();
  const now = new Date().toISOString();
  // Without a user's session the objects' row rules hide every file and refuse every write.
  const sees = signedIn || bucket.open;
  // Returns undefined for a hidden file just as for an absent one, which keeps the answers of all
  // routes that use it the same.
  const visible = (p: string) => (sees ? bucket.files.get(p) : undefined);

  if (route === 'object' && (method === 'POST' || method === 'PUT') && path) {
    // Comes before the path is looked up, so a refused caller does not learn whether the file
    // exists.
    if (!sees) return refused();
    // Only a POST can upsert; a PUT is an update, requires the file to exist and is stored with
    // upsert false.
    const upsert = method === 'POST' && req.headers['x-upsert'] === 'true';
    const existing = bucket.files.get(path);
    if (method === 'POST' && existing && !upsert) {
      return storageError(400, '409', 'Duplicate', 'The resource already exists');
    }
    if (method === 'PUT' && !existing) return objectMissing();
    const upload = readUpload(req);
    // Overwriting keeps the old id and creation time, while type, size, cache time and bytes all
    // come from the new request.
    const file: StoredFile = {
      path,
      contentType: upload.contentType,
      size: upload.bytes.length,
      upsert,
      cacheControl: upload.cacheControl,
      bytes: upload.bytes,
      id: existing?.id ?? randomUUID(),
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    };
    bucket.files.set(path, file);
    return jsonAnswer(200, { Id: file.id, Key: `${bucketName}/${path}` });
  }

  // Removal names its files in the body and leaves the path empty. Despite the field's name, each
  // entry must equal a stored path exactly. A path given twice is reported once, because the first
  // pass has already deleted it.
  if (route === 'object' && method === 'DELETE' && !path) {
    if (!sees) return refused();
    const prefixes = ((body as { prefixes?: string[] } | undefined)?.prefixes ?? []) as string[];
    const removed: Record<string, unknown>[] = [];
    for (const p of prefixes) {
      const f = bucket.files.get(p);
      if (f) {
        removed.push(fileObject(bucketName, f));
        bucket.files.delete(p);
      }
    }
    return jsonAnswer(200, removed);
  }

  if (route === 'sign' && method === 'POST') {
    const b = (body ?? {}) as { expiresIn?: number; paths?: string[] };
    const expiresIn = Number(b.expiresIn);
    // Records each signature in the state, since the download route accepts only tokens found
    // there. Times inside the token are in seconds, createdAt is in milliseconds. Path segments
    // are encoded one by one so that the slashes survive, and the result is relative to the
    // service's base address.
    const sign = (p: string) => {
      const token = signJwt({ url: `${bucketName}/${p}`, iat: Math.floor(Date.now() / 1000), exp: Math.floor(Date.now() / 1000) + expiresIn });
      state.signedUrls.push({ bucket: bucketName, path: p, expiresIn, token, createdAt: Date.now() });
      return `/object/sign/${bucketName}/${p.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
    };
    // No path means a batch: the answer is 200 in any case, with an error per entry. Only visible
    // files are signed, so absent ones leave no record.
    if (!path) {
      const paths = b.paths ?? [];
      return jsonAnswer(
        200,
        paths.map((p) =>
          visible(p)
            ? { error: null, path: p, signedURL: sign(p) }
            : { error: 'Either the object does not exist or you do not have access to it', path: p, signedURL: null },
        ),
      );
    }
    if (!visible(path)) return objectMissing();
    return jsonAnswer(200, { signedURL: sign(path) });
  }

  if (route === 'list' && method === 'POST') {
    const b = (body ?? {}) as { prefix?: string; limit?: number; offset?: number; search?: string };
    // Ends a given prefix in exactly one slash: 'c1' and 'c1/' both become 'c1/', so files under
    // 'c10/' do not match. An empty prefix stays empty and lists the top level.
    const prefix = (b.prefix ?? '').replace(/\/?$/, b.prefix ? '/' : '');
    const seen = new Set<string>();
    const entries: Record<string, unknown>[] = [];
    // Sorting by path gives the entries a fixed order, which paging with offset and limit relies
    // on.
    for (const f of [...(sees ? bucket.files.values() : [])].sort((x, y) => (x.path < y.path ? -1 : 1))) {
      if (!f.path.startsWith(prefix)) continue;
      const rest2 = f.path.slice(prefix.length);
      // Shows one level only. With prefix 'c1/', the file 'c1/u1/front.jpg' leaves 'u1' plus a
      // remainder, so it appears as folder 'u1' with a null id, once however many files lie below
      // it.
      const [first, ...more] = rest2.split('/');
      if (b.search && !first.includes(b.search)) continue;
      if (more.length) {
        if (!seen.has(first)) entries.push({ name: first, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null });
        seen.add(first);
      } else entries.push({ ...fileObject(bucketName, f), name: first });
    }
    const offset = b.offset ?? 0;
    // Folders count towards the page size like files do; without a limit it is 100.
    return jsonAnswer(200, entries.slice(offset, offset + (b.limit ?? 100)));
  }

  if ((route === 'object' || route === 'public' || route === 'authenticated' || route === 'sign') && (method === 'GET' || method === 'HEAD')) {
    if (route === 'public' && !bucket.public) return bucketMissing();
    if (route === 'sign') {
      const token = url.searchParams.get('token');
      // Token, bucket and path must all belong to the same record, so a token opens just the file
      // it was made for.
      const signed = state.signedUrls.find((s) => s.token === token && s.bucket === bucketName && s.path === path);
      if (!signed) return storageError(400, '400', 'InvalidSignature', 'The signature is invalid');
      // The lifetime is in seconds: 300 keeps the link open until 300000 ms after createdAt.
      if (signed.createdAt + signed.expiresIn * 1000 < Date.now()) {
        return storageError(400, '400', 'InvalidJWT', '"exp" claim timestamp check failed');
      }
    }
    // Public and signed links have to work without a session, so they read the bucket directly;
    // the other routes go through the visibility check.
    const file = route === 'public' || route === 'sign' ? bucket.files.get(path) : visible(path);
    if (!file) return objectMissing();
    return {
      status: 200,
      headers: { 'content-type': file.contentType, 'content-length': String(file.size) },
      body: method === 'HEAD' ? null : file.bytes,
    };
  }

  if (route === 'info' && method === 'GET') {
    const file = visible(path);
    if (!file) return objectMissing();
    return jsonAnswer(200, {
      id: file.id,
      name: file.path,
      bucket_id: bucketName,
      size: file.size,
      content_type: file.contentType,
      cache_control: file.cacheControl,
      created_at: file.createdAt,
      updated_at: file.updatedAt,
      metadata: {},
    });
  }

  // Reached by combinations that no branch above takes, such as a DELETE with a file path in the
  // address.
  return storageError(400, '400', 'not_supported', `${method} ${url.pathname} is not offered by the test backend`);
}

// Picture addresses from other people's rows (profile pictures) reach the image loader only when
// they point to https or to the backend itself. A plain-http address elsewhere would tell its
// owner when and from where the driver looks at a list; file:, content:, data: and javascript:
// addresses, relative ones and anything else show the initials, as a missing picture does.
import { SUPABASE_URL } from './einstellungen';

/** The address when the loader may fetch it, with `backend` the backend's base address; else null. */
export function bildAdresseMit(url: unknown, backend: string): string | null {
  if (typeof url !== 'string') return null;
  const klein = url.toLowerCase();
  if (klein.startsWith('https://')) return url;
  // The backend's own pictures, also where it is served over http (a local backend): the "/" after
  // its address ends the host, so no other host, port or user part can follow.
  return klein.startsWith(`${backend.toLowerCase()}/`) ? url : null;
}

/** The address when the loader may fetch it, else null. */
export function bildAdresse(url: unknown): string | null {
  return bildAdresseMit(url, SUPABASE_URL);
}

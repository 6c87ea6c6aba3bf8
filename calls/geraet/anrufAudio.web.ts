// In the browser demo the page has no in-call audio manager: calls ring without a sound.
import type { AnrufAudio } from './anrufAudio';

export type { AnrufAudio, Klingelton } from './anrufAudio';

const still = () => {};

export const anrufAudio: AnrufAudio = {
  starten: still,
  stoppen: still,
  ringbackAus: still,
  klingeln: still,
  klingelnAus: still,
  lautsprecher: still,
  bildschirmAn: still,
};

// A recording stand-in for the phone's in-call audio; each call engine under test may get its own.
import type { AnrufAudio, Klingelton } from '../calls/geraet/anrufAudio';

export type AudioFake = AnrufAudio & {
  log: string[];
  /**
   * What the calls so far add up to, whereas `log` keeps their order.
   */
  zustand: { modus: string | null; ringback: boolean; klingelt: boolean; lautsprecher: boolean; bildschirmAn: boolean };
  /** The tone of the last ringing, with its category and time limit. */
  ton: Klingelton | null;
  leeren(): void;
};

export function audioFake(): AudioFake {
  // A function, so that each reset gets a new object; the methods below change `zustand` in place.
  const anfang = () => ({ modus: null, ringback: false, klingelt: false, lautsprecher: false, bildschirmAn: false });
  const fake: AudioFake = {
    log: [],
    zustand: anfang(),
    ton: null,
    leeren() {
      // Empties the same array, so a reference to `log` stays valid, while `zustand` is replaced
      // and an earlier reference to it goes stale.
      fake.log.length = 0;
      fake.zustand = anfang();
      fake.ton = null;
    },
    starten(media, ringback) {
      fake.log.push(`starten ${media}${ringback ? ' ringback' : ''}`);
      fake.zustand.modus = media;
      fake.zustand.ringback = ringback;
    },
    stoppen() {
      fake.log.push('stoppen');
      // Ends only mode and ringback; ringing, loudspeaker and screen keep their state until their
      // own calls change them.
      Object.assign(fake.zustand, { modus: null, ringback: false });
    },
    ringbackAus() {
      fake.log.push('ringbackAus');
      fake.zustand.ringback = false;
    },
    klingeln(ton) {
      fake.log.push('klingeln');
      fake.ton = ton;
      fake.zustand.klingelt = true;
    },
    klingelnAus() {
      fake.log.push('klingelnAus');
      // `ton` stays set, so a test can still inspect the tone after the ringing stopped.
      fake.zustand.klingelt = false;
    },
    lautsprecher(an) {
      fake.log.push(`lautsprecher ${an}`);
      fake.zustand.lautsprecher = an;
    },
    bildschirmAn(an) {
      fake.log.push(`bildschirmAn ${an}`);
      fake.zustand.bildschirmAn = an;
    },
  };
  return fake;
}

// The records of the driver's day: tours with their stops and vehicle, and the roster day.
import type { DateKey } from '../foundation/datum';

export type Risiko = 'HIGH' | 'MEDIUM' | 'LOW';

export type TourVehicle = {
  name: string | null;
  plate: string | null;
  vin: string | null;
  station: string | null;
};

/** One note of the company on a concession address. */
export type ConcessionNote = {
  datum: string | null;
  grund: string | null;
  /** Holds at least one non-blank character; kept as stored. */
  bemerkung: string;
};

export type TourStop = {
  id: string;
  number: number;
  label: string | null;
  address: string;
  packages: number;
  locker: boolean;
  risk: Risiko;
  complaints: number;
  concessions: number;
  hinweise: ConcessionNote[];
  recommendationSnapshot: string | null;
  warning: boolean;
  latitude: number | null;
  longitude: number | null;
};

export type DayTour = {
  /** `daily_routes.id` as the backend gives it. */
  id: string | number;
  code: string;
  date: DateKey;
  driverName: string | null;
  vehicle: TourVehicle | null;
  atlas: string[];
  stops: TourStop[];
};

/** Built fresh for every load; an empty address key is never stored. */
export type ConcessionLookup = {
  byAddressId: Map<string, number>;
  byAddressKey: Map<string, number>;
  hinweiseById: Map<string, ConcessionNote[]>;
  hinweiseByKey: Map<string, ConcessionNote[]>;
};

export type WavePlan = {
  kind: 'wave';
  waveNumber: number | null;
  routeTypeRaw: string | null;
  startTime: string | null;
  bufferTime: string | null;
  loadingTime: string | null;
  rtsTime: string | null;
  zeitenManuell: boolean;
  einfahrtName: string;
  parkplatzTime: string | null;
};

export type SpecialPlan = {
  kind: 'special';
  statusType: 'day_off' | 'on_call' | 'extra';
  startTime: string | null;
};

export type RosterPlan = WavePlan | SpecialPlan | { kind: 'none' };

export type RosterDay = {
  date: DateKey;
  plan: RosterPlan;
  plaene: RosterPlan[];
  dispatcher: { fruh: string | null; spat: string | null };
};

/** The day's assignment as the day context read it, handed on to the walk-around card. */
export type TagesZuweisungGelesen = {
  datum: DateKey;
  zuweisung: { vehicleId: string | null; vehicle: Record<string, unknown> | null } | null;
  /** The read failed; `zuweisung` is then null. */
  fehler: boolean;
};

export type TagContext = {
  routes: DayTour[];
  roster: RosterDay | null;
  /**
   * The last load's roster read failed: `roster` is then null without saying that today has no
   * entry (no day off, say).
   */
  rosterFehler: boolean;
  /** Null until the first answer of the user. */
  zuweisung: TagesZuweisungGelesen | null;
  loading: boolean;
  refreshing: boolean;
  error: string;
  reload: () => void;
};

// Screen tests of the driver's day: today's tours seeded into the backend stand-in, and the
// signed-in tree (auth, day context) around the day screens of the router.
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth, type Profile } from '../foundation/auth';
import { TagProvider } from '../day/TagProvider';
import { alsFahrerAnmelden, FAHRER_ID, FIRMA_ID } from './anmeldung';
import { backend } from './backend';
import { tabelle } from './schema';

/**
 * The clock, the tours' delivery date and the vehicle assignment all take this one date, so that
 * the seeded rows count as today's.
 */
export const TAG = '2026-03-07';

/** The fake clock stands on the seeded day; answers of the stand-in still come as microtasks. */
export function uhrAufTag(zeit = '08:00:00') {
  // Without a zone suffix the string is read as local time, so it is 08:00 on this day in whatever
  // zone the tests run. setTimeout and setInterval are faked and move only when a test advances
  // them.
  jest.useFakeTimers({ now: new Date(`${TAG}T${zeit}`), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

export type StoppSaat = {
  /**
   * Keep it below 100 and unique within the tour, as the stop's row id is built from it.
   */
  nr: number;
  risk?: string | null;
  complaints?: number | null;
  /**
   * Left out it becomes 1, while an explicit null stays null for a stop with unknown count.
   */
  packages?: number | null;
  label?: string | null;
  locker?: boolean | null;
  snapshot?: string | null;
  adresse?: string;
  addressId?: string | null;
  lat?: number | null;
  lng?: number | null;
};

export type TourSaat = {
  id: number;
  code: string;
  /**
   * Sets just the name shown in the row; the tour belongs to the signed-in driver either way.
   */
  fahrer?: string | null;
  vehicleId?: number | null;
  stopps?: StoppSaat[];
  atlas?: string[];
};

export function tagSaeen(
  touren: TourSaat[],
  extra: {
    fahrzeuge?: {
      id: number;
      vehicle_name: string | null;
      license_plate: string | null;
      vin: string | null;
      station: string | null;
      model?: string | null;
    }[];
    konzessionen?: Record<string, unknown>[];
    /**
     * Id of the vehicle assigned to the driver on this day; null or 0 seeds no assignment.
     */
    zuweisung?: number | null;
    firma?: string | null;
  } = {},
) {
  tabelle('vehicles', extra.fahrzeuge ?? []);
  tabelle(
    'daily_routes',
    touren.map((t) => ({
      id: t.id,
      route_code: t.code,
      delivery_date: TAG,
      driver_name: t.fahrer ?? null,
      vehicle_id: t.vehicleId ?? null,
      driver_user_id: FAHRER_ID,
    })),
  );
  // The id is tour id times 100 plus stop number: stop 3 of tour 7 becomes "703". Stop 100 of tour
  // 1 would collide with stop 0 of tour 2, both "200".
  tabelle(
    'route_stops',
    touren.flatMap((t) =>
      (t.stopps ?? []).map((s) => ({
        id: String(t.id * 100 + s.nr),
        route_id: t.id,
        stop_number: s.nr,
        stop_label: s.label ?? null,
        raw_address: s.adresse ?? `Weg ${s.nr}, 30159 Hannover`,
        package_count: s.packages === undefined ? 1 : s.packages,
        matched_address_id: s.addressId ?? null,
        risk_snapshot: s.risk ?? null,
        complaints_snapshot: s.complaints ?? null,
        recommendation_snapshot: s.snapshot ?? null,
        is_locker: s.locker ?? false,
        latitude: s.lat ?? null,
        longitude: s.lng ?? null,
      })),
    ),
  );
  tabelle(
    'daily_route_atlas',
    touren.flatMap((t) => (t.atlas ?? []).map((nr) => ({ route_id: t.id, tracking_number: nr }))),
  );
  tabelle(
    'daily_vehicle_assignments',
    extra.zuweisung ? [{ vehicle_id: extra.zuweisung, driver_user_id: FAHRER_ID, assignment_date: TAG }] : [],
  );
  tabelle('roster_days');
  tabelle('roster_waves');
  tabelle('roster_entries');
  tabelle('companies', extra.firma ? [{ id: FIRMA_ID, name: extra.firma }] : []);
  const konzessionen = extra.konzessionen ?? [];
  // Answers each call with the same rows, whatever arguments the screen passes.
  backend.onRpc('concession_hinweise', () => konzessionen);
}

/**
 * Holds the day context back until the profile is there, so TagProvider never mounts without one.
 */
function Bereit({ children }: { children: ReactNode }) {
  const { profile } = useAuth();
  return profile ? <>{children}</> : <Text>profil-laedt</Text>;
}

/** Signs the driver in and opens `url` among the given day routes, inside auth and day context. */
export async function tagOeffnen(
  routen: Record<string, ComponentType>,
  url: string,
  profil: Partial<Profile> = {},
) {
  // Sign-in comes before rendering, so the session already exists when AuthProvider mounts. Seed
  // the tables before calling this.
  await alsFahrerAnmelden(profil);
  return renderRouter(
    {
      // The given routes are spread after this layout, so a "_layout" among them would replace it
      // together with both contexts.
      _layout: function Wurzel() {
        return (
          <AuthProvider>
            <Bereit>
              <TagProvider>
                <Slot />
              </TagProvider>
            </Bereit>
          </AuthProvider>
        );
      },
      ...routen,
    },
    { initialUrl: url },
  );
}

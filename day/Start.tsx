import { useAuth } from '../foundation/auth';
import { GlsDashboard } from '../gls/GlsDashboard';
import { isGlsStation } from '../gls/station';
import { Heute } from './Heute';

/** The home tab: the GLS dashboard at a GLS station, the day at a glance everywhere else. */
export function Start() {
  const { profile } = useAuth();
  return isGlsStation(profile?.station ?? null) ? <GlsDashboard /> : <Heute />;
}

// `npm run e2e`: the app's web build against the demo backend, driven in Chromium. One export and
// one server for all flows; each flow starts from the seed. A new flow file exports a function
// that registers its tests, called below.
import { after, before, describe } from 'node:test';

import { anmeldungFlows } from './flows/anmeldung';
import { anrufLeisteFlows } from './flows/anrufLeiste';
import { chatFlows } from './flows/chat';
import { dienstregelnFlows } from './flows/dienstregeln';
import { fahrzeugWechselFlows } from './flows/fahrzeugWechsel';
import { nachrichtenFlows } from './flows/nachrichten';
import { nachrichtenLiveFlows } from './flows/nachrichtenLive';
import { inspektionFlows } from './flows/inspektion';
import { kontakteFlows } from './flows/kontakte';
import { fremdeZeilenFlows } from './flows/fremdeZeilen';
import { glsFlows } from './flows/gls';
import { gruppeFlows } from './flows/gruppe';
import { gruppenAnrufEndeFlows } from './flows/gruppenAnrufEnde';
import { inhalteFlows } from './flows/inhalte';
import { gruppeVerlassenFlows } from './flows/gruppeVerlassen';
import { meetingsFlows } from './flows/meetings';
import { personalFlows } from './flows/personal';
import { planFlows } from './flows/plan';
import { problemFlows } from './flows/problem';
import { rundgangFlows } from './flows/rundgang';
import { sitzungFlows } from './flows/sitzung';
import { statistikFlows } from './flows/statistik';
import { tonFlows } from './flows/ton';
import { tourFlows } from './flows/tour';
import { laufBeenden, laufStarten } from './umgebung';

describe('Quabel Fahrer im Browser', () => {
  before(laufStarten, { timeout: 10 * 60_000 });
  after(laufBeenden);
  anmeldungFlows();
  tourFlows();
  rundgangFlows();
  problemFlows();
  personalFlows();
  inspektionFlows();
  sitzungFlows();
  planFlows();
  nachrichtenFlows();
  meetingsFlows();
  statistikFlows();
  chatFlows();
  anrufLeisteFlows();
  glsFlows();
  gruppeFlows();
  fremdeZeilenFlows();
  dienstregelnFlows();
  nachrichtenLiveFlows();
  gruppenAnrufEndeFlows();
  fahrzeugWechselFlows();
  inhalteFlows();
  gruppeVerlassenFlows();
  kontakteFlows();
  tonFlows();
});

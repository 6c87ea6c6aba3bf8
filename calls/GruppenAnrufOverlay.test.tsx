/*
 * Draws the group call overlay with both of its hooks replaced by a small store, so no call engine
 * runs. A test describes a state with setzen, which swaps the two context objects and tells the
 * mounted overlay to read them again. Actions are not carried out but noted by name in aufrufe;
 * minimizing is the exception, as it also changes the state. Pictures are drawn as text naming
 * stream, fit, mirroring and layer, which lets the tests check both the layout and how often a
 * tile is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderAlsFahrer } from '../test/anmeldung';
import type { Strom } from './geraet/webrtcTypen';
import GruppenAnrufOverlay from './GruppenAnrufOverlay';
import * as anbieter from './GruppenAnrufProvider';

// Pictures show as their stream's name, fit and layer, so a test can tell what is drawn where;
// each drawing is counted by stream name.
const mockGezeichnet = new Map<string, number>();
// Jest lifts this call above the imports, so the factory loads React and Text itself. Of the outer
// variables it may touch just those whose name begins with "mock"; the map is read while drawing,
// by which time it has been set up.
jest.mock('./geraet/StromBild', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  type MockWie = { strom: { name?: string } | null; fuellen?: string; spiegeln?: boolean; ebene?: number };
  return {
    StromBild: ({ strom, fuellen, spiegeln, ebene }: MockWie) => {
      // A missing stream draws nothing and is not counted, like a tile that shows its avatar.
      if (!strom) return null;
      const name = String(strom.name);
      mockGezeichnet.set(name, (mockGezeichnet.get(name) ?? 0) + 1);
      return createElement(Text, null, `bild ${name} ${fuellen ?? 'cover'}${spiegeln ? ' gespiegelt' : ''} ebene ${ebene ?? 0}`);
    },
    StromTon: () => null,
  };
});

/**
 * Without initial metrics the safe area provider would hold back its children until a native
 * measurement arrives, and none comes in a test.
 */
const RAENDER = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const strom = (name: string) => ({ name }) as unknown as Strom;
const SITZUNG = { callId: 'c1', groupId: 'g1', groupName: 'Tour Nord' };

type Kachel = anbieter.GroupTile;
/**
 * The extra fields are spread last, so they win over the defaults: kachel(1, { name: null }) is p1
 * without a name.
 */
const kachel = (i: number, mehr: Partial<Kachel> = {}): Kachel => ({
  id: `p${i}`,
  name: `Person ${i}`,
  avatarUrl: null,
  audio: null,
  camera: null,
  screen: null,
  micOn: true,
  ...mehr,
});

const aufrufe: string[] = [];
/**
 * Replaced as whole objects and never changed in place: useSyncExternalStore compares snapshots by
 * identity, so an edit inside the same object would draw nothing.
 */
let steuerung: anbieter.GruppenanrufContext;
let buehne: anbieter.GruppenBuehneContext;
const hoerer = new Set<() => void>();
const abo = (h: () => void) => {
  hoerer.add(h);
  return () => void hoerer.delete(h);
};
/**
 * Notes the action's name and drops its arguments; a test that needs the arguments passes its own
 * mock.
 */
const tun = (name: string) => () => void aufrufe.push(name);

/**
 * Each call starts again from the defaults and does not build on the state before. A setzen that
 * leaves out minimized therefore opens the stage again, and one that leaves out tiles empties the
 * call.
 */
function setzen(s: Partial<anbieter.GruppenanrufContext> = {}, b: Partial<anbieter.GruppenBuehneContext> = {}) {
  steuerung = {
    available: true,
    session: SITZUNG,
    invite: null,
    notice: null,
    minimized: false,
    // Repeats the setzen that made this object with just minimized changed, so tiles, camera and
    // notice survive a press on the minimize button.
    setMinimized: (an) => {
      aufrufe.push(`minimieren ${an}`);
      setzen({ ...s, minimized: an }, b);
    },
    join: tun('join'),
    leave: tun('leave'),
    dismissInvite: tun('dismissInvite'),
    clearNotice: tun('clearNotice'),
    ...s,
  };
  buehne = {
    userId: 'ich',
    tiles: [],
    localCamera: null,
    myAvatarUrl: null,
    micOn: true,
    cameraOn: false,
    speakerOn: false,
    toggleMic: tun('toggleMic'),
    toggleCamera: tun('toggleCamera'),
    switchCamera: tun('switchCamera'),
    toggleSpeaker: tun('toggleSpeaker'),
    ...b,
  };
  // Before the overlay is mounted nobody listens, and the call simply prepares the first drawing.
  act(() => hoerer.forEach((h) => h()));
}

const zeigen = () =>
  renderAlsFahrer(
    <SafeAreaProvider initialMetrics={RAENDER}>
      <Text>App</Text>
      <GruppenAnrufOverlay />
    </SafeAreaProvider>,
  );

beforeEach(() => {
  // Emptied in place, because the actions built by tun hold on to this very array.
  aufrufe.length = 0;
  mockGezeichnet.clear();
  setzen();
  jest.spyOn(anbieter, 'useGruppenanruf').mockImplementation(() => useSyncExternalStore(abo, () => steuerung));
  jest.spyOn(anbieter, 'useGruppenBuehne').mockImplementation(() => useSyncExternalStore(abo, () => buehne));
});

/**
 * Gives the labels in drawing order, which is how the tests check the order of the tiles. Sharer
 * chips carry the same names, so a test with chips searches inside the tile row instead.
 */
const labels = () => screen.queryAllByText(/^(Person \d|Sie|Teilnehmer)$/).map((k) => k.props.children);
const bilder = () => screen.queryAllByText(/^bild /).map((k) => k.props.children);

test('alone in the call: only the own tile, waiting on the stage and on the bar', async () => {
  setzen({}, { localCamera: strom('ich') });
  await zeigen();
  expect(labels()).toEqual(['Sie']);
  expect(screen.getByText('Warten auf die anderen...')).toBeTruthy();
  expect(bilder()).toEqual(['bild ich cover gespiegelt ebene 0']);
  // The bar has its own shorter waiting text, so the long one must be gone together with the
  // stage.
  fireEvent.press(screen.getByRole('button', { name: 'Minimieren' }));
  expect(screen.getByText('Warten...')).toBeTruthy();
  expect(screen.queryByText('Warten auf die anderen...')).toBeNull();
});

// The counts include the user: one tile gives 2, two tiles give 3. In the second row Person 2
// moves ahead because it has a camera, and the nameless p1 is labelled "Teilnehmer".
test.each<[string, Kachel[], string[], string]>([
  ['one other', [kachel(1, { camera: strom('k1') })], ['Person 1', 'Sie'], '2 im Anruf'],
  ['two others, one without a name', [kachel(1, { name: null }), kachel(2, { camera: strom('k2') })], ['Person 2', 'Teilnehmer', 'Sie'], '3 im Anruf'],
])('%s: the others fill the stage, cameras first; the own picture floats above them', async (_fall, tiles, reihe, status) => {
  setzen({}, { tiles, localCamera: strom('ich') });
  await zeigen();
  expect(labels()).toEqual(reihe);
  expect(screen.getByText(status)).toBeTruthy();
  // Just one of the others has a camera in either row, so exactly two pictures are expected: that
  // one on layer 0 and the own, mirrored, on layer 1.
  expect(bilder()).toEqual([expect.stringMatching(/ebene 0$/), 'bild ich cover gespiegelt ebene 1']);
  expect(screen.UNSAFE_queryAllByType(ScrollView)).toEqual([]);
});

test('six others: a scrolling grid of two columns sized from the window width', async () => {
  const tiles = [1, 2, 3, 4, 5, 6].map((i) => kachel(i));
  setzen({}, { tiles });
  await zeigen();
  // Six others and the user make seven tiles, which go into the upright grid and not into the
  // sideways row used beside a shared screen.
  const [raster] = screen.UNSAFE_getAllByType(ScrollView);
  expect(raster.props.horizontal).toBeFalsy();
  expect(within(raster).queryAllByText(/^(Person \d|Sie)$/).map((k) => k.props.children)).toEqual([
    'Person 1', 'Person 2', 'Person 3', 'Person 4', 'Person 5', 'Person 6', 'Sie',
  ]);
  // (window width − 2 × 12 − 8) / 2 wide, 1.25 times as high.
  const breite = (Dimensions.get('window').width - 32) / 2;
  // Climbs from the label to the nearest ancestor with a numeric width, which is the tile; the
  // label's own box has just a maxWidth. For a window 390 wide that would be (390 − 32) / 2 = 179
  // by 223.75.
  let zelle = within(raster).getByText('Person 6').parent;
  while (zelle && typeof StyleSheet.flatten(zelle.props.style)?.width !== 'number') zelle = zelle.parent;
  expect(StyleSheet.flatten(zelle!.props.style)).toMatchObject({ width: breite, height: breite * 1.25 });
  expect(screen.getByText('7 im Anruf')).toBeTruthy();
});

test('two sharers: the first one shows with a chip each; a chip chooses; when the chosen stops, the first remaining shows', async () => {
  const a = kachel(1, { screen: strom('schirm1') });
  const b = kachel(2, { screen: strom('schirm2') });
  const mitKamera = kachel(3, { camera: strom('k3') });
  setzen({}, { tiles: [a, b, mitKamera] });
  await zeigen();
  expect(screen.getByText('Person 1 teilt den Bildschirm')).toBeTruthy();
  expect(bilder()).toContain('bild schirm1 contain ebene 0');
  // The tile row scrolls sideways and is drawn above the screen.
  const [reihe] = screen.UNSAFE_getAllByType(ScrollView);
  expect(reihe.props.horizontal).toBe(true);
  expect(within(reihe).getByText('bild k3 cover ebene 1')).toBeTruthy();
  // Person 3 leads as the one with a camera. The sharers keep their place in the row although
  // their screens are on the stage.
  expect(within(reihe).queryAllByText(/^(Person \d|Sie)$/).map((k) => k.props.children)).toEqual(['Person 3', 'Person 1', 'Person 2', 'Sie']);

  expect(screen.getByRole('button', { name: 'Person 1' }).props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByRole('button', { name: 'Person 2' }));
  expect(screen.getByText('Person 2 teilt den Bildschirm')).toBeTruthy();
  expect(bilder()).toContain('bild schirm2 contain ebene 0');
  expect(bilder()).not.toContain('bild schirm1 contain ebene 0');

  // The choice still names p2, but p2 no longer shares, so the stage falls back to the first
  // sharer. With one sharer left there is nothing to choose, and the chips disappear.
  setzen({}, { tiles: [a, { ...b, screen: null }, mitKamera] });
  expect(screen.getByText('Person 1 teilt den Bildschirm')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Person 1' })).toBeNull();
});

describe('a tile draws again only when its own inputs change', () => {
  // Every tile shows a camera, so each drawing of a tile is one drawing of its picture.
  const mitKamera = (n: number) => Array.from({ length: n }, (_, i) => kachel(i + 1, { camera: strom(`k${i + 1}`) }));
  // Turns tile ids into stream names, p9 into k9, and adds the own picture. Shared screens are
  // left out, since the stage draws them directly and not through a memoised tile.
  const kachelBilder = (tiles: Kachel[]) => ['ich', ...tiles.map((k) => `k${k.id.slice(1)}`)];
  // One object for all states: a new stream of the same name would be a changed input and would
  // rightly draw the own tile again.
  const ich = strom('ich');
  const zaehlen = (namen: string[]) => Object.fromEntries(namen.map((n) => [n, mockGezeichnet.get(n) ?? 0]));

  // The cases walk through every layout with others in it: the stack for one and two, the two rows
  // for three, the grid from four, and the row below a shared screen.
  test.each<[string, Kachel[]]>([
    ['one other', mitKamera(1)],
    ['two others', mitKamera(2)],
    ['three others', mitKamera(3)],
    ['four others', mitKamera(4)],
    ['five others', mitKamera(5)],
    ['a screen sharer', [kachel(9, { camera: strom('k9'), screen: strom('schirm9') }), ...mitKamera(2)]],
  ])('%s: the loudspeaker on and off draws no tile', async (_fall, tiles) => {
    setzen({}, { tiles, localCamera: ich });
    await zeigen();
    const namen = kachelBilder(tiles);
    const vorher = zaehlen(namen);
    // Guards against an empty proof: pictures that were never drawn would also have equal counts
    // before and after.
    expect(Object.values(vorher).every((n) => n > 0)).toBe(true);
    setzen({}, { tiles, localCamera: ich, speakerOn: true });
    expect(screen.getByRole('button', { name: 'Lautsprecher' })).toBeTruthy();
    setzen({}, { tiles, localCamera: ich, speakerOn: false });
    expect(zaehlen(namen)).toEqual(vorher);
  });

  test.each([2, 3, 5])('with %i others, one muting draws only that tile', async (n) => {
    const tiles = mitKamera(n);
    setzen({}, { tiles, localCamera: ich });
    await zeigen();
    const namen = kachelBilder(tiles);
    const vorher = zaehlen(namen);
    // Just p2 becomes a new object, yet the overlay rebuilds its whole tile list from it. The
    // other tiles stay undrawn because they compare single values, not the list's objects.
    setzen({}, { tiles: tiles.map((k) => (k.id === 'p2' ? { ...k, micOn: false } : k)), localCamera: ich });
    expect(screen.getByLabelText('Mikrofon aus')).toBeTruthy();
    expect(zaehlen(namen)).toEqual({ ...vorher, k2: vorher.k2 + 1 });
  });
});

describe('the bar', () => {
  let zeit = 0;
  let letzte = { x: 0, y: 0 };
  // One touch moved to (x, y), as the responder system reports it.
  function beruehrung(x: number, y: number) {
    // Time has to move on with each touch, because PanResponder ignores a move whose time stamp it
    // has already handled.
    zeit += 16;
    const e = {
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: zeit,
        touchBank: [
          {
            touchActive: true,
            startPageX: 100,
            startPageY: 100,
            startTimeStamp: 0,
            currentPageX: x,
            currentPageY: y,
            currentTimeStamp: zeit,
            previousPageX: letzte.x,
            previousPageY: letzte.y,
            previousTimeStamp: zeit - 16,
          },
        ],
      },
      nativeEvent: { touches: [], changedTouches: [], pageX: x, pageY: y },
    };
    letzte = { x, y };
    return e;
  }
  const leiste = () => screen.getByTestId('gruppenLeiste');
  // Reads the transform by position: translateX first, translateY second, as the bar writes it.
  const versatz = () => {
    const t = StyleSheet.flatten(leiste().props.style).transform as { translateX?: number; translateY?: number }[];
    return { x: t[0].translateX, y: t[1].translateY };
  };
  /** Touch down at `von`, move by small steps to `bis`, let go; gives whether the bar took the drag. */
  function ziehen(von: { x: number; y: number }, bis: { x: number; y: number }): boolean {
    letzte = von;
    const erst = beruehrung(von.x + 3, von.y + 2);
    // The first step is 3 right and 2 down, under the threshold on both axes, so a finger that
    // trembles during a tap must not start a drag.
    if (leiste().props.onMoveShouldSetResponderCapture(erst)) throw new Error('a move of 3 must not drag');
    const weit = beruehrung(von.x + 10, von.y - 10);
    const nimmt = leiste().props.onMoveShouldSetResponderCapture(weit) as boolean;
    if (!nimmt) return false;
    // The grant sets the gesture's distance back to zero, so the 10 points spent on being
    // recognised do not move the bar.
    act(() => void leiste().props.onResponderGrant(weit));
    act(() => void leiste().props.onResponderMove(beruehrung(bis.x, bis.y)));
    // The release repeats the last position; the distance it hands over is the one worked out by
    // the move before it.
    act(() => void leiste().props.onResponderRelease(beruehrung(bis.x, bis.y)));
    return true;
  }

  test('a drag moves the bar where it is let go; the next starts from there; it is forgotten when the bar goes', async () => {
    setzen({ minimized: true }, { tiles: [kachel(1)] });
    await zeigen();
    expect(screen.getByText('2 im Anruf')).toBeTruthy();
    expect(versatz()).toEqual({ x: 0, y: 0 });

    expect(ziehen({ x: 100, y: 100 }, { x: 130, y: 50 })).toBe(true);
    // Followed from where the drag was taken (10 right, 10 up) to where it was let go.
    expect(versatz()).toEqual({ x: 20, y: -40 });
    // Taken over at (140, 40) and let go at (150, 60), this drag adds 10 and 20 to the earlier 20
    // and −40.
    expect(ziehen({ x: 130, y: 50 }, { x: 150, y: 60 })).toBe(true);
    expect(versatz()).toEqual({ x: 30, y: -20 });

    // Enlarging removes the bar along with its state, so the one that appears after minimizing
    // again sits at its starting place.
    fireEvent.press(screen.getByRole('button', { name: 'Groß anzeigen' }));
    expect(aufrufe).toEqual(['minimieren false']);
    fireEvent.press(screen.getByRole('button', { name: 'Minimieren' }));
    expect(versatz()).toEqual({ x: 0, y: 0 });
  });

  test('its buttons act: microphone, leave', async () => {
    setzen({ minimized: true });
    await zeigen();
    fireEvent.press(within(leiste()).getByRole('button', { name: 'Mikrofon' }));
    fireEvent.press(within(leiste()).getByRole('button', { name: 'Verlassen' }));
    expect(aufrufe).toEqual(['toggleMic', 'leave']);
  });
});

test('a notice shows on the open stage, and as a toast above the bar once minimized', async () => {
  setzen({ notice: { key: 'joinFailed', message: 'Anruf ist voll' } });
  await zeigen();
  expect(screen.getByText('Anruf ist voll')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Minimieren' }));
  expect(screen.getByText('Anruf ist voll')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
  // The minimizing is in the list too, hence toContain and not an exact comparison.
  expect(aufrufe).toContain('clearNotice');
  // Without a message of its own a notice takes its text from the table, by key.
  setzen({ notice: { key: 'noCamera' } });
  expect(screen.getByText('Ohne Kamera beigetreten — sie ist belegt oder nicht freigegeben.')).toBeTruthy();
});

test('an invite card outside a call: titled by the meeting when the group has no name; decline and join act', async () => {
  setzen({ session: null, invite: { callId: 'c9', groupId: 'g9', groupName: null, meetingTitle: 'Stationsrunde', starterName: null, video: true } });
  await zeigen();
  expect(screen.getByText('Meeting: Stationsrunde')).toBeTruthy();
  expect(screen.getByText('Jemand · Gruppen-Videoanruf')).toBeTruthy();
  const join = jest.fn();
  // The invite has to be handed over again, as setzen would otherwise reset it to null and remove
  // the card.
  setzen({ session: null, join, invite: steuerung.invite });
  fireEvent.press(screen.getByRole('button', { name: /Beitreten/ }));
  // The title shown on the card is also the name the call is joined under, since the group has
  // none.
  expect(join).toHaveBeenCalledWith({ groupId: 'g9', groupName: 'Meeting: Stationsrunde', video: true, callId: 'c9' });
  fireEvent.press(screen.getByRole('button', { name: /Ablehnen/ }));
  expect(aufrufe).toEqual(['dismissInvite']);
});

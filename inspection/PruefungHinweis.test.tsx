/*
 * Checks the photo verdict at two levels and the torch switch beside it. The table calls
 * hinweisFuer directly to pin the order of its rules. The render tests then check that this result
 * decides which buttons PruefungHinweis offers, and that LichtSchalter shows the state it is given
 * and reports a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { inspektionTranslations } from './inspektionTranslations';
import { LichtSchalter } from './LichtSchalter';
import { PruefungHinweis, hinweisFuer } from './PruefungHinweis';
import type { Bildqualitaet } from './qualitaet';

const t = inspektionTranslations.de;
const foto = { uri: 'file:///f.jpg', base64: '', breite: 1920, hoehe: 1440 };
/**
 * The verdict is passed in, not worked out from the two numbers, so a row has to pair them
 * sensibly itself.
 */
const q = (helligkeit: number, schaerfe: number, urteil: Bildqualitaet['urteil']): Bildqualitaet => ({
  helligkeit,
  schaerfe,
  urteil,
});

// The rows pair a weak and an unusable case of the same verdict: brightness 50 with sharpness 30
// keeps qualDark, while sharpness 10 turns the text into qualUnusable and leaves the moon. In the
// last row the missing vehicle outranks the blur in both text and icon.
test.each([
  ['weak dark', q(50, 30, 'dunkel'), false, { unbrauchbar: false, text: 'qualDark', icon: 'moon' }],
  ['weak bright', q(240, 30, 'hell'), false, { unbrauchbar: false, text: 'qualBright', icon: 'sunny' }],
  ['weak blurred', q(128, 20, 'unscharf'), false, { unbrauchbar: false, text: 'qualBlurry', icon: 'hand-left' }],
  ['dark and blurred', q(50, 10, 'dunkel'), false, { unbrauchbar: true, text: 'qualUnusable', icon: 'moon' }],
  ['far too bright', q(250, 100, 'hell'), false, { unbrauchbar: true, text: 'qualUnusable', icon: 'sunny' }],
  ['no vehicle', q(128, 1000, 'ok'), true, { unbrauchbar: true, text: 'qualNoVehicle', icon: 'car' }],
  ['no vehicle on a blurred photo', q(128, 20, 'unscharf'), true, { unbrauchbar: true, text: 'qualNoVehicle', icon: 'car' }],
])('%s', (_name, qualitaet, keinFahrzeug, erwartet) => {
  expect(hinweisFuer(qualitaet, keinFahrzeug)).toEqual(erwartet);
});

test('a weak photo offers the retake and its use anyway', () => {
  const onNochmal = jest.fn();
  const onTrotzdem = jest.fn();
  render(<PruefungHinweis foto={foto} qualitaet={q(50, 30, 'dunkel')} t={t} onNochmal={onNochmal} onTrotzdem={onTrotzdem} />);
  expect(screen.getByText(t.qualDark)).toBeTruthy();
  // Both buttons can be pressed in one render because the component keeps no state and stays until
  // its parent removes it.
  fireEvent.press(screen.getByRole('button', { name: t.qualUseAnyway }));
  fireEvent.press(screen.getByRole('button', { name: t.qualRetake }));
  expect(onTrotzdem).toHaveBeenCalledTimes(1);
  expect(onNochmal).toHaveBeenCalledTimes(1);
});

test('an unusable photo, or one without a vehicle, offers the retake only', () => {
  const { rerender } = render(
    <PruefungHinweis foto={foto} qualitaet={q(50, 10, 'dunkel')} t={t} onNochmal={jest.fn()} onTrotzdem={jest.fn()} />,
  );
  expect(screen.getByText(t.qualUnusable)).toBeTruthy();
  expect(screen.queryByText(t.qualUseAnyway)).toBeNull();
  // The quality is now 'ok', so only keinFahrzeug can withhold the second button.
  rerender(
    <PruefungHinweis foto={foto} qualitaet={q(128, 1000, 'ok')} keinFahrzeug t={t} onNochmal={jest.fn()} onTrotzdem={jest.fn()} />,
  );
  expect(screen.getByText(t.qualNoVehicle)).toBeTruthy();
  expect(screen.queryByText(t.qualUseAnyway)).toBeNull();
});

test('the torch switch tells its state and calls back on a press', () => {
  const onWechsel = jest.fn();
  const { rerender } = render(<LichtSchalter an={false} onWechsel={onWechsel} t={t} />);
  expect(screen.getByRole('switch')).not.toBeChecked();
  expect(screen.getByText('Licht aus')).toBeTruthy();
  fireEvent.press(screen.getByRole('switch'));
  expect(onWechsel).toHaveBeenCalledTimes(1);
  // The same switch is turned on and given Romanian texts, which shows that both come from props
  // on each render.
  rerender(<LichtSchalter an onWechsel={onWechsel} t={inspektionTranslations.ro} />);
  expect(screen.getByRole('switch')).toBeChecked();
  expect(screen.getByText('Lumină aprinsă')).toBeTruthy();
});

// The browser demo gets no pushes: no permission, no device token, no channels and no tapped
// notification, so the push setup signs nothing up and routes nothing.
import type * as Telefon from './benachrichtigungen';

export const berechtigungErteilt: typeof Telefon.berechtigungErteilt = async () => false;

export const berechtigungAnfragen: typeof Telefon.berechtigungAnfragen = async () => false;

export const geraetePushToken: typeof Telefon.geraetePushToken = async () => null;

export const kanalAnlegen: typeof Telefon.kanalAnlegen = async () => {};

export const vordergrundAnzeige: typeof Telefon.vordergrundAnzeige = () => {};

const OHNE_WIRKUNG = { remove: () => {} };

export const aufTipp: typeof Telefon.aufTipp = () => OHNE_WIRKUNG;

export const letzterTipp: typeof Telefon.letzterTipp = async () => null;

export const letztenTippLoeschen: typeof Telefon.letztenTippLoeschen = () => {};

export const aufNeuenPushToken: typeof Telefon.aufNeuenPushToken = () => OHNE_WIRKUNG;

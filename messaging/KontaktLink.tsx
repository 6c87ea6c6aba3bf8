// The contact link `/k/<ID>`: shows nothing, hands a valid personal ID to the hub's contact
// search, and sends anything else home.
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { gehalteneLinkErledigt } from '../foundation/fremdeLinks';

const GANZE_ID = /^QBL-[A-Z0-9]{5}$/;

export type KontaktLinkZiel =
  | { pathname: '/nachrichten'; params: { panel: 'kontakte'; k: string; kontakt: string } }
  | '/';

/** Where the link leads; `jetzt` makes a second link with the same ID a new request. */
export function kontaktLinkZiel(id: string | string[] | undefined, jetzt: number): KontaktLinkZiel {
  const text = (typeof id === 'string' ? id : '').toUpperCase();
  if (!GANZE_ID.test(text)) return '/';
  return { pathname: '/nachrichten', params: { panel: 'kontakte', k: String(jetzt), kontakt: text } };
}

export function KontaktLink() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // The tab layout keeps this screen once shown: each arrival, also with the same ID, moves on.
  useFocusEffect(
    useCallback(() => {
      gehalteneLinkErledigt();
      router.replace(kontaktLinkZiel(id, Date.now()));
    }, [id]),
  );
  return null;
}

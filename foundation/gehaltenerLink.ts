// The link that opened the app before the signed-in area was there (a cold start waits for the
// stored session, a signed-out driver signs in first): the guard sends it to the sign-in card, so
// the signed-in area opens it once it stands. Each link rule keeps its own.

export type GehaltenerLink = {
  /** The router's hook for every link the system hands over, at start and while the app runs. */
  redirectSystemPath: (angabe: { path: string; initial: boolean }) => string;
  /** The held link, once; null when none waits. */
  gehaltenenLinkNehmen: () => string | null;
  /** The link's own screen was reached: nothing waits any more. */
  gehalteneLinkErledigt: () => void;
};

/** Holds every link that opens more than the home tab, by the route `ziel` gives it. */
export function linkHalten(ziel: (link: string) => string): GehaltenerLink {
  let gehalten: string | null = null;
  return {
    redirectSystemPath({ path }) {
      const route = ziel(typeof path === 'string' ? path : '');
      if (route !== '/') gehalten = route;
      return route;
    },
    gehaltenenLinkNehmen() {
      const route = gehalten;
      gehalten = null;
      return route;
    },
    gehalteneLinkErledigt() {
      gehalten = null;
    },
  };
}

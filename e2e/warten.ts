// Waiting in flows: for text the driver sees, and for backend state that follows a screen's write.
import type { Page } from 'playwright-core';

const WARTE_MS = 15_000;

/** Waits until the exact text shows on the page. */
export async function sehen(seite: Page, text: string | RegExp): Promise<void> {
  await seite.getByText(text, { exact: typeof text === 'string' }).first().waitFor({ state: 'visible', timeout: WARTE_MS });
}

/** Whether the exact text is on the page right now. */
export async function da(seite: Page, text: string | RegExp): Promise<boolean> {
  return (await seite.getByText(text, { exact: typeof text === 'string' }).count()) > 0;
}

/** Waits until `bedingung` holds (it may throw meanwhile); fails with its last error or `was`. */
export async function bis<T>(was: string, bedingung: () => T | Promise<T>): Promise<T> {
  const ende = Date.now() + WARTE_MS;
  let letzter: unknown = null;
  for (;;) {
    try {
      const wert = await bedingung();
      if (wert) return wert;
    } catch (e) {
      letzter = e;
    }
    if (Date.now() > ende) throw letzter instanceof Error ? letzter : new Error(`Nicht eingetreten: ${was}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

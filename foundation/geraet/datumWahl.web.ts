// The browser's own date input, shown over the page until a day is chosen or the backdrop tapped.

function schluessel(datum: Date): string {
  const zwei = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, so 1 is added; 5 March 2025 becomes "2025-03-05", the form a date input
  // takes. Local parts keep the local day, where toISOString could name the day before or after.
  return `${datum.getFullYear()}-${zwei(datum.getMonth() + 1)}-${zwei(datum.getDate())}`;
}

export function datumWaehlen({ wert, min }: { wert: Date; min: Date }): Promise<Date | null> {
  return new Promise((fertig) => {
    const huelle = document.createElement('div');
    Object.assign(huelle.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(15,23,42,0.4)',
      zIndex: '1000',
    });
    const feld = document.createElement('input');
    feld.type = 'date';
    feld.min = schluessel(min);
    feld.value = schluessel(wert);
    feld.setAttribute('aria-label', 'Datum');
    Object.assign(feld.style, { fontSize: '18px', padding: '12px', borderRadius: '12px', border: 'none' });

    let offen = true;
    const schliessen = (datum: Date | null) => {
      // The first answer wins; a later event neither removes the overlay nor settles the promise
      // again.
      if (!offen) return;
      offen = false;
      huelle.remove();
      fertig(datum);
    };
    feld.addEventListener('change', () => {
      // Noon without a zone is local time and stays on the chosen day. A field that was emptied
      // keeps the overlay open.
      if (feld.value) schliessen(new Date(`${feld.value}T12:00:00`));
    });
    feld.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') schliessen(null);
    });
    huelle.addEventListener('click', (e) => {
      // Clicks on the field bubble up to here, so only a hit on the backdrop itself cancels.
      if (e.target === huelle) schliessen(null);
    });
    huelle.appendChild(feld);
    document.body.appendChild(huelle);
    feld.focus();
  });
}

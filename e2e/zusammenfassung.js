// A closing line for the run: how many flows passed and failed (suites not counted).
module.exports = async function* zusammenfassung(ereignisse) {
  let bestanden = 0;
  let fehlgeschlagen = 0;
  for await (const e of ereignisse) {
    if (e.data?.details?.type === 'suite') continue;
    if (e.type === 'test:pass') bestanden++;
    if (e.type === 'test:fail') fehlgeschlagen++;
  }
  yield `${bestanden} passed, ${fehlgeschlagen} failed\n`;
};

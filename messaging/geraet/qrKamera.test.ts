// The browser build takes the `.web` twin: a name it lacks would be undefined there.
test('the browser form of the QR camera offers the same names as the phone form', () => {
  const telefon = Object.keys(jest.requireActual('./qrKamera')).sort();
  const browser = Object.keys(jest.requireActual('./qrKamera.web')).sort();
  expect(browser).toEqual(telefon);
});

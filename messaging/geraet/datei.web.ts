// In the browser a picked file is a blob address; its data form carries the base64 text.
export async function dateiAlsBase64(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  return new Promise((fertig, fehler) => {
    const leser = new FileReader();
    leser.onload = () => fertig(String(leser.result));
    leser.onerror = () => fehler(leser.error ?? new Error('read'));
    leser.readAsDataURL(blob);
  });
}

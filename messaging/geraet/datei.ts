// Reading a file the driver picked (document picker, camera) from the phone's storage.
import { File } from 'expo-file-system';

/** The file's bytes as base64 text; throws when it cannot be read. */
export async function dateiAlsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}

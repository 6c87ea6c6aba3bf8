// jpeg-js types only its index, which brings the encoder along; the app loads the decoder alone.
declare module 'jpeg-js/lib/decoder' {
  import type { decode } from 'jpeg-js';

  const dekodieren: typeof decode;
  export = dekodieren;
}

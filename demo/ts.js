// Lets Node load the TypeScript of the backend stand-in, the seed and the end-to-end flows: each
// .ts file is stripped of its types on require (no type checking; `npm test` does that).
const fs = require('fs');
const ts = require('typescript');

const OPTIONEN = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  sourceMap: false,
  inlineSourceMap: true,
};

require.extensions['.ts'] = function laden(modul, datei) {
  const quelle = fs.readFileSync(datei, 'utf8');
  const { outputText } = ts.transpileModule(quelle, { compilerOptions: OPTIONEN, fileName: datei });
  modul._compile(outputText, datei);
};

// expo-sqlite's browser build loads its SQLite engine as a .wasm file, which Metro only bundles
// when it knows the extension as an asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The QR code library's logo path pulls in react-native-svg's CSS parser; the app draws no logo.
const SVG_OHNE_CSS = path.join(__dirname, 'foundation', 'ui', 'svgOhneCss.ts');
const QR_ORDNER = `${path.sep}react-native-qrcode-svg${path.sep}`;
const weiter = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(QR_ORDNER)) {
    return { type: 'sourceFile', filePath: SVG_OHNE_CSS };
  }
  return (weiter ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

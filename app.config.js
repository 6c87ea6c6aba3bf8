// The app's config is app.json; only the host of the contact link filter comes from the
// deployment's web address, so that links and QR codes of that address open the app, and the
// old Bluetooth permission is limited to the Android versions that still use it.
const { withAndroidManifest } = require('expo/config-plugins');

/** The host of EXPO_PUBLIC_WEB_URL when it is an http(s) address, else null. */
function webHost(wert) {
  const text = typeof wert === 'string' ? wert.trim() : '';
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.hostname : null;
  } catch {
    return null;
  }
}

const istKontaktLink = (data) => typeof data?.pathPrefix === 'string' && data.pathPrefix.startsWith('/k/');

/** Headsets on Android 11 and older need BLUETOOTH; from 12 on BLUETOOTH_CONNECT takes its place. */
function bluetoothBisApi30(config) {
  return withAndroidManifest(config, (mod) => {
    for (const recht of mod.modResults.manifest['uses-permission'] ?? []) {
      if (recht.$['android:name'] === 'android.permission.BLUETOOTH') recht.$['android:maxSdkVersion'] = '30';
    }
    return mod;
  });
}

function mitLinkHost(config) {
  const host = webHost(process.env.EXPO_PUBLIC_WEB_URL);
  // Without a usable address the app shows only its settings message; app.json stays as it is.
  if (!host || !config.android?.intentFilters) return config;
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: config.android.intentFilters.map((filter) => ({
        ...filter,
        data: Array.isArray(filter.data)
          ? filter.data.map((data) => (istKontaktLink(data) ? { ...data, host } : data))
          : filter.data,
      })),
    },
  };
}

module.exports = ({ config }) => bluetoothBisApi30(mitLinkHost(config));

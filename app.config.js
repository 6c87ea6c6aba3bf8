// The app's config is app.json; only the host of the contact link filter comes from the
// deployment's web address, so that links and QR codes of that address open the app.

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

module.exports = ({ config }) => {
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
};

// What `npm start` reads from the environment. The web app is served on the loopback address
// only, as the backend is, unless WEB_HOST names another (0.0.0.0 for every interface).

const setting = (env, name) => (env[name] ?? '').trim();

export function startSettings(env) {
  return {
    webHost: setting(env, 'WEB_HOST') || '127.0.0.1',
    webPort: Number(setting(env, 'WEB_PORT') || 8081),
    primaryUrl: setting(env, 'EXPO_PUBLIC_PRIMARY_URL') || 'http://localhost:4000/api',
    secondaryUrl: setting(env, 'EXPO_PUBLIC_SECONDARY_URL') || 'http://localhost:4001/api',
  };
}

/** The address to open in a browser for a server listening at `url`. */
export function addressToOpen(url) {
  return url.replace(/^http:\/\/(0\.0\.0\.0|\[::\]|127\.0\.0\.1)(?=:)/, 'http://localhost');
}

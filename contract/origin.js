// The rule for an origin the app talks to or opens: https, or plain http on this machine's
// loopback or the Android emulator's alias for it. Plain CommonJS without imports, so that
// app.config.ts (run by Node), the client's settings and the web-page opener share one check.

// Hosts where plain http is tolerated: this machine, and the Android emulator's alias for it.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

function isLoopbackHost(hostname) {
  if (LOCAL_HOSTS.has(hostname)) return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

function validateOrigin(name, raw) {
  const value = String(raw).trim().replace(/\/+$/, '');
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute origin such as https://api.example.com (got "${raw}")`);
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`${name} must be an origin without path, query or credentials (got "${raw}")`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url.origin;
  throw new Error(
    `${name} must use https; plain http is allowed only for localhost, 127.x.x.x or 10.0.2.2 (got "${raw}")`,
  );
}

module.exports = { validateOrigin };

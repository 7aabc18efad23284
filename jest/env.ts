// Runs before any module loads: point the app's API origin at this worker's loopback test server.
// Each Jest worker gets its own port, so files running in parallel never share a server.
import { testServerPort } from './testServer';

process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${testServerPort()}`;

// Expo's runtime replaces the web stream and fetch globals with its own, which break axios's
// adapter probe under Node. The tests talk to a real server, so give them Node's own.
const web = require('node:stream/web');
Object.assign(globalThis, {
  ReadableStream: web.ReadableStream,
  WritableStream: web.WritableStream,
  TransformStream: web.TransformStream,
});

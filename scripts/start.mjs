// `npm start`: export the web app for this machine's demo server, then run the server, which
// serves the app at "/" and the API at "/api/v1" on one origin.
//   PORT=4010 (default). An up-to-date dist-web/ for the same port is reused; REBUILD=1 forces
//   a new export.
import { exportWebApp, isPortFree, readBuildStamp, startDemoServer, webInputsFingerprint } from './lib/demo.mjs';

const OUT_DIR = 'dist-web';
const port = Number(process.env.PORT ?? 4010);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number (got "${process.env.PORT}")`);
  process.exit(2);
}
const apiOrigin = `http://127.0.0.1:${port}`;

if (!(await isPortFree(port))) {
  console.error(`Port ${port} is already in use. Stop what runs there, or pick another: PORT=4020 npm start`);
  process.exit(1);
}

const stamp = readBuildStamp(OUT_DIR);
const upToDate = stamp?.apiOrigin === apiOrigin && stamp?.fingerprint === webInputsFingerprint();
if (upToDate && process.env.REBUILD !== '1') {
  console.log(`Reusing ${OUT_DIR}/ (built for ${apiOrigin}).`);
} else {
  console.log(`Exporting the web app to ${OUT_DIR}/ for the API at ${apiOrigin} …`);
  await exportWebApp({ outDir: OUT_DIR, apiOrigin });
}

const server = startDemoServer({ port, webRoot: OUT_DIR });
process.on('SIGINT', () => server.stop().then(() => process.exit(0)));
process.on('SIGTERM', () => server.stop().then(() => process.exit(0)));
server.child.on('exit', (code) => process.exit(code ?? 0));
try {
  await server.ready;
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(`\nOpen ${apiOrigin} in a browser (a phone-sized window suits the app). Ctrl+C stops the server.`);
console.log('Password-reset codes are printed here, as there is no mail in the demo.');

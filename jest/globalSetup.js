// Asks the system for one free loopback port per Jest worker before the workers start, so two
// checkouts (or two runs) testing at once never share a port. The workers inherit the list.
const net = require('node:net');

function listenOnAnyPort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

module.exports = async function globalSetup(globalConfig) {
  if (process.env.KIVOTRA_TEST_PORTS) return;
  // Held open together, so the ports are distinct; closed before the workers bind them.
  const count = Math.max(1, globalConfig.maxWorkers ?? 1) + 1;
  const servers = [];
  for (let i = 0; i < count; i += 1) servers.push(await listenOnAnyPort());
  process.env.KIVOTRA_TEST_PORTS = servers.map((s) => s.address().port).join(',');
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
};

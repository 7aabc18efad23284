import axios from 'axios';

import { startTestServer } from './testServer';

// Guards the harness itself: the app's configured origin must be this worker's server.
it('serves on the origin the app is configured with', async () => {
  const server = await startTestServer();
  try {
    const { API_BASE_URL } = require('@/api/config');
    expect(API_BASE_URL).toBe(server.origin);
    server.on('GET', '/ping', { body: { success: true, data: 1 } });
    const res = await axios.get(`${server.origin}/ping?a=1`);
    expect(res.data).toEqual({ success: true, data: 1 });
    expect(server.calls('GET', '/ping')[0].query).toEqual({ a: '1' });
  } finally {
    await server.close();
  }
});

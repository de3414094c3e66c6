// Unit tests only. jsdom's XMLHttpRequest (the client the app uses in a browser) enforces CORS,
// which the stand-in does not answer (the app and the API share one origin); this relay in
// front of it adds the CORS answers and nothing else.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'S-sid, accessToken, content-type, authorization',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE',
};

export interface Relay {
  url: string;
  close(): Promise<void>;
}

export async function corsRelay(target: string): Promise<Relay> {
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const upstream = http.request(new URL(req.url ?? '/', target), { method: req.method, headers: req.headers }, (up) => {
      res.writeHead(up.statusCode ?? 502, { ...up.headers, ...CORS });
      up.pipe(res);
    });
    // The stand-in dropped the connection: drop ours too.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}


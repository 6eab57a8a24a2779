// The content origin of the dev and preview servers: a second loopback origin, served by the same
// process, with the start page, its script and the worker that show a downloaded package apart
// from the app. Everything else on it is the worker's to answer: the server has no files.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { contentOriginFiles } from '../src/host/web/content-origin.ts';

/** Serves the content origin's files on `origin` (an http loopback address with a port). */
export async function startContentOrigin(origin: string, appOrigin: string): Promise<Server[]> {
  const u = new URL(origin);
  const files = contentOriginFiles(appOrigin);
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', origin).pathname;
    const file = req.method === 'GET' || req.method === 'HEAD' ? files[path] : undefined;
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    res.writeHead(200, { ...file.headers, 'Content-Type': file.type });
    res.end(req.method === 'HEAD' ? undefined : file.body);
  };
  // "localhost" is either loopback address to a browser: both are served where the machine has both.
  const hosts = u.hostname === 'localhost' ? ['127.0.0.1', '::1'] : [u.hostname.replace(/^\[|\]$/g, '')];
  const servers: Server[] = [];
  for (const host of hosts) {
    const server = createServer(handle);
    const ok = await new Promise<boolean>((resolve, reject) => {
      server.once('error', (e: NodeJS.ErrnoException) =>
        host === '::1' && (e.code === 'EADDRNOTAVAIL' || e.code === 'EAFNOSUPPORT')
          ? resolve(false)
          : reject(e),
      );
      server.listen({ port: Number(u.port), host, exclusive: true }, () => resolve(true));
    }).catch((e: unknown) => {
      for (const s of servers) s.close();
      throw e;
    });
    if (ok) servers.push(server);
  }
  return servers;
}

export function contentOrigin(origin: string | undefined, appOrigin: string): Plugin {
  const attach = async (http: Server | null | undefined) => {
    if (!origin || !http) return;
    const servers = await startContentOrigin(origin, appOrigin);
    http.once('close', () => {
      for (const s of servers) {
        s.closeAllConnections();
        s.close();
      }
    });
  };
  return {
    name: 'lms-content-origin',
    async configureServer(server) {
      await attach(server.httpServer as Server | null);
    },
    async configurePreviewServer(server) {
      await attach(server.httpServer as Server | null);
    },
  };
}

// The app and its team server on one origin: /v1 is the team server, the rest the built app.
import { createServer } from 'node:http';
import { createCloud, type CloudOptions } from './server.ts';
import { staticHandler } from './static.ts';

/**
 * `data` is taken out of the inherited options and declared again below, because here it may be
 * omitted.
 */
export interface ServerOptions extends Partial<Omit<CloudOptions, 'data'>> {
  port: number;
  host?: string;
  dist?: string;
  /** Data folder of the team server; VELMORA_DATA, else .velmora-data/. */
  data?: string;
}

export async function startServer(opts: ServerOptions) {
  const serveStatic = staticHandler(opts.dist ?? 'dist');
  // An explicit option wins over the environment, which wins over the default. Origins are split
  // at commas without trimming, so spaces in the variable stay part of the entry.
  const cloud = await createCloud({
    data: opts.data ?? process.env.VELMORA_DATA ?? '.velmora-data',
    project: opts.project ?? process.env.VELMORA_PROJECT,
    team: opts.team ?? process.env.VELMORA_TEAM,
    fn: opts.fn,
    tablesdb: opts.tablesdb,
    now: opts.now,
    origins: opts.origins ?? (process.env.VELMORA_ORIGINS ?? '').split(','),
  });
  const server = createServer((req, res) => {
    // The query is cut off first, so "/v1?x=1" reaches the team server while "/v1x" goes to the
    // static files.
    const path = (req.url || '/').split('?')[0];
    if (path === '/v1' || path.startsWith('/v1/')) cloud.handle(req, res);
    else serveStatic(req, res);
  });
  return new Promise<{ url: string; close: () => Promise<void> }>((ok, ko) => {
    server.once('error', ko);
    server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
      // With port 0 the system picks a free port, so the real one is read back from the socket.
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : opts.port;
      ok({
        url: `http://127.0.0.1:${port}`,
        close: async () => {
          // Open keep-alive connections would otherwise delay the close. The team server is
          // awaited last, once the listener has shut.
          server.closeAllConnections();
          await new Promise<void>((done) => server.close(() => done()));
          await cloud.idle();
        },
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { url } = await startServer({ port: Number(process.env.PORT || 8080) });
  console.log(`Velmora: ${url} (team server at ${url}/v1)`);
}

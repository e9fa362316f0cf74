// The app and its team server on one origin.
import { createServer } from 'node:http';
import { staticHandler } from './static.ts';

export function startServer(opts: { port: number; host?: string; dist?: string }) {
  const serveStatic = staticHandler(opts.dist ?? 'dist');
  const server = createServer((req, res) => serveStatic(req, res));
  return new Promise<{ url: string; close: () => Promise<void> }>((ok) => {
    server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : opts.port;
      ok({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { url } = await startServer({ port: Number(process.env.PORT || 8080) });
  console.log(`Velmora: ${url}`);
}

/*
 * Follows a blocked media source from the browser's violation event to the upload panel. The
 * policy, the listener added by startVideo and the promise must be in place before the paint that
 * starts the load.
 */
import { expect, it } from 'vitest';
import { html, paint } from '../../base/markup.ts';
import { startVideo } from './index.ts';
import { playerHTML } from './player.ts';

// A real policy on this page: media from anywhere is refused.
it('a media source the page policy blocks turns the players into upload panels', async () => {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = "media-src 'none'";
  // Removing the element later would not lift the policy, so it holds for the rest of this page.
  document.head.appendChild(meta);
  startVideo();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const seen = new Promise((ok) => document.addEventListener('securitypolicyviolation', ok, { once: true }));
  paint(host, html`${playerHTML({ id: 't9', titulo: 'Salida', videoUrl: 'https://cdn.example.org/salida.mp4' })}`);
  await seen;
  // Gives the fallback one more turn after the event.
  await new Promise((r) => setTimeout(r, 0));
  expect(host.querySelector('video')).toBeNull();
  expect(host.querySelector('b')!.textContent).toBe('Este vídeo está en cdn.example.org y no se puede reproducir dentro de la app');
  expect(host.querySelector('a')!.getAttribute('href')).toBe('https://cdn.example.org/salida.mp4');
});

/*
 * Paints the markup of playerHTML into a real page and reads back what results: an embedded frame,
 * a native player, the missing-file panel or the upload panel. The outcome depends on the task's
 * fields and on shared state, the URLS map of local file addresses and the S.assets service, so
 * both are reset before each case. Further cases turn a painted player into a panel, directly or
 * through a policy violation, and check the task list and the names startVideo publishes on
 * window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { URLS } from '../../platform/files.ts';
import { S } from '../core.ts';
import { html, paint } from '../../base/markup.ts';
import { onPolicyViolation, playerFallback, playerHTML, vBadge } from './player.ts';
import { startVideo, taskVideos } from './index.ts';

/**
 * Has a form isAssetId accepts, unlike 'xyz' and 'not-an-id' further down.
 */
const FID = 'a'.repeat(32);
const YT = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
let host: HTMLElement;

/**
 * The fields of t follow the defaults, so a case can replace the title. URLS and S.assets must be
 * set before the call, and repeated calls paint into the same host.
 */
function show(t: Record<string, unknown>): HTMLElement {
  paint(host, html`${playerHTML({ id: 't1', titulo: 'Rondo 4v2', ...t })}`);
  return host;
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  // Without a file service the panels carry no upload button, so a case that wants one sets its
  // own.
  S.assets = null;
  URLS.clear();
});
afterEach(() => host.remove());

describe('the player of a task', () => {
  it('a link embeds on the fixed host with the task title, and remembers the link', () => {
    // The title holds markup on purpose: it has to come back as plain title text, with no script
    // element made from it.
    show({ videoUrl: YT, titulo: '"><script>x</script>' });
    const block = host.querySelector<HTMLElement>('[data-vplayer]')!;
    const f = block.querySelector('iframe')!;
    expect(f.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0');
    expect(f.title).toBe('Vídeo de "><script>x</script>');
    expect(f.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(f.getAttribute('allow')).toBe('autoplay; encrypted-media; picture-in-picture; fullscreen');
    expect(host.querySelector('script')).toBeNull();
    // data-fb holds the link as the task stores it, not the embed address in src.
    expect([block.dataset.tid, block.dataset.fb, block.classList.contains('vid-16x9')]).toEqual(['t1', YT, true]);
  });

  it('a file on this device plays natively; on another device the link wins, else the missing panel names the holder', () => {
    // An address in URLS is what marks the file as present on this device, and it wins over the
    // link.
    URLS.set(FID, 'blob:http://localhost/x');
    const v = show({ videoAssetId: FID, videoUrl: YT }).querySelector('video')!;
    expect([v.getAttribute('src'), v.controls, v.preload, v.hasAttribute('playsinline')]).toEqual(['blob:http://localhost/x', true, 'metadata', true]);

    // With the address gone, the same task looks as it would on a device that lacks the file.
    URLS.clear();
    expect(show({ videoAssetId: FID, videoUrl: YT }).querySelector('iframe')).not.toBeNull();
    // The tags show up in textContent only if the name was escaped; as real markup it would read
    // just "Ana".
    expect(show({ videoAssetId: FID, videoDe: '<b>Ana</b>' }).querySelector('.vid-panel b')!.textContent).toBe(
      'Este vídeo está guardado en el dispositivo de <b>Ana</b>',
    );
    // An empty holder gives the general wording. textContent joins heading and paragraph without a
    // space, hence the bare concatenation.
    expect(show({ videoAssetId: FID, videoDe: '' }).querySelector('.vid-panel')!.textContent).toBe(
      'Este vídeo está guardado en el dispositivo de otro miembro del cuerpo técnico' +
        'Los vídeos no se comparten por la nube. Para que lo vea todo el cuerpo técnico, súbelo a YouTube (como «oculto») o a Google Drive y pega el enlace en la tarea.',
    );
  });

  // The Vimeo path has no run of five digits and Instagram has no embed rule, so embedInfo gives
  // null for both while videoSource still names them.
  it.each([
    ['https://vimeo.com/club/entreno', 'Vimeo'],
    ['https://www.instagram.com/reel/Cxyz/', 'Instagram'],
  ])('%s cannot play inside the app: the upload panel names %s', (link, source) => {
    show({ videoUrl: link });
    expect(host.querySelector('[data-vplayer]')).toBeNull();
    expect(host.querySelector('b')!.textContent).toBe(`Este vídeo está en ${source} y no se puede reproducir dentro de la app`);
    expect(host.querySelector('p')!.textContent).toBe('Sube el archivo del vídeo a la tarea y se verá aquí mismo. MP4 o WebM, hasta 100 MB.');
    const a = host.querySelector('a')!;
    expect([a.textContent, a.getAttribute('href'), a.target, a.rel]).toEqual(['Abrir en ' + source, link, '_blank', 'noopener noreferrer']);
    expect(host.querySelector('[data-vid-up]')).toBeNull();
  });

  it('"Subir archivo" shows only with a file service; a direct .MOV link plays natively; nothing without a video', () => {
    // A stub with an upload method is enough to bring out the button, which carries the task id.
    S.assets = { upload: async () => ({ id: FID }) };
    show({ videoUrl: 'https://www.instagram.com/p/x/' });
    expect(host.querySelector<HTMLElement>('[data-vid-up]')!.dataset.vidUp).toBe('t1');
    expect(host.querySelector('[data-vid-up]')!.textContent).toBe('Subir archivo');
    expect(show({ videoUrl: 'https://cdn.example.org/a/Salida.MOV' }).querySelector('video')!.getAttribute('src')).toBe(
      'https://cdn.example.org/a/Salida.MOV',
    );
    // Both fields are filled but neither is valid, so the result is the empty string itself, not
    // an empty panel.
    expect(playerHTML({ id: 't1', videoUrl: 'javascript:alert(1)', videoAssetId: 'not-an-id' })).toBe('');
  });

  it('the badge shows for a file id or a valid link only', () => {
    expect(String(vBadge({ videoUrl: YT }))).toContain('Vídeo');
    expect(String(vBadge({ videoAssetId: FID }))).toContain('Vídeo');
    expect(vBadge({ videoUrl: 'javascript:alert(1)', videoAssetId: '' })).toBe('');
  });
});

describe('falling back', () => {
  it('a player turns into the upload panel once, keeping its link', () => {
    show({ videoUrl: YT });
    const block = host.querySelector<HTMLElement>('[data-vplayer]')!;
    // The block stays in the page and only its content changes, so the same reference can be
    // searched afterwards.
    playerFallback(block);
    expect(block.querySelector('iframe')).toBeNull();
    expect(block.querySelector('b')!.textContent).toBe('Este vídeo está en YouTube y no se puede reproducir dentro de la app');
    const marker = document.createElement('i');
    // Rebuilding the panel would drop this marker, so its survival shows that the second call left
    // the content alone.
    block.appendChild(marker);
    playerFallback(block);
    expect(block.contains(marker)).toBe(true);
  });

  it('a blocked file player falls back without a link', () => {
    URLS.set(FID, 'blob:http://localhost/y');
    // With no videoUrl there is no service to name or open, so the panel has a general heading and
    // no anchor.
    show({ videoAssetId: FID });
    playerFallback(host.querySelector('[data-vplayer]'));
    expect(host.querySelector('b')!.textContent).toBe('No se ha podido cargar el vídeo');
    expect(host.querySelector('a')).toBeNull();
  });

  // The effective directive decides, and the violated one counts only when the first is empty:
  // img-src does not reach the players even beside default-src. default-src itself does, like
  // frame-src and media-src.
  it.each([
    [{ effectiveDirective: 'frame-src', violatedDirective: 'frame-src' }, true],
    [{ effectiveDirective: '', violatedDirective: 'media-src' }, true],
    [{ effectiveDirective: 'default-src', violatedDirective: 'default-src' }, true],
    [{ effectiveDirective: 'img-src', violatedDirective: 'default-src' }, false],
    [{ effectiveDirective: 'connect-src', violatedDirective: 'connect-src' }, false],
  ])('a violation of %j reaches the players: %s', (e, falls) => {
    show({ videoUrl: YT });
    // Called directly with a plain object, so no real policy has to be set on the page.
    onPolicyViolation(e);
    expect(host.querySelector('iframe') === null).toBe(falls);
  });
});

describe('published names', () => {
  it('every task with a valid file id or link, the link empty beside a file', () => {
    // Task b has both, so its link is emptied in favour of the file. Task c has neither in valid
    // form and is left out, and d gets an empty title.
    S.tasks = [
      { id: 'a', titulo: 'Con enlace', videoUrl: YT, videoAssetId: '' },
      { id: 'b', titulo: 'Con archivo', videoUrl: YT, videoAssetId: FID },
      { id: 'c', titulo: 'Sin vídeo', videoUrl: 'javascript:x', videoAssetId: 'xyz' },
      { id: 'd', videoUrl: 'https://vimeo.com/123456' },
    ];
    expect(taskVideos()).toEqual([
      { id: 'a', titulo: 'Con enlace', videoAssetId: '', videoUrl: YT },
      { id: 'b', titulo: 'Con archivo', videoAssetId: FID, videoUrl: '' },
      { id: 'd', titulo: '', videoAssetId: '', videoUrl: 'https://vimeo.com/123456' },
    ]);
    // The window names read below are set by this call.
    startVideo();
    expect(window.__VID_MAX_MB).toBe(100);
    expect(window.__VID_ACCEPT).toBe('video/*,.mp4,.m4v,.mov,.webm,.mkv,.avi,.3gp,.mpeg,.mpg,.ogv,.wmv,.flv,.ts,.mts,.m2ts');
    expect(window.__vid!.normVideo('https://youtu.be/dQw4w9WgXcQ')).toBe('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    // The published function reads S.tasks when called, so it finds the same three of four tasks.
    expect(window.__taskVideos!().length).toBe(3);
    // S is shared between cases and beforeEach does not reset its tasks.
    S.tasks = [];
  });
});

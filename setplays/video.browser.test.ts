/*
 * Checks what abPlayerHTML gives for the video sources a play can have, and how a failed video
 * turns into a notice. Each case paints the result into its own box on the page and reads the
 * parsed elements, so attributes and escaping are judged as the browser sees them.
 */
import { describe, expect, it } from 'vitest';
import { html, paint } from '../base/markup.ts';
import { abPlayerHTML, startAbVideo } from './video.ts';

/**
 * An empty result is painted as an empty template, so a refused link leaves a box with no content.
 * The box must be in the document: the listener that startAbVideo adds sits there and hears
 * nothing from a detached element.
 */
const box = (rec: Parameters<typeof abPlayerHTML>[0]) => {
  const el = document.createElement('div');
  paint(el, abPlayerHTML(rec) || html``);
  document.body.append(el);
  return el;
};

describe("a play's video player", () => {
  it('a file kept on another device: the notice naming who holds it, or the staff; the link is not looked at', () => {
    const id = 'e'.repeat(32);
    // The literal "<b>" in the text shows that the name was escaped; parsed as a tag it would be
    // missing here.
    expect(box({ videoAssetId: id, videoDe: 'Ana <b>', videoUrl: 'https://vimeo.com/123456' }).textContent).toBe(
      'Este vídeo está guardado en el dispositivo de Ana <b> y no se comparte por la nube. Para verlo aquí, súbelo a YouTube (oculto) o a Google Drive y pega el enlace en la jugada.',
    );
    expect(box({ videoAssetId: id }).textContent).toContain('dispositivo de otro miembro del cuerpo técnico y no');
  });

  it('links: embedded with the card, a direct file played with the card, anything else the card alone, nothing for no web address', () => {
    const yt = box({ nombre: 'Córner 1', videoUrl: 'https://youtu.be/abc' });
    const f = yt.querySelector('iframe')!;
    expect([f.title, f.getAttribute('referrerpolicy'), f.getAttribute('allow')]).toEqual(['Vídeo de Córner 1', 'strict-origin-when-cross-origin', 'autoplay; encrypted-media; picture-in-picture; fullscreen']);
    const a = yt.querySelector('a')!;
    expect([a.target, a.rel, a.textContent]).toEqual(['_blank', 'noopener noreferrer', 'Abrir el vídeo en YouTubehttps://youtu.be/abc']);
    const v = box({ videoUrl: 'https://example.org/c.mp4' }).querySelector('video')!;
    expect([v.controls, v.preload, v.hasAttribute('playsinline')]).toEqual([true, 'metadata', true]);
    expect(box({ videoUrl: 'https://example.org/page' }).querySelectorAll('iframe, video, a')).toHaveLength(1);
    expect(box({ videoUrl: 'javascript:alert(1)' }).innerHTML).toBe('');
  });

  it('a video the browser cannot decode gives way to the notice', () => {
    startAbVideo();
    const el = box({ videoUrl: 'https://example.org/c.mp4' });
    // This event does not bubble. It reaches onVideoError only because that listener is registered
    // for the capture phase.
    el.querySelector('video')!.dispatchEvent(new Event('error'));
    expect(el.textContent).toContain('Este vídeo no se puede reproducir en este navegador');
    for (const j of [{ videoUrl: 'https://example.org/c.mp4' }, { videoUrl: 'javascript:alert(1)' }]) expect(globalThis.abPlayerHTML!(j)).toBe(String(abPlayerHTML(j)));
  });
});

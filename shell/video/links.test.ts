/*
 * Checks how a link is read by three functions: embedInfo picks the address to play, normVideo
 * gives the stored form and videoSource names the service. They share one parse step, so a link it
 * refuses has no player and an empty source. The work is on address strings alone, with no page or
 * network.
 */
import { describe, expect, it } from 'vitest';
import { embedInfo, normVideo, videoSource } from './links.ts';

const EMBED = 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0';
const WATCH = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

describe('YouTube links', () => {
  // The id is the first path segment on youtu.be, the v parameter wherever it stands in the query,
  // or the segment after a word such as shorts or live. Other parameters are dropped. An
  // upper-case host matches because URL lower-cases it.
  it.each([
    'https://youtu.be/dQw4w9WgXcQ',
    'https://youtu.be/dQw4w9WgXcQ?t=42',
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=PL1',
    'https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ',
    'https://music.youtube.com/watch?v=dQw4w9WgXcQ',
    'https://youtube.com/shorts/dQw4w9WgXcQ?si=x',
    'https://www.youtube.com/live/dQw4w9WgXcQ',
    'https://www.youtube.com/embed/dQw4w9WgXcQ',
    'HTTPS://WWW.YOUTUBE.COM/v/dQw4w9WgXcQ',
  ])('%s embeds privately and is stored as the watch address', (link) => {
    expect(embedInfo(link)).toEqual({ kind: 'iframe', src: EMBED });
    expect(normVideo(link)).toBe(WATCH);
    expect(videoSource(link)).toBe('YouTube');
  });

  it('a host that only ends with the service name is not the service', () => {
    // hostIs wants an equal host or a dot before the service name. notyoutube.com has no dot
    // there, and youtube.com.evil.example ends in another domain.
    for (const link of ['https://notyoutube.com/watch?v=dQw4w9WgXcQ', 'https://youtube.com.evil.example/watch?v=x', 'https://myyoutu.be/abc']) {
      expect(embedInfo(link)).toBeNull();
      expect(normVideo(link)).toBe(link);
      expect(videoSource(link)).toBe(new URL(link).hostname.replace(/^www\./, ''));
    }
    expect(embedInfo('https://evilvimeo.com/123456789')).toBeNull();
    expect(videoSource('https://evilvimeo.com/123456789')).toBe('evilvimeo.com');
  });

  it('an id that tries to leave the embed path stays one encoded segment on the fixed host', () => {
    // The id decodes to ../../evil, and encodeURIComponent turns its slashes back into %2F, so URL
    // finds no dot segments to resolve.
    const info = embedInfo('https://youtu.be/..%2F..%2Fevil?x')!;
    const u = new URL(info.src);
    expect(u.host).toBe('www.youtube-nocookie.com');
    expect(u.pathname).toBe('/embed/..%2F..%2Fevil');
    expect(embedInfo('https://www.youtube.com/watch?v=a"b<c d')!.src).toBe('https://www.youtube-nocookie.com/embed/a%22b%3Cc%20d?rel=0');
    expect(normVideo('https://www.youtube.com/watch?v=a"b&x=1')).toBe('https://www.youtube.com/watch?v=a%22b');
  });

  it('a YouTube page without a video id is not embedded', () => {
    expect(embedInfo('https://www.youtube.com/@club')).toBeNull();
    expect(embedInfo('https://youtu.be/')).toBeNull();
    expect(normVideo('https://www.youtube.com/shorts/')).toBe('https://www.youtube.com/shorts/');
  });
});

describe('other services and direct files', () => {
  // Vimeo needs a run of at least five digits, so club/1234 names its source but has no player.
  // Drive takes the id from the file path or the id parameter. Direct files are matched by
  // extension in any case, and .avi is not among them.
  it.each([
    ['https://vimeo.com/channels/staffpicks/123456789', { kind: 'iframe', src: 'https://player.vimeo.com/video/123456789' }, 'Vimeo'],
    ['https://player.vimeo.com/video/76979871?h=abc', { kind: 'iframe', src: 'https://player.vimeo.com/video/76979871' }, 'Vimeo'],
    ['https://vimeo.com/club/1234', null, 'Vimeo'],
    ['https://drive.google.com/file/d/1AbC_x-9z/view?usp=sharing', { kind: 'iframe', src: 'https://drive.google.com/file/d/1AbC_x-9z/preview' }, 'Google Drive'],
    ['https://drive.google.com/open?id=1XyZ', { kind: 'iframe', src: 'https://drive.google.com/file/d/1XyZ/preview' }, 'Google Drive'],
    ['https://cdn.example.org/clips/Salida.MOV', { kind: 'video', src: 'https://cdn.example.org/clips/Salida.MOV' }, 'cdn.example.org'],
    ['https://www.instagram.com/reel/Cxyz/', null, 'Instagram'],
    ['https://m.tiktok.com/@club/video/7234567890', null, 'TikTok'],
    ['https://example.org/clip.avi', null, 'example.org'],
  ])('%s', (link, info, source) => {
    expect(embedInfo(link)).toEqual(info);
    expect(videoSource(link)).toBe(source);
    expect(normVideo(link)).toBe(link);
  });

  // The ftp link ends in .mp4 and would count as a direct file if parse let it through. An address
  // without a scheme is refused, not completed.
  it.each(['', 'javascript:alert(1)', 'ftp://example.org/a.mp4', 'youtube.com/watch?v=x', null])('%j is no link', (link) => {
    expect(embedInfo(link)).toBeNull();
    expect(videoSource(link)).toBe('');
  });
});

/*
 * Tests the parts of the check that need no player: the kind and size rules, the message texts,
 * the order of types to probe and the embedded reference clips. The functions take plain facts in
 * place of a File, and the clips are read from disk to compare with their base64 copies.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MSG_NOT_VIDEO, candidates, msgNoSpace, precheck } from './check.ts';
import { REF_VIDS } from './refclips.ts';

const MIB = 1048576;

describe('file kind and size', () => {
  // A video/ type or a listed extension is enough, both compared in lower case. The limit is
  // inclusive: 100 MiB passes and one byte more fails, though it still prints as 100.0.
  it.each([
    [{ name: 'notas.txt', type: 'text/plain', size: 10 }, MSG_NOT_VIDEO],
    [{ name: 'sin-extension', type: '', size: 10 }, MSG_NOT_VIDEO],
    [{ name: 'partido.MKV', type: '', size: 10 }, null],
    [{ name: 'x', type: 'Video/MP4', size: 10 }, null],
    [{ name: 'a.h264', size: 10 }, null],
    [{ name: 'a.mp4', type: 'video/mp4', size: 100 * MIB }, null],
    [
      { name: 'a.mp4', type: 'video/mp4', size: 100 * MIB + 1 },
      'El vídeo pesa 100.0 MB y el máximo es 100 MB. Recórtalo o súbelo a YouTube y pega el enlace.',
    ],
    [{ name: 'a.mov', size: 157 * MIB + 0.26 * MIB }, 'El vídeo pesa 157.3 MB y el máximo es 100 MB. Recórtalo o súbelo a YouTube y pega el enlace.'],
  ])('%j', (f, msg) => expect(precheck(f)).toBe(msg));

  it('free space is named in whole MB, never below 0', () => {
    expect(msgNoSpace(0.5 * MIB)).toContain('(quedan 1 MB libres para la app)');
    expect(msgNoSpace(-3 * MIB)).toBe(
      'No queda espacio en este dispositivo para este vídeo (quedan 0 MB libres para la app). Súbelo a YouTube (oculto) o a Google Drive y pega el enlace.',
    );
  });
});

describe('probe order', () => {
  // A QuickTime type or a .mov or .m4v name puts video/mp4 ahead of the file's own type; otherwise
  // the own type leads and video/mp4 closes the list. Repeats are dropped, so an untyped .MOV
  // yields one entry.
  it.each([
    [{ name: 'a.mov', type: 'video/quicktime' }, ['video/mp4', 'video/quicktime']],
    [{ name: 'a.MOV', type: '' }, ['video/mp4']],
    [{ name: 'a.m4v', type: 'video/x-m4v' }, ['video/mp4', 'video/x-m4v']],
    [{ name: 'a.webm', type: '' }, ['video/webm', 'video/mp4']],
    [{ name: 'a.webm', type: 'Video/WebM' }, ['video/webm', 'video/mp4']],
    [{ name: 'a.ogv', type: 'video/ogg' }, ['video/ogg', 'video/mp4']],
    [{ name: 'a.mkv', type: 'video/x-matroska' }, ['video/x-matroska', 'video/mp4']],
    [{ name: 'a.mp4', type: 'video/mp4' }, ['video/mp4']],
  ])('%j', (f, order) => expect(candidates({ ...f, size: 1 })).toEqual(order));
});

describe('reference clips', () => {
  it('are the committed MP4 and WebM files, in that order', () => {
    const files = ['ref.mp4', 'ref.webm'].map((n) => readFileSync(new URL('./clips/' + n, import.meta.url)).toString('base64'));
    // vidEnvOk tries the clips in this order and stops at the first that plays.
    expect(REF_VIDS.map((r) => r.type)).toEqual(['video/mp4', 'video/webm']);
    expect(REF_VIDS.map((r) => r.b64)).toEqual(files);
  });
});

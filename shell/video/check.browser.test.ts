/*
 * Runs the check in a real browser, on real clips and with stubbed storage, timers and media
 * loading. Cases hand a File to vidCheck, which gives the bare verdict, or to vidCheckFull, which
 * adds the type under which a failed file may still be kept. A probe makes one object address for
 * its blob, so spying on URL.createObjectURL shows how many probes ran and under which type. The
 * answer of vidEnvOk outlives a case, because it is stored for the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import playsUrl from './clips/ref.webm?url';
import h264Url from './clips/ref.mp4?url';
import undecodableUrl from './clips/mpeg4-visual.mp4?url';
import { MSG_NO_PLAY, canPlayBlob, vidCheck, vidCheckFull, vidEnvOk } from './check.ts';

const MIB = 1048576;

async function clip(url: string, name: string, type: string): Promise<File> {
  const bytes = await (await fetch(url)).arrayBuffer();
  return new File([bytes], name, { type });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('probing in Chromium', () => {
  it('a playable clip passes under its own type and leaves no player or address behind', async () => {
    const made: string[] = [];
    // Bound before the spy takes its place, so the mock reaches the real function instead of
    // calling itself.
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const u = create(b);
      made.push(u);
      return u;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    expect(await vidCheckFull(await clip(playsUrl, 'rondo.webm', 'video/webm'))).toEqual({ ok: true, type: 'video/webm' });
    // The candidates are video/webm, then video/mp4. One address means the first answer ended the
    // loop.
    expect(made.length).toBe(1);
    expect(revoke.mock.calls.map((c) => c[0])).toEqual(made);
    expect(document.querySelectorAll('video').length).toBe(0);
  });

  it('a .mov labelled video/quicktime is tried first, and kept, as video/mp4', async () => {
    const types: string[] = [];
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      // probeType slices the file under the candidate type, so this records the type being tried,
      // not the file's own label.
      types.push((b as Blob).type);
      return create(b);
    });
    expect(await vidCheck(await clip(h264Url, 'IMG_0001.MOV', 'video/quicktime'))).toEqual({ ok: true, type: 'video/mp4' });
    expect(types).toEqual(['video/mp4']);
  });

  it('an undecodable clip fails with the format message; the full check offers to keep it', async () => {
    const f = await clip(undecodableUrl, 'antiguo.mp4', 'video/mp4');
    expect(await vidCheck(f)).toEqual({ ok: false, msg: MSG_NO_PLAY });
    expect(await vidCheckFull(f)).toEqual({ ok: false, msg: MSG_NO_PLAY, type: 'video/mp4' });
    // With no type, the name decides: precheck accepts the .webm extension, and the type to keep
    // follows it although the probes failed.
    const w = await clip(undecodableUrl, 'antiguo.webm', '');
    expect(await vidCheckFull(w)).toEqual({ ok: false, msg: MSG_NO_PLAY, type: 'video/webm' });
  });

  it('the viewer test plays a reference clip and runs once for all callers', async () => {
    const a = vidEnvOk();
    // toBe compares the promises themselves, so both callers hold the same run.
    expect(vidEnvOk()).toBe(a);
    expect(await a).toBe(true);
    expect(await canPlayBlob(await (await fetch(undecodableUrl)).blob())).toBe(false);
  });

  it('the hard failures come before any probe', async () => {
    const create = vi.spyOn(URL, 'createObjectURL');
    expect((await vidCheckFull(new File(['hola'], 'notas.txt', { type: 'text/plain' }))).msg).toBe('Ese archivo no parece un vídeo.');
    expect(create).not.toHaveBeenCalled();
  });
});

describe('free space', () => {
  // A file needs 1.1 times its size, here 1.1 MiB. The first row leaves 3 - 2.5 = 0.5 MiB, which
  // rounds to 1 in the message; the second leaves 2 - 5 = -3 MiB, shown as 0.
  it.each([
    [{ quota: 3 * MIB, usage: 2.5 * MIB }, '(quedan 1 MB libres para la app)'],
    [{ quota: 2 * MIB, usage: 5 * MIB }, '(quedan 0 MB libres para la app)'],
  ])('too little room (%j) fails before probing and may still be kept', async (est, part) => {
    vi.spyOn(navigator.storage, 'estimate').mockResolvedValue(est);
    const f = new File([new Uint8Array(MIB)], 'a.mp4', { type: 'video/mp4' });
    const r = await vidCheck(f);
    expect(r.ok).toBe(false);
    expect(r.msg).toContain(part);
    expect(r.msg).toMatch(/^No queda espacio en este dispositivo para este vídeo/);
    expect(await vidCheckFull(f)).toEqual({ ok: false, msg: r.msg, type: 'video/mp4' });
  });

  it('a failing estimate, or one without a quota, is ignored', async () => {
    const f = await clip(playsUrl, 'a.webm', 'video/webm');
    vi.spyOn(navigator.storage, 'estimate').mockRejectedValue(new Error('no'));
    expect(await vidCheck(f)).toEqual({ ok: true, type: 'video/webm' });
    // Without a numeric quota freeSpace gives null, which skips the space test instead of counting
    // as nothing free.
    vi.spyOn(navigator.storage, 'estimate').mockResolvedValue({ usage: 10 * MIB });
    expect(await vidCheck(f)).toEqual({ ok: true, type: 'video/webm' });
  });
});

describe('a player that never answers', () => {
  it('accepts the file after 12 s, and counts as playable after 8 s', async () => {
    vi.spyOn(navigator.storage, 'estimate').mockResolvedValue({});
    // The setter does nothing, so no media event arrives and only the timeout can settle a probe.
    vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(() => {});
    vi.useFakeTimers();
    const f = new File([new Uint8Array(16)], 'a.mp4', { type: 'video/mp4' });
    let res: unknown = null;
    void vidCheck(f).then((r) => (res = r));
    await vi.advanceTimersByTimeAsync(11999);
    expect(res).toBeNull();
    // The timeout at 12000 ms is "unsure", not "no", so the first candidate is accepted without
    // trying another.
    await vi.advanceTimersByTimeAsync(1);
    expect(res).toEqual({ ok: true, type: 'video/mp4' });

    let played: unknown = null;
    void canPlayBlob(f).then((r) => (played = r));
    await vi.advanceTimersByTimeAsync(7999);
    expect(played).toBeNull();
    // canPlayBlob says false only for an error, so its own timeout at 8000 ms gives true.
    await vi.advanceTimersByTimeAsync(1);
    expect(played).toBe(true);
    expect(document.querySelectorAll('video').length).toBe(0);
  });
});

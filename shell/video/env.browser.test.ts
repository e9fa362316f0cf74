/*
 * Makes the file's probes and then the reference clips fail, so vidCheckFull blames the viewer and
 * not the file.
 */
import { expect, it, vi } from 'vitest';
import { MSG_ENV, MSG_NO_PLAY, vidCheckFull } from './check.ts';

// A viewer where every source fails as unsupported, reference clips included.
it('a viewer that plays no stored video says so and offers to keep the file as MP4', async () => {
  vi.spyOn(navigator.storage, 'estimate').mockResolvedValue({});
  // probeType reads code 4 as a firm "no", so the loop runs out of candidates.
  vi.spyOn(HTMLMediaElement.prototype, 'error', 'get').mockReturnValue({ code: 4, message: '' } as MediaError);
  vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement) {
    queueMicrotask(() => this.dispatchEvent(new Event('error')));
  });
  const r = await vidCheckFull(new File([new Uint8Array(8)], 'clip.webm', { type: 'video/webm' }));
  // The viewer branch answers video/mp4 even for a .webm name.
  expect(r).toEqual({ ok: false, msg: MSG_ENV, env: true, type: 'video/mp4' });
  expect(r.msg).not.toBe(MSG_NO_PLAY);
});

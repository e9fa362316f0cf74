/*
 * Drives `lazy` with fake importers and real buttons, checking what callers receive, how often the
 * importer runs and how the button is left. Every test gets a fresh toast element, whose text
 * changes are collected in `said`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_LAZY, lazy } from './lazy.ts';

let toastEl: HTMLElement;
let said: string[];
let watch: MutationObserver;

beforeEach(() => {
  toastEl = Object.assign(document.createElement('div'), { id: 'toast' });
  document.body.appendChild(toastEl);
  said = [];
  watch = new MutationObserver(() => said.push(toastEl.textContent ?? ''));
  watch.observe(toastEl, { childList: true, characterData: true, subtree: true });
});
afterEach(() => {
  watch.disconnect();
  toastEl.remove();
  vi.restoreAllMocks();
});

/**
 * A timer runs after the queued microtasks, so the observer's callback has filled `said` by the
 * time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a part loaded on first use', () => {
  it('a failed load is said once for every caller at the time, the button is busy meanwhile and free after, and the next use tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const mod = { open: () => 'abierto' };
    let fail = true;
    const importer = vi.fn(() => (fail ? Promise.reject(new Error('chunk gone')) : Promise.resolve(mod)));
    const part = lazy(importer);
    const btn = document.createElement('button');
    document.body.appendChild(btn);
    try {
      const a = part.load(btn);
      // Called before the first load settles, so it joins the same pending import; with no button
      // passed, it marks nothing busy.
      const b = part.load();
      expect([btn.disabled, btn.getAttribute('aria-busy')]).toEqual([true, 'true']);
      expect(await Promise.all([a, b])).toEqual([null, null]);
      await flush();
      expect(said).toEqual([MSG_LAZY]);
      expect([btn.disabled, btn.hasAttribute('aria-busy')]).toEqual([false, false]);
      fail = false;
      expect((await part.load(btn))?.open()).toBe('abierto');
      expect(await part.load()).toBe(mod);
      // One call for the two failed loads together and one for the retry; the last load got the
      // stored module.
      expect(importer).toHaveBeenCalledTimes(2);
      expect(said).toEqual([MSG_LAZY]);
    } finally {
      btn.remove();
    }
  });

  it('a button that was disabled before stays disabled', async () => {
    const part = lazy(() => Promise.resolve({}));
    const btn = Object.assign(document.createElement('button'), { disabled: true });
    // Ending the busy state puts back the earlier `disabled` value, here true, rather than
    // enabling the button.
    await part.load(btn);
    expect(btn.disabled).toBe(true);
  });
});

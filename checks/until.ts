// Test helpers: wait until a state of the page holds, with a bound that a busy machine stays within
// (a screen's code loading for the first time, a picture decoded and stored), or until the page has
// run what a press started.
import { expect, vi } from 'vitest';

export const until = (ok: () => unknown, timeout = 10_000): Promise<void> => vi.waitFor(() => void expect(ok()).toBeTruthy(), { timeout });

/** A frame drawn and then the page idle: the work a press or a save started (its promises, its tasks) has run. */
export const settled = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => requestIdleCallback(() => r(), { timeout: 5000 })));

// Test helper: waits until a state of the page holds, with a bound that a busy machine stays within
// (a screen's code loading for the first time, a picture decoded and stored).
import { expect, vi } from 'vitest';

export const until = (ok: () => unknown, timeout = 10_000): Promise<void> => vi.waitFor(() => void expect(ok()).toBeTruthy(), { timeout });

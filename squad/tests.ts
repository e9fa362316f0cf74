// The physical tests' state as the data start fills it, and the redraw of the open tests dialog.

export interface EstadoTests {
  list: Array<Record<string, unknown> & { id: string }>;
  /** True from a scheduled test save until its write has run. */
  pend: boolean;
}

export const TT: EstadoTests = { list: [], pend: false };

export interface TestHooks {
  /** Redraws the open tests dialog. */
  ttDraw: () => void;
}

export const TTH: TestHooks = { ttDraw: () => {} };

export function registerTests(h: Partial<TestHooks>): void {
  Object.assign(TTH, h);
}

/*
 * Scans the real source tree for dialogs opened or listened to outside the helper, then runs the
 * same pattern over a small planted text to show that it can still fail.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { linesMatching, strayLines } from './markup.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
/** Opening a dialog, or waiting for its close event: only base/dialog.ts does it. */
const DIALOG_RE = /\.showModal\s*\(|addEventListener\(\s*['"]close['"]/;

describe('dialogs', () => {
  it('open and end through the one dialog helper in every layer', () => {
    expect(strayLines(root, ['base/dialog.ts'], DIALOG_RE)).toEqual([]);
  });

  it('finds a planted opening and close listener, and leaves comments and other events alone', () => {
    const planted = ["d.showModal();", "dlg.addEventListener('close', done, { once: true });", "// d.showModal()", "rec.addEventListener('stop', ok);"].join('\n');
    expect(linesMatching('setplays/x.ts', planted, DIALOG_RE).map((w) => w.line)).toEqual([1, 2]);
  });
});

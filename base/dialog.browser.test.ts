import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDialog, onDialogEnd, openDialog } from './dialog.ts';

const closeEvent = (d: HTMLDialogElement) => new Promise<void>((r) => d.addEventListener('close', () => r(), { once: true }));

afterEach(() => document.body.replaceChildren());

describe('opening and closing a dialog', () => {
  it('a dialog closed and opened again in one task keeps its new showing: the late close event ends nothing; the next close ends it once', async () => {
    const d = document.body.appendChild(document.createElement('dialog'));
    const ended = vi.fn();
    onDialogEnd(d, ended);
    openDialog(d);
    openDialog(d);
    closeDialog(d);
    const late = closeEvent(d);
    openDialog(d);
    await late;
    expect([d.open, ended.mock.calls.length]).toEqual([true, 0]);
    const next = closeEvent(d);
    closeDialog(d);
    closeDialog(d);
    await next;
    expect([d.open, ended.mock.calls.length]).toEqual([false, 1]);
  });
});

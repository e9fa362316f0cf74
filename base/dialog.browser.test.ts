/*
 * Checks when a dialog's showing counts as ended and where the focus lands after opening. The
 * browser sends the close event in a later task than the close itself, so the first group waits
 * for real events and reopens dialogs in that gap. The focus group swaps in fake timers to step
 * over the 30 ms delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDialog, focusSoon, onDialogEnd, openDialog } from './dialog.ts';

/**
 * May be called just after closing, since the event is still to come, but not after it has fired.
 * Its listener is added after those of onDialogEnd, so their callbacks have run by the time the
 * promise resolves.
 */
const closeEvent = (d: HTMLDialogElement) => new Promise<void>((r) => d.addEventListener('close', () => r(), { once: true }));

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('opening and closing a dialog', () => {
  it('a dialog closed and opened again in one task keeps its new showing: the late close event ends nothing; the next close ends it once', async () => {
    const d = document.body.appendChild(document.createElement('dialog'));
    const ended = vi.fn();
    onDialogEnd(d, ended);
    openDialog(d);
    // A second opening of an open dialog must do nothing; the dialog stays in the same showing.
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

  it('given the document: the end of any dialog, before its own listener; one opened again there keeps its showing', async () => {
    const [a, b] = ['a', 'b'].map((id) => Object.assign(document.body.appendChild(document.createElement('dialog')), { id }));
    const seen: string[] = [];
    const page = new AbortController();
    // Reopens the dialog on the first end only. The document listens in the capture phase, so by
    // the time a's own listener runs the dialog is open again and own a is not logged until the
    // second close.
    onDialogEnd(document, (d) => (seen.push(d.id), seen.length === 1 && openDialog(d)), { signal: page.signal });
    onDialogEnd(a, () => seen.push('own a'));
    openDialog(a);
    closeDialog(a);
    await closeEvent(a);
    expect([a.open, seen]).toEqual([true, ['a']]);
    closeDialog(a);
    await closeEvent(a);
    openDialog(b);
    closeDialog(b);
    const late = closeEvent(b);
    openDialog(b);
    await late;
    // The document outlives the test, so its listener has to be removed through the signal.
    page.abort();
    expect([b.open, seen]).toEqual([true, ['a', 'a', 'own a']]);
  });
});

function dialog(): HTMLDialogElement {
  const d = document.createElement('dialog');
  d.innerHTML = '<button id="x">×</button><input id="name"><input id="num"><select id="pos"><option>a</option></select>';
  document.body.append(d);
  openDialog(d);
  return d;
}

describe('the focus just after a dialog opens', () => {
  it.each([
    ['nothing of the dialog', null, 'name'],
    ['its close button', 'x', 'name'],
    ['another box', 'num', 'num'],
    ['a choice', 'pos', 'pos'],
  ])('goes to the picked box when the person is on %s; a box they went to keeps it', (_what, on, ends) => {
    // Only the timers focusSoon relies on are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const d = dialog();
    if (on) d.querySelector<HTMLElement>('#' + on)!.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
    focusSoon(d, () => d.querySelector<HTMLElement>('#name'));
    vi.advanceTimersByTime(30);
    expect(document.activeElement?.id).toBe(ends);
  });

  it('a pick that finds nothing moves nothing', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const d = dialog();
    d.querySelector<HTMLElement>('#x')!.focus();
    focusSoon(d, () => null);
    vi.advanceTimersByTime(30);
    expect(document.activeElement?.id).toBe('x');
  });
});

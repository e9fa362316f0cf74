/*
 * Checks that a redraw requested in the middle of a mouse press is held until the release, and
 * runs immediately otherwise. Real clicks drive the first test, because the order of press, change
 * and release is what matters.
 */
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { afterPress } from './press.ts';

let box: HTMLElement;
afterEach(() => box.remove());

/** A field whose change redraws the box, as the views do, and a button counting its clicks. */
function fixture(extra = ''): { clicks: () => number } {
  box = document.body.appendChild(document.createElement('div'));
  let n = 0;
  const draw = () => {
    box.innerHTML = `<input id="f"><button id="b">Ir</button>${extra}`;
  };
  draw();
  // Both listeners sit on the box, which `draw` refills but never replaces, so they outlive each
  // redraw.
  box.addEventListener('change', () => {
    const f = box.querySelector<HTMLInputElement>('#f')!.value;
    afterPress(() => {
      draw();
      box.querySelector<HTMLInputElement>('#f')!.value = f;
    });
  });
  box.addEventListener('click', (ev) => (ev.target as Element).id === 'b' && n++);
  return { clicks: () => n };
}

it('a redraw asked for while a button is pressed waits for the release, so the click arrives', async () => {
  const { clicks } = fixture();
  await userEvent.fill(box.querySelector('#f')!, 'a');
  await userEvent.click(box.querySelector('#b')!);
  expect(clicks()).toBe(1);
  // The held redraw runs in a timer task after the release, hence the polling.
  await expect.poll(() => box.querySelector<HTMLInputElement>('#f')?.value).toBe('a');
});

it('outside a press, and on a press that opens a list, it runs at once', async () => {
  fixture('<select id="s"><option>1</option></select>');
  let ran = 0;
  afterPress(() => ran++);
  expect(ran).toBe(1);
  // No release follows this press, so a held callback would leave `ran` at 1.
  box.querySelector('#s')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  afterPress(() => ran++);
  expect(ran).toBe(2);
});

/*
 * Applies roles to a live document and checks the outcome in the shared CLOUD object, in the
 * vlm-ro class on the root element and in the notice bar inside main. CLOUD outlives each test, so
 * a snapshot taken at load is copied back afterwards, while the body is rebuilt beforehand. The
 * last test skips the role code: it sets the class by hand and reads computed styles to see which
 * buttons are still displayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aplicarRol, barraSoloVer, CLOUD, MSG_YA_EDITAS, usarSondeoCompleto } from './access.ts';

/**
 * Together with the button newBtn these make the 50 controls counted in the last test, so a new
 * entry here means raising both counts there.
 */
const ATTRS = [
  'data-new', 'data-plan-new', 'data-m-new', 'data-p-new', 'data-ab-new', 'data-ab-tpl', 'data-ab-mir', 'data-mz-new', 'data-mz-newgo',
  'data-s-new', 'data-tt-new', 'data-tl-new', 'data-season-new', 'data-dup', 'data-s-dup', 'data-mz-dup', 'data-ab-dup', 'data-edit',
  'data-s-edit', 'data-p-edit', 'data-m-edit', 'data-ab-edit', 'data-ab-edit-a', 'data-ab-edit-v', 'data-eq-edit', 'data-del', 'data-s-del',
  'data-p-del', 'data-tkpz', 'data-addvideo', 'data-season-club', 'data-cl-fill', 'data-mz-tadd', 'data-tkadd', 'data-eo-add',
  'data-mz-addday', 'data-mz-delday', 'data-mcr-up', 'data-mcr-del', 'data-rv-new', 'data-rv-liga-new', 'data-rv-liga-del',
  'data-rv-toabp', 'data-rv-oncereset', 'data-add-concept', 'data-edit-concepts', 'data-eo-fases', 'data-abp-fases', 'data-rv-fases',
];

const root = document.documentElement;
/**
 * A shallow copy is enough because the tests assign whole values to fields such as me.
 */
const saved = { ...CLOUD };

beforeEach(() => {
  document.body.innerHTML = '<div id="toast" hidden></div><main id="main"><p>Tareas</p></main>';
});
afterEach(() => {
  Object.assign(CLOUD, saved);
  // The class sits on the root element, which a new body does not touch, so it would leak into the
  // next test.
  root.classList.remove('vlm-ro');
  usarSondeoCompleto(null);
});

const bar = () => document.getElementById('vlmRoBar');
const toast = () => document.getElementById('toast')!.textContent;

describe('applying a role', () => {
  // Only the exact text 'lector' takes editing away; another case, an empty text or no role at all
  // gives an editor.
  it.each([
    ['lector', 'lector', false],
    ['admin', 'admin', true],
    ['editor', 'editor', true],
    ['Lector', 'editor', true],
    ['', 'editor', true],
    [undefined, 'editor', true],
  ])('takes %j as %s', (given, rol, canEdit) => {
    aplicarRol(given);
    expect([CLOUD.rol, CLOUD.canEdit]).toEqual([rol, canEdit]);
  });

  it('marks the page read-only only while the cloud is on, and follows the cloud coming on', () => {
    // With the cloud off the role is stored but the page stays unmarked. The second call passes
    // the same role, so marking the page must not depend on the role having changed.
    aplicarRol('lector');
    expect([root.classList.contains('vlm-ro'), bar()]).toEqual([false, null]);
    CLOUD.on = true;
    aplicarRol('lector');
    expect(root.classList.contains('vlm-ro')).toBe(true);
    const main = document.getElementById('main')!;
    expect(main.firstChild).toBe(bar());
    expect(bar()!.className).toBe('vlm-ro-bar');
    expect(bar()!.querySelector('b')!.textContent).toBe('Solo puedes ver');
    expect(bar()!.textContent).toBe('Solo puedes ver · Puedes consultar todo y descargar PDF, pero no hacer cambios. Para editar, pídeselo a un administrador del equipo.');
    expect(bar()!.querySelector('svg')).not.toBeNull();
    barraSoloVer();
    expect(document.querySelectorAll('#vlmRoBar').length).toBe(1);
    aplicarRol('editor');
    expect([root.classList.contains('vlm-ro'), bar()]).toEqual([false, null]);
  });

  it('runs a full poll on a change to reader and greets a change from reader, once the account is known', () => {
    const poll = vi.fn();
    usarSondeoCompleto(poll);
    // While me is null the role still changes, but without a poll, a message or a new status.
    Object.assign(CLOUD, { on: true, me: null, rol: 'editor', status: '' });
    aplicarRol('lector'); // the cloud start, before the account check
    expect([poll.mock.calls.length, toast(), CLOUD.status]).toEqual([0, '', '']);
    aplicarRol('editor');
    expect(toast()).toBe('');

    CLOUD.me = { $id: 'u1', name: 'Ana' };
    CLOUD.status = 'ok';
    aplicarRol('lector');
    expect([poll.mock.calls.length, CLOUD.status]).toEqual([1, 'ro']);
    // The same role again is no change, so the count stays at 1.
    aplicarRol('lector');
    expect(poll.mock.calls.length).toBe(1);
    aplicarRol('admin');
    expect([toast(), CLOUD.status, poll.mock.calls.length]).toEqual([MSG_YA_EDITAS, 'ok', 1]);
  });

  it('leaves a failed status as it is', () => {
    Object.assign(CLOUD, { on: true, me: { $id: 'u1' }, status: 'off', rol: 'editor' });
    aplicarRol('lector');
    expect(CLOUD.status).toBe('off');
  });

  it('does without the task library\'s main element', () => {
    // The bar has no place to go here, yet the class must still be set, since the hiding depends
    // on it.
    document.body.innerHTML = '';
    CLOUD.on = true;
    expect(() => aplicarRol('lector')).not.toThrow();
    expect(root.classList.contains('vlm-ro')).toBe(true);
  });
});

describe('the read-only page', () => {
  it('hides every control that changes the group\'s data and keeps what a reader uses', () => {
    expect(ATTRS.length + 1).toBe(50);
    const controls = ['<button id="newBtn">Nueva tarea</button>', ...ATTRS.map((a) => `<button ${a}="1">${a}</button>`)];
    const keep = ['<button data-pdf="1">PDF</button>', '<input type="search" id="q">', '<button data-view="plan">Plan</button>', '<button data-settings>Configuración</button>', '<select data-lang><option>es</option></select>'];
    document.getElementById('main')!.innerHTML = `<div id="w">${controls.join('')}</div><div id="k">${keep.join('')}</div>`;
    const shown = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => getComputedStyle(el).display !== 'none').length;

    expect([shown('#w > *'), shown('#k > *')]).toEqual([50, 5]);
    root.classList.add('vlm-ro');
    const visible = [...document.querySelectorAll<HTMLElement>('#w > *')].filter((el) => getComputedStyle(el).display !== 'none');
    // Comparing the markup instead of a count makes a failure name the control that stayed
    // visible.
    expect(visible.map((el) => el.outerHTML)).toEqual([]);
    expect(shown('#k > *')).toBe(5);
  });
});

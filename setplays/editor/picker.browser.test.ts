/*
 * Works the template picker in a real page through clicks and change events. Both cases open it
 * with openAbTpl, find cards and controls by their data attributes, and read the outcome from the
 * drawn cards or from the session the editor leaves in ES. The phase filter in AB and the open
 * dialogs outlast a case, so a cleanup step resets them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../board.css';
import './editor.css';
import { AB } from '../record.ts';
import { openAbTpl } from './picker.ts';
import { ES } from './session.ts';

const pick = () => document.getElementById('dlgAbTpl') as HTMLDialogElement;
const $ = <T extends Element = HTMLElement>(sel: string) => pick().querySelector<T>(sel)!;

afterEach(() => {
  // A filter left on 'contra' would hide c2 from the next case, since only dz and dm pass it.
  AB.fase = '';
  for (const id of ['dlgAbTpl', 'dlgAbp']) (document.getElementById(id) as HTMLDialogElement | null)?.close();
});

describe('the template picker', () => {
  it('opens on the view\'s phase filter; the tabs and the side redraw it', () => {
    AB.fase = 'contra';
    openAbTpl();
    expect(pick().open).toBe(true);
    expect([...pick().querySelectorAll('[data-ab-tplk]')].map((c) => [c.getAttribute('data-ab-tplk'), c.classList.contains('contra')])).toEqual([['dz', true], ['dm', true]]);
    $('[data-ab-tplf=""]').click();
    expect(pick().querySelectorAll('[data-ab-tplk]')).toHaveLength(7);
    expect($('[data-ab-tplk="c1"] small').textContent).toBe('A favor · Córner');
    expect($('[data-ab-tplk="c1"] svg .ab-tk')).not.toBeNull();
  });

  it('the left side of c2 opens the editor with " (izquierda)", side izq, its step names and the cross turned', () => {
    openAbTpl();
    const side = $<HTMLSelectElement>('[data-ab-tpll]');
    side.value = 'izq';
    // It must bubble, because the change actions are bound on the dialog and not on the select.
    side.dispatchEvent(new Event('change', { bubbles: true }));
    $('[data-ab-tplk="c2"]').click();
    expect(pick().open).toBe(false);
    const st = ES.s!.st;
    expect(st.rec).toMatchObject({ nombre: 'Córner en corto (izquierda)', lado: 'izq', tipo: 'corner', fase: 'favor', codigo: '' });
    expect(st.rec.notas).toMatch(/^Pase corto al jugador/);
    expect(st.pz.sn).toEqual({ 1: 'Apoyo en corto', 2: 'Pase corto', 3: 'Centro y remate' });
    expect(st.pz.ar.at(-1)).toMatchObject({ k: 'cross', x1: 8, b: 1 });
    expect(st.id).toBeNull();
    expect(document.querySelector('#abTitle')!.textContent).toBe('Nueva jugada');
  });
});

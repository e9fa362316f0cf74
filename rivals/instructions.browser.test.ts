/*
 * Runs the instructions dialog in the real page markup: editing, saving, regenerating and copying.
 * It calls eoInst directly, so no wait for loading code is needed. The generated texts come from
 * the plan in RV.list, and a save is read back through rvOf. Storage, the report list and the
 * local mode are set again before each test, so a saved edit does not reach the next one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { PS } from '../squad/base.ts';
import { TS } from '../squad/match.ts';
import { RV, rvOf } from './state.ts';
import { eoInst } from './instructions.ts';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const toast = () => $('#toast').textContent;
const area = (g: string) => $<HTMLTextAreaElement>(`#dlgEoInst [data-eoi="${g}"]`);

beforeAll(() => {
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
});
beforeEach(() => {
  localStorage.clear();
  PS.mode = 'local';
  PS.db = null;
  TS.eq = [{ id: 'e1', nombre: 'CD Río Alto', escudo: '', propio: false }];
  RV.list = [{ id: 'e1', op_salida: '- El portero juega con los centrales' }];
  RV.pending = false;
});
afterEach(() => {
  // The first test switches to fake timers and the second waits on real ones, so they must be put
  // back.
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
});

describe('the instructions dialog', () => {
  it('opens on the generated texts; "Guardar" stores the edited ones; regenerating asks twice within 3.5 s', () => {
    eoInst('e1');
    expect($('#dlgEoInst').textContent).toContain('Estrategia operativa ante CD Río Alto');
    expect(area('por').value).toBe('• Salida de balón: El portero juega con los centrales');
    area('med').value = 'Pivote fijo';
    $('#dlgEoInst [data-eoi-save]').click();
    expect(toast()).toBe('Instrucciones guardadas');
    // The text area nobody touched is stored too, with its generated text.
    expect(rvOf('e1')!.inst).toMatchObject({ med: 'Pivote fijo', por: '• Salida de balón: El portero juega con los centrales' });
    vi.useFakeTimers();
    const regen = () => $('#dlgEoInst [data-eoi-regen]');
    regen().click();
    expect(regen().textContent).toBe('¿Sustituir lo escrito? Pulsa otra vez');
    vi.advanceTimersByTime(3500);
    expect(regen().textContent).toBe('↻ Regenerar desde el plan');
    // The earlier press has expired, so two new ones are needed: the first asks, the second
    // replaces.
    regen().click();
    regen().click();
    // The plan's only sentence concerns goalkeeper and defenders, so regenerating leaves the
    // midfield empty and the typed text is gone.
    expect(area('med').value).toBe('');
  });

  it('a refused clipboard puts the text, selected, at the top of the dialog', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    eoInst('e1');
    $('#dlgEoInst [data-eoi-copy]').click();
    // The refusal arrives through a promise, after the click has returned.
    await vi.waitFor(() => expect(toast()).toBe('Selecciona y copia el texto'));
    const ta = $<HTMLTextAreaElement>('#dlgEoInst .eoi-copy');
    expect(ta.readOnly).toBe(true);
    expect(ta.value.startsWith('*INSTRUCCIONES · vs CD Río Alto*')).toBe(true);
    expect(document.activeElement).toBe(ta);
    expect([ta.selectionStart, ta.selectionEnd]).toEqual([0, ta.value.length]);
  });
});

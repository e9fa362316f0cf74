/*
 * Checks the bell's list and its unseen count against five tasks dated on successive days. An
 * in-memory localStorage holds the time of last opening, and the shared LS supplies the tasks, so
 * both must be set before bellNews runs.
 */
import { describe, expect, it } from 'vitest';
import type { TareaLista } from '../types.ts';
import { bellNews } from './bell.ts';
import { LS } from './state.ts';

const T = (id: string, over: Partial<TareaLista>): TareaLista => ({ id, titulo: id, ...over });
const ids = (l: TareaLista[]) => l.map((t) => t.id);

describe('the bell', () => {
  it('counts at most three tasks created after the last opening', () => {
    const store = new Map<string, string>();
    (globalThis as any).localStorage = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => store.set(k, v) };
    LS.tasks = ['01', '02', '03', '04', '05'].map((d) => T(d, { createdAt: `2026-07-${d}T00:00:00.000Z` }));
    expect(ids(bellNews().tasks)).toEqual(['05', '04', '03']);
    store.set('krq_seen', String(Date.parse('2026-07-01T12:00:00Z')));
    expect(bellNews().unseen).toBe(3);
    // This moment equals task 04's creation time; the comparison is strict, so only 05 counts.
    store.set('krq_seen', String(Date.parse('2026-07-04T00:00:00Z')));
    expect(bellNews().unseen).toBe(1);
    delete (globalThis as any).localStorage;
  });
});

import { describe, expect, it } from 'vitest';
import { COPIAS_MAX, copiaAuto, listCopias } from './copies.ts';
import { copiaAutomatica, setCopiaAuto } from './migrations.ts';

describe('automatic copies', () => {
  it('keeps the newest five, each with its reason and tree, apart even within one millisecond', async () => {
    for (let i = 0; i < 7; i++) await copiaAuto(JSON.stringify({ n: i }), 'motivo ' + i);
    const all = await listCopias();
    expect(all).toHaveLength(COPIAS_MAX);
    expect(all.map((c) => [c.motivo, JSON.parse(c.db).n])).toEqual([6, 5, 4, 3, 2].map((n) => ['motivo ' + n, n]));
    expect(new Set(all.map((c) => c.fecha)).size).toBe(COPIAS_MAX);
  });

  it('a copy asked for says whether it was stored', async () => {
    setCopiaAuto(null);
    expect(await copiaAutomatica('{}', 'sin módulo')).toBe(false);
    setCopiaAuto(copiaAuto);
    expect(await copiaAutomatica('{"a":1}', 'con módulo')).toBe(true);
    expect((await listCopias()).map((c) => c.motivo)).toContain('sin módulo');
  });
});

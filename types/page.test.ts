import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The compiler accepts a global `var` declared twice with one type; the page interface keeps one declaration per name.
describe('the page interface', () => {
  it('declares every page-wide name once', () => {
    const text = readFileSync(new URL('./page.ts', import.meta.url), 'utf8');
    const names = [...text.matchAll(/^\s*var ([\w$]+)\s*:/gm)].map((m) => m[1]);
    expect(names).toContain('KRQ');
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });
});

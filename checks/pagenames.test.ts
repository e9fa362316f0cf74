import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { pageNameUses } from './pagenames.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const SOURCES = ['main.ts', 'base', 'i18n', 'platform', 'shell', 'squad', 'planning', 'matches', 'setplays', 'rivals'];

describe('page-wide names', () => {
  // It reads and parses the whole source tree: on a busy machine that alone can pass the usual limit.
  it('the code publishes them and never reads or calls one itself', { timeout: 60_000 }, () => {
    expect(pageNameUses(here('..'), SOURCES).map((u) => `${u.file}:${u.line} ${u.name}`)).toEqual([]);
  });

  it('finds a planted call through window, globalThis, a variable holding it, a destructuring and a bare global; not publish() or a host name', () => {
    const names = new Set(['__season', '__clubName', '__lang', 'KRQ', 'VLM_ANDROID']);
    const uses = pageNameUses(here('./fixture/pagenames'), ['shell'], names).map((u) => `${u.line} ${u.name}`);
    expect(uses).toEqual(['6 __season', '7 __clubName', '8 __lang', '8 __mine', '8 KRQ']);
  });

  it('finds a planted read through a cast of the page object, a function giving it and a name picked at run time', () => {
    const names = new Set(['__season', '__clubName', '__lang', 'openAbAnim']);
    const uses = pageNameUses(here('./fixture/pagenames'), ['casts'], names).map((u) => `${u.line} ${u.name}`);
    expect(uses).toEqual([
      '10 __season', // (globalThis as any).x
      '11 openAbAnim', // (window as unknown as T).x
      '12 __clubName', // (<any>window).x
      '13 __lang', // parenthesised
      '14 __season', // non-null asserted
      '15 __lang', // cast, asserted, by a literal key
      '16 __season', // satisfies, then as
      '17 openAbAnim', // an arrow returning the cast page
      '18 __season', // a function returning it
      '19 [which]', // a key chosen at run time
    ]);
  });
});

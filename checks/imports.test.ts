import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { wrongArrows } from './imports.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// Tests that start later subsystems on the page beside their own. Each should move to the layer it
// reaches or register fakes in their place; the list only shrinks.
const CROSS_LAYER_TESTS = [
  'shell/boards/boards.test.ts imports ../../rivals/state.ts (shell → rivals)',
  'squad/datastart.test.ts imports ../setplays/index.ts (squad → setplays)',
  'squad/datastart.test.ts imports ../rivals/state.ts (squad → rivals)',
  'squad/datastart.test.ts imports ../rivals/tactica.ts (squad → rivals)',
  'squad/datastart.test.ts imports ../planning/index.ts (squad → planning)',
  'squad/football.browser.test.ts imports ../matches/index.ts (squad → matches)',
  'squad/football.browser.test.ts imports ../setplays/index.ts (squad → setplays)',
  'squad/football.browser.test.ts imports ../rivals/state.ts (squad → rivals)',
  'squad/injuries/dialogs.browser.test.ts imports ../../matches/index.ts (squad → matches)',
  'squad/limits.browser.test.ts imports ../matches/index.ts (squad → matches)',
  'squad/match.test.ts imports ../matches/index.ts (squad → matches)',
  'squad/records.browser.test.ts imports ../matches/index.ts (squad → matches)',
  'squad/teams/dialogs.browser.test.ts imports ../../matches/index.ts (squad → matches)',
];

describe('import layers', () => {
  it('every source file imports only its own layer and those below it', () => {
    const bad = wrongArrows(here('..')).map((a) => `${a.file} imports ${a.path} (${a.from} → ${a.to})`);
    expect(bad.filter((a) => !CROSS_LAYER_TESTS.includes(a))).toEqual([]);
    expect(CROSS_LAYER_TESTS.filter((a) => !bad.includes(a)), 'mended: take them off the list').toEqual([]);
  });

  it('names the file and the import of an arrow against the rule, in tests too', () => {
    expect(wrongArrows(here('./fixture')).sort((a, b) => a.file.localeCompare(b.file))).toEqual([
      { file: 'platform/leak.test.ts', path: '../shell/view.ts', from: 'platform', to: 'shell' },
      { file: 'platform/leak.ts', path: '../shell/view.ts', from: 'platform', to: 'shell' },
    ]);
  });
});

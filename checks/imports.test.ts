/*
 * Each rule is checked twice: on the real tree, where the list of offences must be empty, and on a
 * fixture that breaks it on purpose, so a scan that finds nothing cannot pass unnoticed.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircles, wrongArrows } from './imports.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

describe('import layers', () => {
  it('every source file imports only its own layer and those below it', () => {
    // Offences are turned into sentences so that a failure names the file and both layers.
    expect(wrongArrows(here('..')).map((a) => `${a.file} imports ${a.path} (${a.from} → ${a.to})`)).toEqual([]);
  });

  it('names the file and the import of an arrow against the rule, in tests too', () => {
    // Sorted by file, so the order in which folders are read does not matter.
    expect(wrongArrows(here('./fixture')).sort((a, b) => a.file.localeCompare(b.file))).toEqual([
      { file: 'platform/leak.test.ts', path: '../shell/view.ts', from: 'platform', to: 'shell' },
      { file: 'platform/leak.ts', path: '../shell/view.ts', from: 'platform', to: 'shell' },
    ]);
  });
});

describe('import circles', () => {
  it('no source file reaches itself through its imports, type imports and loads on first use included', () => {
    expect(importCircles(here('..'))).toEqual([]);
  });

  it('names the files of a circle, through a type import and a load on first use too', () => {
    expect(importCircles(here('./fixture'))).toEqual([['shell/dialog.ts', 'shell/panel.ts', 'shell/state.ts']]);
  });
});

import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { wrongArrows } from './imports.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

describe('import layers', () => {
  it('every source file imports only its own layer and those below it', () => {
    const bad = wrongArrows(here('..')).map((a) => `${a.file} imports ${a.path} (${a.from} → ${a.to})`);
    expect(bad).toEqual([]);
  });

  it('names the file and the import of an arrow against the rule', () => {
    expect(wrongArrows(here('./fixture'))).toEqual([
      { file: 'platform/leak.ts', path: '../shell/view.ts', from: 'platform', to: 'shell' },
    ]);
  });
});

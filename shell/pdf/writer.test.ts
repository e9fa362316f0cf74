/*
 * Loads the writer through a replaced import and checks what is shared, retried or kept. Setting
 * the import also forgets the pending load, so each test starts with its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPdfWriter, setWriterImport } from './writer.ts';

const g = globalThis as { jspdf?: unknown; __trPdf?: unknown };
// A successful load leaves the constructor on globalThis, where the next test would find it and
// skip its import.
afterEach(() => {
  delete g.jspdf;
  delete g.__trPdf;
});

class Writer {}

describe('loading the writer', () => {
  it('two concurrent loads share one promise and one fetch; later calls take the writer on the page', async () => {
    const fetches = vi.fn(async () => ({ jsPDF: Writer }));
    setWriterImport(fetches);
    const a = loadPdfWriter();
    const b = loadPdfWriter();
    // The very same promise, not just an equal result.
    expect(a).toBe(b);
    expect(await a).toBe(Writer);
    expect(await loadPdfWriter()).toBe(Writer);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is forgotten; a file without a writer stays the answer', async () => {
    let n = 0;
    setWriterImport(async () => {
      if (n++ === 0) throw new Error('offline');
      return {};
    });
    await expect(loadPdfWriter()).rejects.toThrow('offline');
    const missing = loadPdfWriter();
    await expect(missing).rejects.toThrow('PDF writer missing');
    expect(loadPdfWriter()).toBe(missing);
    // The failed fetch and the retry make two; the last call reuses the rejected promise.
    expect(n).toBe(2);
  });

  it("hands out the writer itself, never the translating wrapper: a record's words are drawn as typed", async () => {
    class Wrapped {}
    g.__trPdf = (c: unknown) => (c === Writer ? Wrapped : c);
    setWriterImport(async () => ({ jsPDF: Writer }));
    expect(await loadPdfWriter()).toBe(Writer);
  });
});

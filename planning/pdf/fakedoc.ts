// Test helper: a writer's document that records what is drawn, page by page.
export interface Trazo {
  page: number;
  op: string;
  args: unknown[];
  font?: { size: number; style: string };
}

export function fakeDoc() {
  const out: Trazo[] = [];
  let page = 1;
  let size = 9;
  let style = 'normal';
  // Page, size and style are read when the drawing call happens, not when rec is called, so each
  // entry keeps the state of its own moment.
  const rec = (op: string) => (...args: unknown[]) => void out.push({ page, op, args, font: { size, style } });
  const doc = {
    out,
    pages: () => page,
    setFillColor: rec('fill'),
    setDrawColor: rec('stroke'),
    setTextColor: rec('color'),
    setLineWidth: rec('lineWidth'),
    setLineDashPattern: rec('dash'),
    setFont: (_f: string, s: string) => void (style = s),
    setFontSize: (s: number) => void (size = s),
    roundedRect: rec('roundedRect'),
    rect: rec('rect'),
    line: rec('line'),
    addImage: rec('image'),
    // About 0.5 mm per character and point/10: enough for wrapping to be exercised.
    splitTextToSize: (t: string, w: number) => {
      // Characters per line: at size 10 a width of 20 gives 20 / 0.5 = 40. The minimum of 1 keeps
      // the rest shrinking; with 0 the loop below would not end.
      const per = Math.max(1, Math.floor(w / (size * 0.05)));
      const lines: string[] = [];
      for (const para of t.split('\n')) {
        let rest = para;
        // Runs at least once, so an empty paragraph still gives one empty line.
        do {
          lines.push(rest.slice(0, per));
          rest = rest.slice(per);
        } while (rest.length);
      }
      return lines;
    },
    // The same 0.05 per character and point as the wrapping, so both measures agree.
    getTextWidth: (t: string) => t.length * size * 0.05,
    // An array of lines becomes one string: a wrapped text is one entry, and textsOf can read its
    // first argument as text.
    text: (t: string | string[], x: number, y: number, o?: Record<string, unknown>) => void out.push({ page, op: 'text', args: [Array.isArray(t) ? t.join('\n') : t, x, y, o], font: { size, style } }),
    addPage: () => void (page += 1),
  };
  return doc;
}

/** The texts drawn, with their page and position. */
export const textsOf = (d: ReturnType<typeof fakeDoc>) => d.out.filter((t) => t.op === 'text').map((t) => ({ page: t.page, t: t.args[0] as string, x: t.args[1] as number, y: t.args[2] as number }));

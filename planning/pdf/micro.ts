// The microcycle PDF: one A4 landscape table, a column per day, continued on more pages when long.
import type { jsPDF } from 'jspdf';
import { mzFmt } from '../../base/dates.ts';
import { mzPdfKit, MZC, type KitPdf, type RGB } from '../../shell/pdf/kit.ts';
import { mzPdfRun } from '../../shell/pdf/run.ts';
import { dayKey, mzDateOf, mzDia, mzGroups, mzMin, mzNumbers, mzOf, mzTasks, mzTLabel } from '../meso/derive.ts';
import type { CeldaMeso, Mesociclo, TareaCelda } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { asTyped, pdfRec } from '../../shell/pdf/text.ts';
import { labelled, mzWrapH, up, upTyped } from './common.ts';

const X0 = 8;
const WIDTH = 281;
const OUTLINE: RGB = [160, 170, 195];
const S = 6.4;
const LH = 2.6;
/**
 * Task rows stop at 196 mm; the notes and absences that close the table may go down to 205.
 */
const PAGE_ROWS = 196;
const PAGE_END = 205;

/** A task's detail lines, only those with something in them. */
export function taskDetails(t: TareaCelda): string[] {
  // Pairs with a missing or blank value are dropped before joining: series 3 and rec 1´ give
  // "Series: 3 · Rec.: 1´", and series alone gives "Series: 3". A line left empty is filtered out
  // afterwards, so a task has from zero to four detail lines.
  const join = (...p: [string, string | undefined][]) => p.filter(([, v]) => v && v.trim()).map(([l, v]) => l + v).join(' · ');
  return [join(['Tipo: ', t.tipo]), join(['Series: ', t.series], ['Rec.: ', t.rec]), join(['O.C.: ', t.oc], ['RPE: ', t.rpe]), join(['Resp.: ', t.resp])].filter(Boolean);
}

/** Draws the microcycle on the document (a page is already open). */
export function drawMicro(doc: jsPDF, m: Mesociclo, mi: number): void {
  const k: KitPdf = mzPdfKit(doc);
  const mc = m.micros[mi];
  const cells = mc?.cells ?? [];
  const n = Math.max(1, cells.length);
  const cw = WIDTH / n;
  // Each day is split into a content part and a time column of a fifth of its width, at most 9 mm.
  // Seven days give 40.1 mm each, 8.0 of them for the time; five days give 56.2 mm, where the
  // fifth would be 11.2 and the limit applies.
  const tw = Math.min(9, 0.2 * cw);
  const aw = cw - tw;
  const nums = mzNumbers();
  const lib = new Map(mzTasks().map((t) => [t.id, t.titulo]));
  const name = (ci: number) => nums[dayKey(m.id, mi, ci)] ?? '';
  const sesNames = cells.map((c, ci) => (c?.t === 'ses' || c?.t === 'evento' ? name(ci) : '')).filter(Boolean);
  // A typed range wins. Otherwise it runs from the first to the last named session or event, is
  // the single name when there is one, and falls back to a fixed word when there are none.
  const range = mc?.sesTxt || (sesNames.length > 1 ? `${sesNames[0]} – ${sesNames[sesNames.length - 1]}` : sesNames[0] || 'SESIONES');
  // Header.
  k.box(8, 6, 140, 11, MZC.dred, 1.2);
  k.txt(asTyped(up('Mesociclo') + '  ' + up(m.nombre)), 78, 13.4, { b: true, s: 11, c: [255, 255, 255], a: 'center', w: 136, max: 1 });
  k.box(152, 6, 72, 11, MZC.dred, 1.2);
  k.txt(up(mc?.nombre || 'Microciclo'), 188, 13.4, { b: true, s: 11, c: [255, 255, 255], a: 'center', w: 70, max: 1 });
  k.box(228, 6, 61, 11, MZC.dred, 1.2);
  // Only the typed range keeps its wording; the computed one goes through up, which translates the
  // app's own texts.
  k.txt(mc?.sesTxt ? upTyped(range) : up(range), 258.5, 13.4, { b: true, s: 11, c: [255, 255, 255], a: 'center', w: 58, max: 1 });
  let y = 20;
  const colX = (ci: number) => X0 + cw * ci;
  // Draws one band at the current y, two outlines per day. Call it before the band's texts, since
  // its fill would cover them, and before y moves on.
  const ground = (h: number, c: RGB | null) => {
    cells.forEach((_, ci) => {
      const x = colX(ci);
      if (c) {
        k.fill(c);
        doc.rect(x, y, cw, h, 'F');
      }
      k.stroke(OUTLINE);
      doc.setLineWidth(0.2);
      doc.rect(x, y, aw, h, 'S');
      doc.rect(x + aw, y, tw, h, 'S');
    });
  };
  const inTime = (ci: number, text: string, ty: number, b = true) => k.txt(text, colX(ci) + aw + tw / 2, ty, { s: S, b, a: 'center' });
  // Days.
  ground(7, MZC.dnavy);
  cells.forEach((c, ci) => {
    const d = mzDateOf(m, mi, ci);
    k.txt(up(mzDia(c, ci)) + (d ? '  ' + mzFmt(d) : ''), colX(ci) + 2, y + 4.7, { b: true, s: 7.5, c: [255, 255, 255], w: aw - 4, max: 1 });
    k.txt('T´', colX(ci) + aw + tw / 2, y + 4.7, { b: true, s: 6.4, c: [255, 255, 255], a: 'center' });
  });
  y += 7;
  // RPE.
  ground(6, MZC.light2);
  cells.forEach((c, ci) => {
    if (c.t === 'ses' || c.t === 'evento') k.txt('RPE sesión: ' + (c.rpe ?? ''), colX(ci) + aw - 2, y + 4, { s: 6.8, a: 'right' });
    // Minutes are summed for sessions only, and a total of 0 leaves the time column blank.
    const min = c.t === 'ses' ? mzMin(c) : 0;
    if (min > 0) inTime(ci, min + '´', y + 4);
  });
  y += 6;
  // Activation or the day's kind.
  const actText = (c: CeldaMeso) => labelled('Activación: ', c.act ?? '');
  // Session cells grow with their wrapped activation: one line needs 2.6 + 4 = 6.6 mm and stays at
  // the minimum of 10, three need 11.8. Size and width must match the printing below.
  const hAct = Math.max(10, ...cells.map((c) => (c.t === 'ses' ? mzWrapH(doc, actText(c), S, aw - 4) * LH + 4 : 8)));
  ground(hAct, MZC.light);
  cells.forEach((c, ci) => {
    const x = colX(ci) + 2;
    if (c.t === 'ses') {
      k.txt(actText(c), x, y + 4, { b: true, s: S, w: aw - 4, lh: LH / (S * 0.3528) });
      if (c.actMin) inTime(ci, c.actMin + '´', y + 4);
      return;
    }
    // The day's own text comes before the name of its kind; a kind not listed here prints as rest.
    const word = c.txt ? asTyped(c.txt) : c.t === 'partido' ? 'Partido' : c.t === 'evento' ? 'Evento' : 'Descanso';
    k.txt(word, x, y + 4.5, { b: c.t !== 'libre', s: 7.5, c: c.t === 'evento' ? MZC.blue : c.t === 'libre' ? MZC.mut : MZC.ink, w: aw - 4, max: 2 });
  });
  y += hAct;
  // Tasks, group by group.
  const groups = cells.map((c) => (c.t === 'ses' ? mzGroups(c) : []));
  // The day with most groups sets the number of rows; the first groups of all days share the first
  // row, the second ones the next.
  const rows = Math.max(0, ...groups.map((g) => g.length));
  const title = (c: CeldaMeso, ti: number) => {
    const t = c.tareas![ti];
    return asTyped(`${mzTLabel(c, ti)}. ${pdfRec((t.tid && lib.get(t.tid)) || t.txt || '').toLocaleUpperCase('es')}`);
  };
  for (let r = 0; r < rows; r++) {
    // Height of one day's group. A task with a one-line title and two detail lines takes 3 × 2.6 =
    // 7.8 mm: alone it gives 4 + 7.8 = 11.8, raised to 12 below; two of them give 4 + 2 × 9.8 =
    // 23.6. The sum must follow the steps of the drawing loop further down.
    const hOf = (ci: number) => {
      const g = groups[ci][r];
      if (!g) return 0;
      const c = cells[ci];
      return 4 + g.reduce((s, ti) => s + (mzWrapH(doc, title(c, ti), S, aw - 4) + taskDetails(c.tareas![ti]).reduce((a, d) => a + mzWrapH(doc, d, 6, aw - 4), 0)) * LH + (g.length > 1 ? 2 : 0), 0);
    };
    const h = Math.max(12, ...cells.map((_, ci) => hOf(ci)));
    // A row is not split: it moves whole to a new page, where the header and day names are not
    // repeated.
    if (y + h > PAGE_ROWS) {
      doc.addPage('a4', 'landscape');
      y = 10;
    }
    ground(h, r % 2 === 0 ? MZC.light : MZC.light2);
    cells.forEach((c, ci) => {
      const g = groups[ci][r];
      if (!g) return;
      let ty = y + 4;
      g.forEach((ti, k2) => {
        const x = colX(ci) + 2;
        if (k2 > 0) {
          k.stroke(MZC.light2);
          doc.setLineWidth(0.3);
          doc.setLineDashPattern([1, 1], 0);
          doc.line(x, ty - 2.4, colX(ci) + aw - 2, ty - 2.4);
          // Back to a solid line; otherwise the outlines drawn after it would be dashed too.
          doc.setLineDashPattern([], 0);
        }
        const t = c.tareas![ti];
        const tl = k.txt(title(c, ti), x, ty, { b: true, s: S, c: MZC.blue, w: aw - 4, lh: LH / (S * 0.3528) });
        if (t.min) inTime(ci, t.min + '´', ty);
        const det = taskDetails(t);
        let dl = 0;
        // Details start under the last line of the title: a two-line title at 24 puts the first
        // detail at 24 + 2 × 2.6 = 29.2.
        let dy = ty + tl * LH;
        for (const d of det) {
          const l = k.txt(d, x, dy, { s: 6, w: aw - 4, lh: LH / (6 * 0.3528) });
          dl += l;
          dy += l * LH;
        }
        // The same 2 mm gap that the height calculation counts between tasks of a group.
        ty += (tl + dl) * LH + 2;
      });
    });
    y += h;
  }
  // Notes and absences.
  const hNotes = Math.max(10, ...cells.map((c) => mzWrapH(doc, upTyped(c.extra ?? ''), S, aw - 4) * LH + 4));
  // Both closing bands are checked together, so notes and absences land on the same page. With
  // notes of 10 mm the break comes once y passes 185.
  if (y + hNotes + 10 > PAGE_END) {
    doc.addPage('a4', 'landscape');
    y = 10;
  }
  ground(hNotes, MZC.dred);
  cells.forEach((c, ci) => k.txt(upTyped(c.extra ?? ''), colX(ci) + 2, y + 4, { b: true, s: S, c: [255, 255, 255], w: aw - 4, lh: LH / (S * 0.3528) }));
  y += hNotes;
  ground(10, MZC.dnavy);
  // Three lines are the most that fit the fixed 10 mm band: their baselines fall 4, 6.6 and 9.2 mm
  // below its top.
  cells.forEach((c, ci) => k.txt(labelled('BAJAS: ', c.bajas ?? ''), colX(ci) + 2, y + 4, { b: true, s: S, c: [255, 255, 255], w: aw - 4, max: 3, lh: LH / (S * 0.3528) }));
}

/** Prints the open microcycle of the current mesocycle. */
export function mzMicroPDF(btn?: HTMLButtonElement | null): Promise<void> {
  const m = mzOf(PLN.cur);
  const mi = PLN.micro;
  // Compared with null because 0 is a valid position, the first microcycle. An index past the end
  // of the list prints nothing.
  if (!m || mi === null || !m.micros?.[mi]) return Promise.resolve();
  const name = 'Microciclo_' + (m.micros[mi].nombre || String(mi + 1));
  return mzPdfRun(name, btn, (doc) => drawMicro(doc, m, mi));
}

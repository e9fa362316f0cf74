// The mesocycle PDF: the banner in the club's colours and a table of microcycles by days.
import type { jsPDF } from 'jspdf';
import { mzFmt } from '../../base/dates.ts';
import { sessionGet } from '../../shell/core.ts';
import { crestPng } from '../../shell/pdf/images.ts';
import { mzPdfKit, MZC, pdfRgb, type RGB } from '../../shell/pdf/kit.ts';
import { mzPdfRun } from '../../shell/pdf/run.ts';
import { dayKey, mzCrestId, mzNumbers, mzOf, mzTasks, mzTLabel, mzWeek } from '../meso/derive.ts';
import type { CeldaMeso, Mesociclo } from '../meso/records.ts';
import { K_TEAM, PLN } from '../meso/state.ts';
import { labelled, mzWrapH, up, upTeam, upTyped } from './common.ts';
import { clubKit, clubName } from '../../platform/club.ts';
import { asTyped, pdfRec, type TextoTal } from '../../shell/pdf/text.ts';

const S = 7.2;
const LH = 3;
/**
 * Line height as a multiple of the font size, with 0.3528 mm to a point: 3 / (7.2 × 0.3528) is
 * about 1.18. It keeps the printed line step equal to LH, which the row heights are computed with.
 */
const FACTOR = LH / (S * 0.3528);

interface Linea {
  t: string | TextoTal;
  b: boolean;
  c: RGB;
}

/** The lines of one day. */
export function dayLines(c: CeldaMeso, name: string, lib: Map<string, string>): Linea[] {
  // A session gives its name, its activation and one line per task. A task's title comes from the
  // library by its tid, then from its own text, and is otherwise empty.
  if (c.t === 'ses') {
    return [
      { t: name + '.', b: true, c: MZC.blue },
      { t: c.act ? labelled('Activación: ', c.act) : 'Activación', b: true, c: MZC.ink },
      ...(c.tareas ?? []).map((t, ti) => ({ t: asTyped(`${mzTLabel(c, ti)}. ${pdfRec((t.tid && lib.get(t.tid)) || t.txt || '')}`), b: false, c: MZC.ink })),
    ];
  }
  // A day's own text is the staff's; the kind's name stands in for it.
  if (c.t === 'evento') return [{ t: name + '.', b: true, c: MZC.blue }, { t: c.txt ? upTyped(c.txt) : up('Evento'), b: true, c: MZC.blue }];
  if (c.t === 'partido') return [{ t: c.txt ? upTyped(c.txt) : up('Partido'), b: true, c: MZC.ink }];
  return [{ t: c.txt ? asTyped(c.txt) : 'Descanso', b: false, c: MZC.mut }];
}

/**
 * The mesocycle's own team wins, then the one kept in the session, then the club's name. If
 * reading them throws, the banner stays without a name and the PDF is still drawn.
 */
function team(m: Mesociclo): string {
  try {
    return m.equipo || sessionGet(K_TEAM) || clubName();
  } catch {
    return '';
  }
}

export async function drawMeso(doc: jsPDF, m: Mesociclo): Promise<void> {
  const k = mzPdfKit(doc);
  // Stays null when clubKit throws; the banner then takes the fixed red and white below.
  let kit: { c?: string; n?: string } | null = null;
  try {
    kit = clubKit();
  } catch {}
  k.fill(pdfRgb(kit ? kit.c : '#b0251b'));
  doc.rect(10, 6, 80, 13, 'F');
  // A crest that cannot be loaded becomes null, so a missing picture does not stop the document.
  const crest = await crestPng(mzCrestId(m)).catch(() => null);
  if (crest) {
    try {
      doc.addImage(crest, 'PNG', 12, 7, 11, 11);
    } catch {}
  }
  k.txt(upTeam(team(m)), 52, 14.5, { b: true, s: 13, c: pdfRgb(kit ? kit.n : '#ffffff'), a: 'center', w: 62, max: 1 });
  k.fill([255, 255, 255]);
  k.stroke(MZC.dnavy);
  doc.setLineWidth(0.35);
  doc.rect(96, 6, 110, 13, 'FD');
  k.txt('PLANIFICACIÓN TÉCNICO – TÁCTICA', 151, 14.5, { b: true, s: 13, c: [176, 37, 27], a: 'center' });
  k.fill(MZC.dnavy);
  doc.rect(212, 6, 77, 13, 'F');
  k.txt(up(m.nombre || 'Mesociclo'), 250.5, 14.5, { b: true, s: 13, c: [255, 255, 255], a: 'center', w: 74, max: 1 });
  const micros = m.micros ?? [];
  // At least one column, so a mesocycle without microcycles does not divide by zero. Four
  // microcycles give columns of 281 / 4 = 70.25 mm.
  const n = Math.max(1, micros.length);
  const cw = 281 / n;
  k.fill([0, 0, 0]);
  doc.rect(8, 24, 281, 7, 'F');
  micros.forEach((mc, mi) => {
    const wk = mzWeek(m, mi);
    const label = up(mc?.nombre || 'Microciclo ' + (mi + 1)) + (wk ? `  ·  ${mzFmt(wk.from)} – ${mzFmt(wk.to)}` : '');
    k.txt(label, 8 + cw * mi + 3, 28.8, { b: true, s: 8, c: [255, 255, 255], w: cw - 6, max: 1 });
  });
  const nums = mzNumbers();
  const lib = new Map(mzTasks().map((t) => [t.id, t.titulo]));
  // The longest microcycle sets the number of rows; shorter ones have no lines in the last rows
  // but still get their box.
  const rows = Math.max(1, ...micros.map((mc) => mc?.cells?.length ?? 0));
  let y = 31;
  for (let r = 0; r < rows; r++) {
    const lines = micros.map((mc, mi) => {
      const c = mc?.cells?.[r];
      return c ? dayLines(c, nums[dayKey(m.id, mi, r)] ?? '', lib) : null;
    });
    // The tallest day sets the row: six lines take 6 × 3 + 5 = 23 mm, while three take 14 and are
    // raised to 16. Text is measured here with the size and width it is printed with below; if the
    // two differ, text runs out of its box.
    const h = Math.max(16, ...lines.map((ls) => (ls ? ls.reduce((s, l) => s + mzWrapH(doc, l.t, S, cw - 6), 0) * LH + 5 : 0)));
    // A row moves whole to the next page, which starts at 10 mm without repeating the banner or
    // the microcycle names.
    if (y + h > 203) {
      doc.addPage('a4', 'landscape');
      y = 10;
    }
    lines.forEach((ls, mi) => {
      const x = 8 + cw * mi;
      k.stroke(MZC.ink);
      doc.setLineWidth(0.4);
      doc.rect(x, y, cw, h, 'S');
      let ty = y + 4.5;
      // k.txt returns the number of lines it printed, so a wrapped text pushes the next one down
      // by that many line heights.
      for (const l of ls ?? []) ty += k.txt(l.t, x + 3, ty, { b: l.b, s: S, c: l.c, w: cw - 6, lh: FACTOR }) * LH;
    });
    y += h;
  }
}

/** Prints the current mesocycle. */
export function mzMesoPDF(btn?: HTMLButtonElement | null): Promise<void> {
  const m = mzOf(PLN.cur);
  if (!m) return Promise.resolve();
  return mzPdfRun(m.nombre || 'Mesociclo', btn, (doc) => drawMeso(doc, m));
}

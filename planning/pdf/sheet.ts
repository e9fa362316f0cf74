// The session PDF of a planner day: the session sheet, then a task sheet for the activation and
// for every task of the day, each on its own A4 landscape page.
import type { jsPDF } from 'jspdf';
import { isRecord } from '../../base/records.ts';
import { crestPng, mzImgData, svgToPng } from '../../shell/pdf/images.ts';
import { mzPdfKit, MZC, type KitPdf, type RGB } from '../../shell/pdf/kit.ts';
import { mzPdfRun } from '../../shell/pdf/run.ts';
import { asTyped, pdfRec, pdfTxt, type TextoTal } from '../../shell/pdf/text.ts';
import { rvPzSVG } from '../../shell/boards/render.ts';
import { mzPzDef, mzPzHas, mzPzKey, mzPzLandscape } from '../../shell/boards/task.ts';
import type { Campograma } from '../../shell/boards/types.ts';
import { validAsset } from '../../squad/base.ts';
import { dayKey, mzCrestId, mzDateOf, mzDia, mzNumbers, mzTLabel } from '../meso/derive.ts';
import type { CeldaMeso, Mesociclo } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { horRows, MZ_STAFF } from '../sheet/session.ts';
import { mzConv, mzJlPrint } from '../sheet/fields.ts';
import { MZ_GR, type FichaSesion, type EquipoTarea, type FichaTarea } from '../sheet/records.ts';
import { mzPitchH } from '../sheet/pitch.ts';
import { mzSesRoot } from '../sheet/root.ts';
import { MZ_EQS, roleRows } from '../sheet/task.ts';
import { up, upTyped } from './common.ts';
import { taskFull } from '../../shell/tasks/records.ts';

const WHITE: RGB = [255, 255, 255];
/**
 * Keyed by the team keys of MZ_EQS; a key added there needs a colour here, since taskPage strokes
 * with it unchecked.
 */
const TEAM_RGB: Record<string, RGB> = { eq1: [190, 190, 190], eq2: [224, 48, 47], eq3: [47, 111, 214], com: [242, 183, 5] };
const OBJ_RGB: RGB = [224, 48, 47];
/**
 * Thirteen rows of 2.75 mm from 66.5 put the last name at 99.5, just inside the group's frame,
 * which ends at 100.
 */
const GROUP_MAX = 13;
/**
 * Eleven rows of 3.12 mm put the last name 40.6 mm below the team's top; its frame ends at 41.
 */
const TEAM_MAX = 11;

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
/** "13/07/2026" of a date text. */
const dmy = (d: string) => (/^(\d{4})-(\d{2})-(\d{2})$/.exec(d) ? `${d.slice(8, 10)}/${d.slice(5, 7)}/${d.slice(0, 4)}` : '');

/** The phrase without one opening and one closing quote, in capitals between “ ”. */
export function phraseOf(f: string): string {
  // Trimming comes first so that the quotes sit at the very ends where the patterns look. For
  // example, ' "Vamos" ' becomes “VAMOS”.
  const t = f.trim().replace(/^["“«]/, '').replace(/["”»]$/, '');
  return '“' + t.toLocaleUpperCase('es') + '”';
}

/**
 * Coordinates are millimetres on a landscape A4 page, with the content kept between x = 8 and x =
 * 289. A day without a sheet record still prints the whole form, with its typed fields blank or
 * filled from the planner.
 */
async function sheetPage(doc: jsPDF, k: KitPdf, m: Mesociclo, mi: number, ci: number, c: CeldaMeso): Promise<void> {
  const f = (isRecord(c.ficha) ? c.ficha : {}) as FichaSesion;
  const mc = m.micros[mi];
  k.box(8, 8, 42, 42, MZC.red, 4);
  // A crest that fails to load or to embed leaves the red square empty; the rest of the page is
  // still drawn.
  const crest = await crestPng(mzCrestId(m)).catch(() => null);
  if (crest) {
    try {
      doc.addImage(crest, 'PNG', 13, 13, 32, 32);
    } catch {}
  }
  k.box(54, 8, 184, 10, MZC.red, 2);
  k.txt(f.titulo ? upTyped(f.titulo) : up(`${mzDia(c, ci)} · ${mc?.nombre || 'Microciclo'}`), 146, 14.6, { b: true, s: 12, c: WHITE, a: 'center' });
  MZ_STAFF.forEach(([key, label], i) => {
    // Even entries go to the left column and odd ones to the right, a new row every two: the
    // fourth (i = 3) lands at x = 146, y = 28.2.
    const x = i % 2 ? 146 : 54;
    const y = 21 + 7.2 * Math.floor(i / 2);
    k.box(x, y, 40, 6, [240, 240, 240], 1, MZC.line);
    k.txt(up(label), x + 20, y + 4.2, { b: true, s: 7, a: 'center' });
    k.box(x + 42, y, 48, 6, null, 1, MZC.line);
    k.txt(asTyped(str(m.staff?.[key])), x + 66, y + 4.2, { s: 7.5, a: 'center', w: 46, max: 1 });
  });
  const conv = mzConv(c);
  // The rival falls back to the text of the microcycle's first match day when the sheet names
  // none, and to a dash when there is no match either.
  const firstMatch = (mc?.cells ?? []).find((x) => x?.t === 'partido');
  const side: [string, string | TextoTal][] = [
    ['SESIÓN', mzNumbers()[dayKey(m.id, mi, ci)] ?? ''],
    ['RIVAL', asTyped(f.rival || firstMatch?.txt || '-')],
    ['FECHA', dmy(mzDateOf(m, mi, ci))],
    ['N. JUGADORES', conv.length ? String(conv.length) : ''],
  ];
  side.forEach(([l, v], i) => {
    const y = 8 + 10.6 * i;
    const first = i === 0;
    k.box(242, y, 22, 9, first ? MZC.navy : MZC.yel, 1.4, first ? null : MZC.line);
    k.box(266, y, 23, 9, first ? MZC.navy : null, 1.4, first ? null : MZC.line);
    k.txt(l, 253, y + 5.8, { b: true, s: 6.5, a: 'center', c: first ? WHITE : MZC.ink });
    k.txt(v, 277.5, y + 5.8, { b: true, s: 7.5, a: 'center', c: first ? WHITE : MZC.ink, w: 21, max: 1 });
  });
  k.box(8, 54, 10, 46, MZC.red, 2);
  k.txt('JUGADORES', 14.6, 96, { b: true, s: 9, c: WHITE, ang: 90 });
  // Six columns with five gaps of 3 mm fill the span from 21 to 289, which makes each about 42.2
  // mm wide.
  const gw = (289 - 21 - 15) / 6;
  const jug = isRecord(f.jug) ? f.jug : {};
  MZ_GR.forEach(([key, label], i) => {
    const x = 21 + (gw + 3) * i;
    const list = ids(jug[key]);
    k.hdr(`${label} ${list.length}`, x, 54, gw, 7, MZC.navy, 8);
    k.box(x, 62, gw, 38, null, 2, MZC.line);
    // Names past the limit are only counted: 15 players print 13 names and "+2 más" at y = 102.25,
    // between the frame's end and the next heading at 104. The column's heading shows the full
    // count.
    list.slice(0, GROUP_MAX).forEach((id, j) => k.txt(asTyped('• ' + pdfTxt(mzJlPrint(id))), x + 2.5, 66.5 + 2.75 * j, { s: 6.6, w: gw - 4, max: 1 }));
    if (list.length > GROUP_MAX) k.txt(`+${list.length - GROUP_MAX} más`, x + 2.5, 66.5 + 2.75 * GROUP_MAX, { s: 6, c: MZC.mut });
  });
  k.hdr('Objetivos', 8, 104, 140, 7, MZC.red);
  const boxes: [string, number, number, number, number, RGB, unknown, number][] = [
    ['Condicionales', 8, 113, 68.5, 22, MZC.navy, f.objCond, 6],
    ['Técnico - tácticos', 79.5, 113, 68.5, 22, MZC.navy, f.objTec, 6],
    ['Organización', 8, 144, 68.5, 12, MZC.red, f.org, 2],
    ['Comunicación', 79.5, 144, 68.5, 12, MZC.red, f.com, 2],
    ['Charla jugadores', 8, 165, 140, 30, MZC.navy, f.charla, 8],
  ];
  for (const [label, x, y, w, h, col, text, max] of boxes) {
    k.hdr(label, x, y, w, 6, col, 7.5);
    k.box(x, y + 7, w, h, null, 2, MZC.line);
    // The line limit is the smaller of the listed one and what the height holds: a 12 mm box takes
    // floor(9 / 3.1) = 2 lines, a 30 mm box floor(27 / 3.1) = 8.
    k.txt(asTyped(str(text)), x + 2.5, y + 11.5, { s: 7.5, w: w - 5, max: Math.min(max, Math.floor((h - 3) / 3.1)) });
  }
  k.hdr('Frase', 152, 104, 54, 7, MZC.red);
  k.box(152, 113, 54, 30, MZC.yel, 3, MZC.line);
  if (f.frase) k.txt(asTyped(phraseOf(f.frase)), 179, 122, { b: true, s: 11, a: 'center', w: 50, max: 5 });
  // The moment's name is the app's (looked up without its colon), the time the staff's.
  horRows(f).forEach((r, i) => k.txt(asTyped(pdfTxt(r.l) + ': ' + pdfRec(r.h)), 152, 150 + 4.6 * i, { b: true, s: 7.8, w: 54, max: 1 }));
  // The pixel size has nearly the same proportions as the 79 × 52.2 mm place it fills (about
  // 1.51), so the pitch isn't distorted; change both together.
  const pitch = await svgToPng(String(mzPitchH(f.zonas, null)), 1090, 720).catch(() => null);
  if (pitch) {
    try {
      doc.addImage(pitch, 'PNG', 210, 104, 79, 52.2);
    } catch {}
  }
}

/** The board a task sheet prints: its own, else the library's (unless refused), else the default. */
export function boardOf(f: FichaTarea, lib: Record<string, unknown> | null): Campograma {
  // An own board that mzPzHas rejects does not win at once: the library's board goes before it,
  // and it is used only when the library has none or nolib is set.
  const own = f.pz as Partial<Campograma> | undefined;
  let b: Partial<Campograma> | undefined;
  if (mzPzHas(own)) b = own;
  else if (!f.nolib && lib && isRecord(lib.pz)) b = lib.pz as Partial<Campograma>;
  else if (isRecord(own)) b = own;
  // Missing or malformed lists become empty ones and the view defaults to full, so a partial
  // stored board can still be drawn. The result is a new object, but its lists are those of the
  // source.
  const d = b ?? mzPzDef();
  return { tk: Array.isArray(d.tk) ? d.tk : [], ar: Array.isArray(d.ar) ? d.ar : [], zn: Array.isArray(d.zn) ? d.zn : [], view: d.view || 'full' } as Campograma;
}

async function drawingArea(doc: jsPDF, f: FichaTarea, lib: Record<string, unknown> | null): Promise<void> {
  // Scales to the largest size that fits 178 × 69 mm and centres it. A 1400 × 700 picture is
  // limited by height: it becomes 138 × 69 at x = 44, y = 33.
  const fit = (w: number, h: number) => {
    const s = Math.min(178 / w, 69 / h);
    return { w: w * s, h: h * s, x: 24 + (178 - w * s) / 2, y: 33 + (69 - h * s) / 2 };
  };
  // The sheet's own picture goes first. The library's is taken only when the sheet has no picture
  // value, no board of its own and no nolib mark; an own value that validAsset rejects therefore
  // leads to the board, not to the library's picture.
  let pic: string | undefined;
  if (validAsset(f.img)) pic = f.img;
  else if (!f.img && !mzPzHas(f.pz as never) && !f.nolib && lib && validAsset(lib.imgId)) pic = lib.imgId as string;
  if (pic) {
    const img = await mzImgData(pic).catch(() => null);
    // Returning only after addImage succeeds lets a picture that can't be read or embedded fall
    // through to the board below.
    if (img) {
      const r = fit(img.w, img.h);
      try {
        doc.addImage(img.d, 'JPEG', r.x, r.y, r.w, r.h);
        return;
      } catch {}
    }
  }
  const b = boardOf(f, lib);
  let svg = rvPzSVG(mzPzKey(b), null, '#ffe066', { ...b, idp: 'pdf' } as never);
  // The proportions are read from the drawing itself, with an upright 68 × 105 pitch assumed when
  // no viewBox matches.
  const vb = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg.text);
  let vw = vb ? Number(vb[1]) : 68;
  let vh = vb ? Number(vb[2]) : 105;
  let png: string | null;
  // An upright full pitch is turned on its side to use the wide area better. The new proportions
  // must be set by hand, because vw and vh still hold those read before the turn; 1400 × 907
  // pixels matches 105 × 68.
  if (mzPzKey(b) === 'mzfull' && vh > 1.05 * vw) {
    svg = mzPzLandscape(svg);
    png = await svgToPng(svg, 1400, 907).catch(() => null);
    vw = 105;
    vh = 68;
  } else png = await svgToPng(svg, 1400, Math.round((1400 * vh) / vw)).catch(() => null);
  if (!png) return;
  const r = fit(vw, vh);
  try {
    doc.addImage(png, 'PNG', r.x, r.y, r.w, r.h);
  } catch {}
}

/**
 * A plain string title is one of the app's words and is put in capitals here; a TextoTal comes
 * ready from drawFicha. The sheet's own fields win over the library's, and minutes is used only
 * when the sheet gives no time.
 */
async function taskPage(doc: jsPDF, k: KitPdf, m: Mesociclo, title: string | TextoTal, sheet: unknown, lib: Record<string, unknown> | null, minutes: string): Promise<void> {
  const f = (isRecord(sheet) ? sheet : {}) as FichaTarea;
  const head = typeof title === 'string' ? up(title) : title;
  k.box(8, 8, 281, 9, MZC.red, 2);
  k.txt(head, 120, 14, { b: true, s: 12, c: WHITE, a: 'center', w: 200, max: 1 });
  const largo = Number(lib?.largo);
  const ancho = Number(lib?.ancho);
  k.box(238, 9.5, 24, 6, WHITE, 1);
  k.txt(f.tiempo ? asTyped(f.tiempo) : minutes ? minutes + '´' : '', 250, 13.7, { b: true, s: 8, a: 'center', w: 22, max: 1 });
  k.box(264, 9.5, 24, 6, WHITE, 1);
  k.txt(f.espacio ? asTyped(f.espacio) : largo && ancho ? `${largo}×${ancho} m` : '', 276, 13.7, { b: true, s: 8, a: 'center', w: 22, max: 1 });
  k.box(8, 20, 10, 182, MZC.navy, 2);
  k.txt(head, 14.6, 195, { b: true, s: 10, c: WHITE, ang: 90, w: 170, max: 1 });
  k.box(22, 20, 182, 84, null, 5, MZC.line);
  // "TAREA:" and the objective, centred together, each underlined.
  // The sheet's own objective is the staff's; the library's is one of the app's list.
  const obj = f.objetivo ? pdfRec(f.objetivo).toLocaleUpperCase('es') : up(str(lib?.objetivoPrincipal));
  // getTextWidth measures with the document's current font, so the bold 10 used by the k.txt calls
  // below must be set before measuring, or the centring and underlines would be off.
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(10);
  const lead = pdfTxt('TAREA: ');
  const wLead = doc.getTextWidth(lead);
  const wObj = obj ? doc.getTextWidth(obj) : 0;
  // The frame runs from 22 to 204, so its middle is 113. With widths of 16 and 40 the pair starts
  // at 85 and the objective at 101.
  const x0 = 113 - (wLead + wObj) / 2;
  k.txt('TAREA:', x0, 29, { b: true, s: 10 });
  k.stroke(MZC.ink);
  doc.setLineWidth(0.25);
  // The measured lead includes the trailing space, so its line stops 1.5 mm short to leave a gap
  // before the objective's.
  doc.line(x0, 29.8, x0 + wLead - 1.5, 29.8);
  if (obj) {
    k.txt(asTyped(obj), x0 + wLead, 29, { b: true, s: 10, c: OBJ_RGB });
    k.stroke(OBJ_RGB);
    doc.line(x0 + wLead, 29.8, x0 + wLead + wObj, 29.8);
  }
  await drawingArea(doc, f, lib);
  k.box(208, 20, 81, 138, null, 5, MZC.line);
  k.txt('DESCRIPCIÓN', 212, 26.5, { b: true, s: 8.5 });
  // Without a description of its own, the sheet prints the library's description and rules on
  // separate lines; filter drops an empty one so no blank line appears.
  const desc = f.desc || [str(lib?.descripcion), str(lib?.reglas)].filter(Boolean).join('\n');
  k.txt(asTyped(desc), 212, 32, { s: 8, w: 73, max: 12 });
  MZ_EQS.forEach(([key, , def], j) => {
    // The teams fill a grid of two columns: the fourth (j = 3) starts at x = 249, y = 115.5.
    const x = 211 + 38 * (j % 2);
    const y = 73 + 42.5 * Math.floor(j / 2);
    const col = TEAM_RGB[key];
    const t = (f[key] ?? {}) as EquipoTarea;
    k.stroke(col);
    doc.setLineWidth(0.7);
    doc.rect(x + 6, y, 24, 5.5, 'S');
    doc.rect(x, y + 5.5, 36, 35.5, 'S');
    k.txt(t.cab ? asTyped(t.cab) : def, x + 18, y + 3.9, { s: 6.8, a: 'center', c: t.cab ? MZC.ink : [150, 150, 150], w: 23, max: 1 });
    const pos = isRecord(t.pos) ? t.pos : {};
    // Players without a position count as 99 and go last, and equal positions keep the order of
    // the ids. With positions 4, none and 2, the third player prints first, then the first, then
    // the second. The cut to TEAM_MAX comes after sorting, so it drops the end of that order.
    const num = (id: string) => (str(pos['j' + id]) ? Number(pos['j' + id]) : 99);
    const list = ids(t.ids).map((id, i) => ({ id, i })).sort((a, b) => num(a.id) - num(b.id) || a.i - b.i).slice(0, TEAM_MAX);
    list.forEach(({ id }, r) => {
      const by = y + 9.4 + 3.12 * r;
      const p = str(pos['j' + id]);
      // The first team's outline grey is too pale for small text, so its numbers use a darker one.
      if (p) k.txt(p, x + 2.2, by, { b: true, s: 6.5, c: key === 'eq1' ? [90, 90, 90] : col });
      // A name without a number moves left into the number's place and gets the 4 mm that frees.
      k.txt(mzJlPrint(id), p ? x + 6.5 : x + 2.2, by, { s: 6.5, w: p ? 28.5 : 32.5, max: 1 });
    });
  });
  k.hdr('Responsabilidades puesto específico', 22, 108, 182, 7, MZC.navy, 8.5);
  (['gk', 'ct', 'mc', 'ext', 'dc'] as const).forEach((key, i) => {
    const cx = 22 + 36.4 * i + 18.2;
    k.txt(key.toUpperCase(), cx, 121, { b: true, s: 9, a: 'center' });
    k.txt(asTyped(str(f.resp?.[key])), cx, 126, { s: 7.5, a: 'center', w: 34, max: 7 });
  });
  k.box(22, 152, 182, 7, MZC.navy, 1.2);
  ([['Objetivos', f.objs], ['Conceptos', f.conc], ['Feedback', f.feed], ['Relac. pref', f.relac]] as const).forEach(([l, v], i) => {
    const cx = 22 + 45.5 * i + 22.75;
    k.txt(up(l), cx, 156.8, { b: true, s: 8.5, c: WHITE, a: 'center' });
    k.txt(asTyped(str(v)), cx, 165, { s: 7.5, a: 'center', w: 43, max: 10 });
  });
  k.hdr('Roles de CT', 208, 162, 81, 7, MZC.navy, 8.5);
  roleRows(f, m).forEach((r, i) => {
    // Three roles to a row: the fifth (i = 4) is centred at x = 248.5 on the lower line. Entries
    // past the sixth would print over that line.
    const cx = 208 + 27 * (i % 3) + 13.5;
    const by = i < 3 ? 176 : 189;
    // An empty name prints its placeholder, except the generic "Nombre", which is left blank.
    k.txt(upTyped(r.n || (r.ph === 'Nombre' ? '' : r.ph)), cx, by, { b: true, s: 8, a: 'center', w: 26, max: 1 });
    k.txt(up(r.r), cx, by + 4.5, { s: 6.5, a: 'center', w: 26, max: 1 });
  });
}

/** Draws the whole session document (a first page is already open). */
export async function drawFicha(doc: jsPDF, m: Mesociclo, mi: number, ci: number): Promise<void> {
  // The indexes must name an existing cell; neither is checked here.
  const c = m.micros[mi].cells[ci];
  const k = mzPdfKit(doc);
  // Each page is awaited before the next is added, because drawing goes to the document's current
  // page and pictures load asynchronously.
  await sheetPage(doc, k, m, mi, ci, c);
  doc.addPage('a4', 'landscape');
  await taskPage(doc, k, m, 'Activación', c.actDet, null, c.actMin ?? '');
  for (const [ti, t] of (c.tareas ?? []).entries()) {
    // An empty slot gets no page, but ti still counts it, so a later task's label comes from its
    // place in the day's list.
    if (!t) continue;
    let lib: Record<string, unknown> | null = null;
    try {
      // A failed lookup leaves lib null, and the task prints from its own sheet alone.
      lib = t.tid ? taskFull(t.tid) : null;
    } catch {}
    // The library's title wins over the text kept with the task; with neither, the label is
    // followed by the word "Tarea".
    const name = (lib && str(lib.titulo)) || t.txt;
    const title = name ? asTyped(`${mzTLabel(c, ti)}. ${pdfRec(name).toLocaleUpperCase('es')}`) : `${mzTLabel(c, ti)}. Tarea`;
    doc.addPage('a4', 'landscape');
    await taskPage(doc, k, m, title, t.det, lib, t.min ?? '');
  }
}

/** Prints the session open in the session sheet. */
export function mzFichaPDF(btn?: HTMLButtonElement | null): Promise<void> {
  const root = mzSesRoot();
  const mi = PLN.micro;
  const ci = PLN.ses;
  // Compared with null because 0 is a valid index for the first microcycle or day. With no session
  // open, it resolves without starting a print.
  if (!root || mi === null || ci === null) return Promise.resolve();
  const name = `Sesion_${mzNumbers()[dayKey(root.m.id, mi, ci)] ?? ''}_${mzDia(root.c, ci)}`;
  return mzPdfRun(name, btn, (doc) => drawFicha(doc, root.m, mi, ci));
}

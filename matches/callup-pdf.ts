// The call-up as a one-page PDF (the lists go on a second page when they do not fit; a list never splits).
import type { jsPDF } from 'jspdf';
import { clubCrestId, clubName } from '../platform/club.ts';
import { MZC, asTyped, crestPng, mzPdfKit, mzPdfRun, pdfRec, pdfTeam, pdfTxt, type KitPdf, type RGB, type TextoTal } from '../shell/pdf/index.ts';
import { initials, lineOf, validAsset, type Jugador } from '../squad/base.ts';
import { TS, aliOf, compLabel, eqById, partidoOf, pNamePrint, planTitle } from '../squad/match.ts';
import type { Equipo } from '../squad/teams/record.ts';
import { cvGroups, cvMotOf, cvOf, cvSort, motLabel } from './callup-record.ts';
import { cvDay } from './callup-text.ts';

/**
 * Both colours are RGB triples from 0 to 255; grid alternates them by row within a column, so the
 * two boxes side by side in a row share a shade.
 */
const WHITE: RGB = [255, 255, 255];
const ROW: RGB = [244, 246, 250];

/**
 * Gives null both for an id that is not a valid asset and for a crest that fails to load. The
 * await inside the try is needed: returning the bare promise would let its rejection pass by the
 * catch and stop the PDF.
 */
async function crestOf(id: unknown): Promise<string | null> {
  try {
    return validAsset(id) ? await crestPng(id) : null;
  } catch {
    return null;
  }
}

function heading(K: KitPdf, y: number, title: string, n: number): number {
  K.box(14, y, 182, 7, MZC.navy, 1.2);
  K.txt(title, 18, y + 4.9, { b: true, s: 9, c: WHITE });
  K.txt(String(n), 192, y + 4.9, { b: true, s: 9, c: WHITE, a: 'right' });
  return y + 9.5;
}

/** A two-column grid of players; gives the y after it. */
function grid(K: KitPdf, y: number, list: Jugador[], right: (p: Jugador) => string): number {
  // Rounding up gives the left column the odd player, so it is never the shorter one. With 11
  // players half is 6: indexes 0 to 5 go down the left, and index 6 starts the right at row 0.
  const half = Math.ceil(list.length / 2);
  list.forEach((p, i) => {
    const col = i < half ? 0 : 1;
    const r = col ? i - half : i;
    const x = 14 + col * 93;
    const yy = y + r * 8.2;
    K.box(x, yy, 89, 7.2, r % 2 === 0 ? ROW : WHITE, 1.4);
    const gk = lineOf(p) === 'POR';
    K.box(x + 1.2, yy + 1, 9, 5.2, gk ? MZC.yel : MZC.navy, 1.2);
    const d = p.dorsal === undefined || p.dorsal === null ? '' : String(p.dorsal);
    K.txt(d, x + 5.7, yy + 4.8, { b: true, s: 8, c: gk ? MZC.ink : WHITE, a: 'center' });
    K.txt(pNamePrint(p), x + 13, yy + 4.8, { b: true, s: 9, w: 39, max: 1 });
    K.txt(right(p), x + 87, yy + 4.8, { s: 7.5, c: MZC.mut, a: 'right', w: 40, max: 1 });
  });
  // The left column's rows set the height. Eleven players from 116.5 end at 116.5 + 6 × 8.2 + 4 =
  // 169.7; an empty list adds just the 4.
  return y + half * 8.2 + 4;
}

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * A null team still fills its side, with '?' and 'Por definir'. The circle drawn in place of a
 * crest, centred at 55 with radius 9, covers the same 46 to 64 as the image, so the name fits
 * below either.
 */
async function teamColumn(doc: jsPDF, K: KitPdf, cx: number, team: Equipo | null): Promise<void> {
  const img = team ? await crestOf(team.escudo) : null;
  if (img) doc.addImage(img, 'PNG', cx - 9, 46, 18, 18);
  else {
    K.fill(WHITE);
    K.stroke(MZC.light2);
    doc.setLineWidth(0.35);
    doc.circle(cx, 55, 9, 'FD');
    K.txt(asTyped(team ? initials(team.nombre) : '?'), cx, 57.5, { b: true, s: 10, c: MZC.mut, a: 'center' });
  }
  K.txt(team ? asTyped(pdfTeam(team.nombre)) : 'Por definir', cx, 70, { b: true, s: 10, a: 'center', w: 60, max: 2 });
}

/** Draws the call-up of a plan on the document. */
export async function drawCallup(doc: jsPDF, id: string): Promise<void> {
  const K = mzPdfKit(doc);
  // cvOf lays the change not yet stored over the stored call-up, so text typed less than 400 ms
  // ago is printed too.
  const cv = cvOf(id);
  const g = cvGroups(id);
  const plan = aliOf(id);
  // Header band, with the club's crest when it has one.
  K.box(14, 10, 182, 26, MZC.red, 3);
  const crest = await crestOf(clubCrestId());
  let x = 20;
  if (crest) {
    K.box(17, 13, 20, 20, WHITE, 2);
    doc.addImage(crest, 'PNG', 18, 14, 18, 18);
    x = 42;
  }
  K.txt('CONVOCATORIA', x, 22, { b: true, s: 18, c: WHITE });
  const name = typeof plan.nombre === 'string' && plan.nombre.trim() ? plan.nombre.trim() : '';
  K.txt(asTyped([pdfTeam(clubName()), pdfTxt(compLabel(id)), pdfRec(name)].filter(Boolean).join('  ·  ')), x, 29.5, { s: 9, c: [255, 225, 220], w: 142, max: 1 });
  // The match: both sides, the day and the ground.
  K.box(14, 42, 182, 36, MZC.light, 3);
  const b = partidoOf(id);
  await teamColumn(doc, K, 48, eqById(b.local));
  await teamColumn(doc, K, 162, eqById(b.visitante));
  K.txt('VS', 105, 55, { b: true, s: 16, c: MZC.navy, a: 'center' });
  K.txt((cv.fecha ? cap(cvDay(cv.fecha)) : 'Fecha por confirmar') + (cv.hora ? ' · ' + cv.hora + ' h' : ''), 105, 64, { b: true, s: 10, a: 'center' });
  if (cv.campo) K.txt(asTyped(cv.campo), 105, 70, { s: 9, c: MZC.mut, a: 'center', w: 70, max: 2 });
  // Meeting time, place and kit.
  // What the staff typed (place, kit) is printed as typed.
  const boxes: [number, number, string, string | TextoTal][] = [
    [14, 34, 'CITACIÓN', cv.citaH ? cv.citaH + ' h' : '—'],
    [51, 72, 'LUGAR', asTyped(cv.citaL || '—')],
    [126, 70, 'EQUIPACIÓN', asTyped(cv.equip || '—')],
  ];
  boxes.forEach(([bx, w, label, value], i) => {
    if (i === 0) K.box(bx, 84, w, 17, MZC.navy, 2);
    else K.box(bx, 84, w, 17, WHITE, 2, MZC.light2);
    K.txt(label, bx + 4, 89.5, { b: true, s: 6.8, c: i === 0 ? [200, 210, 240] : MZC.mut });
    K.txt(value, bx + 4, 95.5, i === 0 ? { b: true, s: 13, c: WHITE, w: w - 8, max: 1 } : { b: true, s: 9, w: w - 8, max: 2 });
  });
  // The lists.
  let y = 107;
  const demarcacion = (p: Jugador) => (typeof p.demarcacion === 'string' ? p.demarcacion : '');
  if (cv.once) {
    y = grid(K, heading(K, y, 'ONCE INICIAL', g.once.length), g.once, demarcacion);
    y = grid(K, heading(K, y, 'SUPLENTES', g.sup.length), g.sup, demarcacion);
  } else {
    // Each group is already sorted, but joining them would leave a substitute goalkeeper after the
    // eleven's outfield players, so the joined list is sorted again.
    const all = [...g.once, ...g.sup].sort(cvSort);
    y = grid(K, heading(K, y, 'CONVOCADOS', all.length), all, demarcacion);
  }
  if (g.nc.length) {
    // The 14 covers the heading's 9.5 and the 4 after the grid, with 0.5 to spare. With 13 called
    // up in one list y is 177.9; 30 others need 15 rows, and 177.9 + 14 + 123 = 314.9 passes 282,
    // so heading and grid move together to a new page.
    if (y + 14 + Math.ceil(g.nc.length / 2) * 8.2 > 282) {
      doc.addPage();
      y = 14;
    }
    y = grid(K, heading(K, y, 'NO CONVOCADOS', g.nc.length), g.nc, (p) => motLabel(cvMotOf(cv, p)));
  }
  if (cv.notas) {
    // splitTextToSize measures with the document's current font and size, so both are set first;
    // otherwise the line count, and with it the box height, would follow whatever was drawn last.
    // The cut at 8 lines matches the max of the print below.
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(9);
    const lines = doc.splitTextToSize(pdfRec(cv.notas), 174).slice(0, 8) as string[];
    const h = 9 + 4.2 * lines.length;
    if (y + h > 285) {
      doc.addPage();
      y = 14;
    }
    K.box(14, y, 182, h, [255, 248, 225], 2, [245, 214, 120]);
    K.txt('NOTAS', 18, y + 5, { b: true, s: 7, c: [150, 110, 0] });
    K.txt(asTyped(cv.notas), 18, y + 10, { s: 9, w: 174, max: 8 });
    y += h + 4;
  }
  // The signature sits at 282 until y passes 274, then stays 8 below the content: y = 276 gives
  // 284. From 278 on it is left out.
  if (y < 278) K.txt('El cuerpo técnico', 196, Math.max(y + 8, 282), { s: 9, c: MZC.mut, a: 'right' });
}

/** The selected plan's call-up PDF, from the pressed button to the file handed over. */
export async function cvPDF(btn?: HTMLButtonElement | null): Promise<void> {
  const id = TS.cur;
  if (!id) return;
  await mzPdfRun('Convocatoria_' + planTitle(id), btn, (doc) => drawCallup(doc, id), 'portrait');
}

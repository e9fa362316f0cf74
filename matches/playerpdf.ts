// The player report PDF: identity and ratings, the season's figures, injuries and tests, and on a page
// of its own the weekly evolution with its two charts rasterised for print.
import { dateLong } from '../base/dates.ts';
import type { jsPDF } from 'jspdf';
import { clubCrestId, clubName } from '../platform/club.ts';
import type { EstadisticaAsis } from '../planning/attendance.ts';
import { MZC, asTyped, crestPng, mzImgData, mzPdfKit, mzPdfRun, pdfRec, pdfTeam, pdfTxt, svgToPng, type KitPdf, type RGB, type TextoTal } from '../shell/pdf/index.ts';
import { CRIT, LEVEL, PS, ageFrom, avg, fmtDMY, initials, todayISO, validAsset, type Jugador } from '../squad/base.ts';
import { eqById, mRes, pName, pNamePrint, pStat, resultLetter, seasonMatches, type Partido } from '../squad/match.ts';
import { curSeason } from '../platform/db.ts';
import { LS, daysBetween, lesActiva, returnTxt, typeZone, type Lesion } from '../squad/injuries/model.ts';
import { ttPlayerRows } from '../squad/tests/ficha.ts';
import { ttFmt, ttNameOf } from '../squad/tests/model.ts';
import { radarSVG } from '../squad/player/drawings.ts';
import { ldFmt } from '../planning/load/model.ts';
import { PDF_RGB, pdfSheet, type Hoja as Paginas } from '../shell/pdf/pages.ts';
import { aggStats } from './seasontotals.ts';
import { fichaEvoData } from './evolution.ts';
import { decimals, oneDec } from '../base/numbers.ts';
import { asisStats } from '../planning/attendance.ts';

/**
 * Page frame shared by the drawing functions: content runs from X to X + W = 198, starts at TOP,
 * under the header band that ends at 34, and may go down to FULL.
 */
const X = 12;
const W = 186;
const TOP = 40;
const FULL = 285;
const WHITE = PDF_RGB.white;
const GREEN: RGB = [22, 128, 61];
const RED: RGB = [200, 30, 60];
const SHADE: RGB = [246, 247, 250];

// ---- charts for print ----

const PRINT_CSS =
  '<style>text{font-family:Helvetica,Arial,sans-serif}.ld-g{stroke:#e2e5ec;stroke-width:1}.ld-g.b{stroke:#9aa0ad}.ld-t{fill:#6e7482;font-size:10.5px}' +
  '.ld-v,.ld-x{fill:#111;font-size:11px;font-weight:700}.ld-x2{fill:#6e7482;font-size:10px;font-weight:600}.ld-lv{font-size:10px;font-weight:700}' +
  '.ld-inj{fill:#e0244a;font-size:10px;font-weight:700}.ld-hl{fill:#ffc800;fill-opacity:.08}</style>';

// A season-long chart is about 3000 units wide: at 3 pixels a unit its picture alone would make a PDF of tens of MB.
const MAX_PX = 2400;

/** A load chart's markup as a PNG for the PDF, with its width and height in chart units; null when it cannot be drawn. */
export async function ldPng(markup: string, scale = 3): Promise<{ png: string; W: number; H: number } | null> {
  // Keeps the text from the first opening svg tag to the last closing one, whatever surrounds it;
  // the 6 added below is the length of the closing tag.
  const a = markup.indexOf('<svg');
  const b = markup.lastIndexOf('</svg>');
  if (a < 0 || b < a) return null;
  let svg = markup.slice(a, b + 6);
  // The size comes from the viewBox, which must start at 0 0; any other form gives null.
  const vb = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!vb) return null;
  const w = Number(vb[1]);
  const h = Number(vb[2]);
  // The picture is drawn away from the page, so the page's stylesheet and colour variables do not
  // reach it: colours are written in and PRINT_CSS goes right after the opening tag. Width and
  // height are added to that tag first, so that the picture has a size of its own.
  svg = svg
    .replace(/style="min-width:[^"]*"/, '')
    .replace(/var\(--surface\)/g, '#ffffff')
    .replace(/var\(--acc\)/g, '#ffc800')
    .replace(/<title>[\s\S]*?<\/title>/g, '')
    .replace(/^<svg/, `<svg width="${w}" height="${h}"`)
    .replace(/^(<svg[^>]*>)/, '$1' + PRINT_CSS);
  // A chart 600 wide keeps scale 3 and gives 1800 pixels; one 3000 wide drops to 0.8 and gives
  // 2400.
  const k = Math.min(scale, MAX_PX / w);
  const png = await svgToPng(svg, Math.round(w * k), Math.round(h * k)).catch(() => null);
  return png ? { png, W: w, H: h } : null;
}

/** The radar for print: the page's colours given as print colours, its texts in bold Helvetica. */
function radarPrint(vals: number[]): string {
  // Each replacement matches the variable together with its fallback colour, so a changed fallback
  // in the drawing must be changed here too or the variable stays in the print.
  return radarSVG(vals, '#2c3360')
    .text.replace(/var\(--line-strong, #c4cdd9\)/g, '#b8bfcf')
    .replace(/var\(--line, #dde3ec\)/g, '#d9dde7')
    .replace(/var\(--muted, #5b6b82\)/g, '#555b68')
    .replace(/<text /g, '<text font-family="Helvetica, Arial, sans-serif" font-weight="bold" ');
}

// ---- the pages ----

interface Dibujo {
  /**
   * Drawing state joined to the sheet, so that the header, which receives just the sheet, can read
   * it on each page.
   */
  K: KitPdf;
  crest: string | null;
  head: string;
  name: TextoTal | string;
  /**
   * False for the season pages; evolution turns it on and it stays on, which adds the name to the
   * header from there.
   */
  withName: boolean;
  /**
   * Day as YYYY-MM-DD; the header slices it by position, and ages and injury lengths are counted
   * up to it.
   */
  today: string;
}

/**
 * The sections share this one object. s.y is the height where the next thing is drawn, and each
 * section leaves it below what it drew.
 */
type Hoja = Paginas<jsPDF> & Dibujo;

function header(s: Hoja): void {
  const { K, doc } = s;
  K.box(X, 10, W, 24, MZC.red, 3);
  // The text starts further right when there is a crest, to clear its white box.
  let tx = X + 6;
  if (s.crest) {
    K.box(15, 12.5, 19, 19, WHITE, 2);
    doc.addImage(s.crest, 'PNG', 16, 13.5, 17, 17);
    tx = X + 27;
  }
  K.txt('INFORME DEL JUGADOR', tx, 20.5, { b: true, s: 15, c: WHITE });
  K.txt(asTyped(s.head + (s.withName ? '  ·  ' + pdfTxt(s.name) : '')), tx, 27.5, { s: 9, c: [255, 225, 220], w: 120, max: 1 });
  // Built from its parts at local noon, because parsing the bare date would mean midnight UTC,
  // which is still the day before in zones west of it.
  const d = new Date(Number(s.today.slice(0, 4)), Number(s.today.slice(5, 7)) - 1, Number(s.today.slice(8, 10)), 12);
  K.txt(dateLong(d), X + W - 5, 20.5, { s: 8, c: [255, 225, 220], a: 'right' });
}

function bar(s: Hoja, title: string): void {
  s.K.box(X, s.y, W, 7, MZC.navy, 1.2);
  s.K.txt(pdfTxt(title).toUpperCase(), X + 4, s.y + 4.9, { b: true, s: 9, c: WHITE });
  // The bar is 7 high, so 4 are left free beneath it.
  s.y += 11;
}

/**
 * Draws a row of equal boxes, value above label, over the full width: eight cells give (186 - 14)
 * / 8 = 21.5 each. It leaves s.y alone, so the caller moves down. The list must not be empty.
 */
function boxes(s: Hoja, cells: [string, string][], size: number): void {
  const gap = 2;
  const w = (W - gap * (cells.length - 1)) / cells.length;
  cells.forEach(([v, l], i) => {
    const x = X + i * (w + gap);
    s.K.box(x, s.y, w, 15, MZC.light, 1.6);
    s.K.txt(v, x + w / 2, s.y + 7, { b: true, s: size, c: MZC.navy, a: 'center', w: w - 2, max: 1 });
    s.K.txt(pdfTxt(l).toUpperCase(), x + w / 2, s.y + 12, { b: true, s: 5.8, c: MZC.mut, a: 'center', w: w - 2, max: 1 });
  });
}

async function identity(s: Hoja, p: Jugador): Promise<void> {
  const { K, doc } = s;
  const y0 = s.y;
  K.box(X, y0, 38, 46, [236, 239, 245], 2, MZC.light2);
  // No valid photo, or one that fails to load, falls back to the initials; the report goes on
  // either way.
  const img = validAsset(p.fotoAssetId) ? await mzImgData(p.fotoAssetId).catch(() => null) : null;
  if (img) {
    // The smaller ratio keeps the whole photo inside 36 by 44 without distortion. A 300 by 400
    // picture gets 0.11, becomes 33 by 44, and is centred in the frame.
    const k = Math.min(36 / img.w, 44 / img.h);
    doc.addImage(img.d, 'JPEG', X + (38 - img.w * k) / 2, y0 + (46 - img.h * k) / 2, img.w * k, img.h * k);
  } else K.txt(asTyped(initials(p.nombre)), X + 19, y0 + 26, { b: true, s: 22, c: MZC.mut, a: 'center' });
  const x1 = X + 44;
  K.fill(MZC.navy);
  doc.circle(x1 + 7, y0 + 7, 7, 'F');
  K.txt(p.dorsal === undefined || p.dorsal === null ? '' : String(p.dorsal), x1 + 7, y0 + 9.3, { b: true, s: 13, c: WHITE, a: 'center' });
  K.txt(pNamePrint(p), x1 + 17, y0 + 6, { b: true, s: 17, w: 74, max: 1 });
  // One injury active on the report's day is enough to show the player as injured.
  const hurt = LS.list.some((l) => l.jid === p.id && lesActiva(l, s.today));
  const [chip, cw, fg, bg]: [string, number, RGB, RGB] = hurt ? ['LESIONADO', 24, RED, [253, 226, 230]] : ['DISPONIBLE', 26, GREEN, [220, 245, 229]];
  K.box(x1 + 17, y0 + 8.5, cw, 6, bg, 3);
  K.txt(chip, x1 + 17 + cw / 2, y0 + 12.6, { b: true, s: 7, c: fg, a: 'center' });
  // Noon keeps the reference on the same calendar day; the bare date would be read as UTC.
  const age = ageFrom(p.nacimiento, new Date(s.today + 'T12:00:00'));
  const cells: [string, string][] = [
    ['Demarcación', p.demarcacion || '—'],
    ['Lateralidad', p.lateralidad || '—'],
    ['Nacimiento', fmtDMY(p.nacimiento) || '—'],
    ['Edad', age !== null && age >= 0 && age <= 99 ? age + ' años' : '—'],
  ];
  // Two columns, filled row by row: the fourth cell, i = 3, goes 48 to the right and 11 down.
  cells.forEach(([l, v], i) => {
    const cx = x1 + (i % 2) * 48;
    const cy = y0 + 25 + Math.floor(i / 2) * 11;
    K.txt(pdfTxt(l).toUpperCase(), cx, cy, { b: true, s: 6.5, c: MZC.mut });
    K.txt(v, cx, cy + 5, { b: true, s: 10, w: 46, max: 1 });
  });
  const bx = X + W - 46;
  K.box(bx, y0, 46, 46, MZC.light, 2);
  K.txt('VALORACIÓN MEDIA', bx + 23, y0 + 7, { b: true, s: 7, c: MZC.mut, a: 'center' });
  const a = avg(p);
  K.txt(a ? decimals(a, 1, 1) : '—', bx + 23, y0 + 24, { b: true, s: 28, c: MZC.navy, a: 'center' });
  // The level comes from the rounded average: 3.5 reads as level 4, 3.4 as level 3. A missing
  // average, or zero, counts as not rated.
  K.txt(a ? 'sobre 5 · ' + LEVEL[Math.round(a)] : 'Sin valorar', bx + 23, y0 + 31, { s: 8, c: MZC.mut, a: 'center' });
  if (a) {
    // The five bars take 4 × 6.4 + 5.2 = 30.8, so starting 15.4 left of the middle centres them.
    const x0 = bx + 23 - (4 * 6.4 + 5.2) / 2;
    for (let i = 0; i < 5; i++) {
      K.box(x0 + i * 6.4, y0 + 36, 5.2, 3, [215, 220, 232], 0.6);
      // Share of bar i that is filled, held between 0 and 1: an average of 3.4 fills three bars,
      // then 0.4 of the fourth, and leaves the fifth empty.
      const f = Math.max(0, Math.min(1, a - i));
      if (f > 0) K.box(x0 + i * 6.4, y0 + 36, 5.2 * f, 3, MZC.yel, 0.6);
    }
  }
  s.y = y0 + 54;
}

/**
 * Expects a whole number, as ratings passes; 3 is matched exactly, and anything else below 4 gets
 * the red.
 */
const starCol = (v: number): RGB => (v >= 4 ? PDF_RGB.green : v === 3 ? MZC.yel : [230, 80, 60]);

async function ratings(s: Hoja, p: Jugador): Promise<void> {
  const { K, doc } = s;
  bar(s, 'Valoración por áreas');
  const inf = p.informe && typeof p.informe === 'object' ? p.informe : {};
  const vals = CRIT.map((c) => {
    // A rating that is missing, not a number or outside 0 to 5 after rounding becomes 0, which
    // prints as a dash with empty squares.
    const v = Math.round(Number((inf as Record<string, unknown>)[c.k]));
    return Number.isFinite(v) && v >= 0 && v <= 5 ? v : 0;
  });
  const y0 = s.y;
  CRIT.forEach((c, i) => {
    const ry = y0 + i * 12.5;
    K.txt(c.l, X, ry + 3, { b: true, s: 10 });
    K.txt(c.h, X, ry + 7, { s: 7, c: MZC.mut, w: 66, max: 1 });
    for (let k = 0; k < 5; k++) K.box(X + 70 + k * 9, ry, 8, 5, k < vals[i] ? starCol(vals[i]) : [226, 230, 238], 1);
    K.txt(vals[i] ? LEVEL[vals[i]] : '—', X + 117, ry + 4, { b: true, s: 8.5, c: vals[i] ? MZC.ink : MZC.mut });
  });
  // With no rating there is no shape to draw, so the radar is left out; if it cannot be
  // rasterised, the rows stand alone.
  if (vals.some((v) => v > 0)) {
    const png = await svgToPng(radarPrint(vals), 780, 720).catch(() => null);
    if (png) doc.addImage(png, 'PNG', X + W - 56, y0 - 4, 56, 52);
  }
  // Height is set aside for five rows of 12.5 whatever CRIT holds, so a longer list would need
  // this figure changed.
  s.y = y0 + 5 * 12.5 + 2;
}

function observations(s: Hoja, p: Jugador): void {
  const c = p.informe && typeof p.informe.comentario === 'string' ? p.informe.comentario.trim() : '';
  if (!c) return;
  // splitTextToSize measures with the document's current font, so this has to match the normal
  // size 9 used for the text below.
  s.doc.setFont('helvetica', 'normal');
  s.doc.setFontSize(9);
  // At most ten lines are kept, the same limit as in the drawing call, so box and text agree: ten
  // lines give a box 50 high.
  const lines = (s.doc.splitTextToSize(pdfRec(c), 178) as string[]).slice(0, 10);
  const h = 8 + 4.2 * lines.length;
  s.room(h + 4);
  s.K.box(X, s.y, W, h, [247, 248, 251], 2, MZC.light2);
  s.K.txt('OBSERVACIONES', X + 4, s.y + 5, { b: true, s: 7, c: MZC.mut });
  s.K.txt(asTyped(c), X + 4, s.y + 10, { s: 9, w: 178, max: 10 });
  s.y += h + 5;
}


const RES_COL: Record<string, RGB> = { G: PDF_RGB.green, E: PDF_RGB.grey, P: [220, 60, 70] };

/** What the player did in a match, each piece in the page's language. */
function whatLine(m: Partido, pid: string): TextoTal {
  const l = pStat(m, pid)!;
  return asTyped([
    l.t ? 'Titular' : l.min > 0 ? 'Suplente' : 'Sin jugar',
    l.min > 0 ? l.min + "'" : '',
    l.g > 0 ? l.g + (l.g === 1 ? ' gol' : ' goles') : '',
    l.a > 0 ? l.a + ' asist.' : '',
    l.ta > 0 ? l.ta + (l.ta === 1 ? ' amarilla' : ' amarillas') : '',
    l.tr > 0 ? 'Roja' : '',
  ]
    .filter(Boolean)
    .map(pdfTxt)
    .join(' · '));
}

function season(s: Hoja, p: Jugador, label: string): void {
  const { K, doc } = s;
  s.room(40);
  bar(s, 'Temporada ' + label);
  // Matches without a result are left out of both the totals and the list of latest matches.
  const list = seasonMatches().filter((m) => !!mRes(m));
  // Zeros stand in when the totals have no entry for the player, so the boxes still print.
  const t = aggStats(list, [p])[p.id] ?? { c: 0, pj: 0, t: 0, min: 0, g: 0, a: 0, ta: 0, tr: 0 };
  boxes(s, [[String(t.c), 'Convocado'], [String(t.pj), 'Jugados'], [String(t.t), 'Titular'], [String(t.min), 'Minutos'], [String(t.g), 'Goles'], [String(t.a), 'Asistencias'], [String(t.ta), 'Amarillas'], [String(t.tr), 'Rojas']], 13);
  s.y += 19;
  const all: Record<string, EstadisticaAsis> | null = asisStats();
  const st = all?.[p.id];
  if (st && st.n > 0) {
    const label1 = 'Asistencia a entrenamientos:';
    K.txt(label1, X, s.y + 4, { b: true, s: 9 });
    // The percentage starts where the label ends, so the font must be the label's bold 9 when its
    // width is measured; it goes to 10 before measuring the percentage.
    doc.setFont('helvetica', 'bold');
    doc.setFontSize(9);
    let x = X + doc.getTextWidth(pdfTxt(label1)) + 2;
    const pct = typeof st.pct === 'number' ? st.pct : null;
    const pt = pct === null ? '—' : pct + ' %';
    // Green from 90, amber from 75 to 89, red below; a percentage that is not a number prints as a
    // dash in the normal colour.
    K.txt(pt, x, s.y + 4, { b: true, s: 10, c: pct === null ? MZC.ink : pct >= 90 ? GREEN : pct >= 75 ? [190, 120, 0] : RED });
    doc.setFontSize(10);
    x += doc.getTextWidth(pdfTxt(pt)) + 3;
    K.txt(`${st.P} presentes · ${st.R} retrasos · ${st.J} faltas justificadas · ${st.I} injustificadas · ${st.L} lesionado`, x, s.y + 4, { s: 8, c: MZC.mut, w: X + W - x, max: 1 });
    s.y += 8;
  }
  // Keeps the matches where the player was called up or started, newest first, six at most. Dates
  // compare as text, and a match without one sorts last. filter makes a new array, so the sort
  // does not disturb list.
  const mine = list
    .filter((m) => {
      const l = pStat(m, p.id);
      return !!l && (l.c || l.t);
    })
    .sort((a, b) => String(b.fecha ?? '').localeCompare(String(a.fecha ?? '')))
    .slice(0, 6);
  if (!mine.length) return;
  const h = 10 + 6.5 * mine.length;
  // Room is asked for title and rows together, up to 10 + 6.5 × 6 = 49, so the block stays in one
  // piece.
  s.room(h);
  K.txt('ÚLTIMOS PARTIDOS', X, s.y + 4, { b: true, s: 7.5, c: MZC.mut });
  mine.forEach((m, i) => {
    const ry = s.y + 6 + i * 6.5;
    if (i % 2 === 0) K.box(X, ry, W, 6, SHADE, 1);
    const r = mRes(m)!;
    K.box(X + 1.5, ry + 1, 4, 4, RES_COL[r], 0.8);
    K.txt(asTyped(resultLetter(r)), X + 3.5, ry + 4.1, { b: true, s: 7, c: WHITE, a: 'center' });
    K.txt(fmtDMY(m.fecha), X + 8, ry + 4.2, { s: 8 });
    const away = m.cond === 'V';
    const rival = eqById(m.rival)?.nombre;
    K.txt(asTyped(pdfTxt(away ? 'en' : 'vs') + ' ' + (rival ? pdfTeam(rival) : pdfTxt('Rival'))), X + 26, ry + 4.2, { b: true, s: 8.5, w: 70, max: 1 });
    const gf = Number(m.gf);
    const gc = Number(m.gc);
    // The home team's goals come first: away with gf 2 and gc 1 prints 1–2, at home 2–1.
    K.txt(away ? gc + '–' + gf : gf + '–' + gc, X + 100, ry + 4.2, { b: true, s: 8.5 });
    K.txt(whatLine(m, p.id), X + 116, ry + 4.2, { s: 8, c: MZC.mut, w: 64, max: 1 });
  });
  s.y += h;
}

function injuries(s: Hoja, p: Jugador): void {
  const { K } = s;
  s.room(22);
  bar(s, 'Lesiones');
  // Entries without a start date are skipped, because sorting and counting days both need one. The
  // eight newest are printed.
  const list = LS.list
    .filter((l): l is Lesion => !!l && l.jid === p.id && typeof l.fechaBaja === 'string' && !!l.fechaBaja)
    .sort((a, b) => b.fechaBaja.localeCompare(a.fechaBaja))
    .slice(0, 8);
  if (!list.length) {
    K.txt('Sin lesiones registradas esta temporada.', X, s.y + 3, { s: 9, c: MZC.mut });
    s.y += 8;
    return;
  }
  list.forEach((l, i) => {
    // Room is asked row by row, so a long list can go on to another page; ry is read afterwards
    // because s.y may have changed.
    s.room(7);
    const ry = s.y;
    if (i % 2 === 0) K.box(X, ry - 1, W, 6.2, SHADE, 1);
    const on = lesActiva(l, s.today);
    K.txt(typeZone(l) || 'Lesión', X + 2, ry + 3.4, { b: true, s: 8.5, w: 80, max: 1 });
    K.txt('Baja: ' + fmtDMY(l.fechaBaja), X + 86, ry + 3.4, { s: 8 });
    if (on) K.txt(returnTxt(l, s.today), X + 118, ry + 3.4, { s: 8, c: RED, w: 48, max: 1 });
    else K.txt('Alta: ' + (fmtDMY(l.altaReal) || '—'), X + 118, ry + 3.4, { s: 8 });
    // An injury still active, or closed without a discharge date, counts its days up to the
    // report's day; otherwise up to the discharge. A start later than the end shows 0.
    const end = on || !l.altaReal ? s.today : l.altaReal;
    K.txt(Math.max(0, daysBetween(l.fechaBaja, end)) + ' días', X + W - 2, ry + 3.4, { b: true, s: 8, a: 'right' });
    s.y += 6.6;
  });
  s.y += 3;
}

function tests(s: Hoja, p: Jugador): void {
  const rows = ttPlayerRows(p.id);
  // Unlike the injuries, this section disappears entirely when there is nothing to show, title
  // included.
  if (!rows.length) return;
  const { K } = s;
  s.room(22);
  bar(s, 'Tests físicos');
  K.box(X, s.y - 1, W, 6, MZC.light, 1);
  K.txt('PRUEBA', X + 2, s.y + 3, { b: true, s: 6.5, c: MZC.mut });
  for (const [t, x] of [['ÚLTIMO', 92], ['ANTERIOR', 120], ['CAMBIO', 150], ['MEJOR MARCA', W - 2]] as const) K.txt(t, X + x, s.y + 3, { b: true, s: 6.5, c: MZC.mut, a: 'right' });
  s.y += 6.6;
  rows.forEach((r, i) => {
    s.room(7);
    if (i % 2 === 1) K.box(X, s.y - 1, W, 6.2, SHADE, 1);
    const y = s.y + 3.4;
    // Day and month of the last result, so 2025-10-01 adds 01/10; any other date form adds
    // nothing.
    const dm = typeof r.last.t.fecha === 'string' && /^\d{4}-\d{2}-\d{2}/.test(r.last.t.fecha) ? '  ' + r.last.t.fecha.slice(8, 10) + '/' + r.last.t.fecha.slice(5, 7) : '';
    K.txt(asTyped(ttNameOf(r.d) + (r.d.u ? ' (' + r.d.u + ')' : '')), X + 2, y, { b: true, s: 8.5, w: 60, max: 1 });
    K.txt(ttFmt(r.last.v, r.d.x) + dm, X + 92, y, { s: 8.5, a: 'right' });
    K.txt(r.prev ? ttFmt(r.prev.v, r.d.x) : '—', X + 120, y, { s: 8.5, a: 'right' });
    const diff = r.prev ? r.last.v - r.prev.v : null;
    // The sign of r.d.d says which direction is an improvement. With -1, a change of -0.2 gives
    // 0.2, above zero, so it counts as better. No previous result, no change or a direction of 0
    // gives null, shown in grey.
    const better = diff === null || diff === 0 || r.d.d === 0 ? null : diff * r.d.d > 0;
    K.txt(diff === null ? '—' : (diff > 0 ? '+' : '') + ttFmt(diff, r.d.x), X + 150, y, { s: 8.5, a: 'right', c: better === null ? MZC.mut : better ? GREEN : RED });
    K.txt(ttFmt(r.best.v, r.d.x), X + W - 2, y, { b: true, s: 8.5, a: 'right' });
    s.y += 6.6;
  });
}

async function evolution(s: Hoja, p: Jugador): Promise<void> {
  const { K, doc } = s;
  // Must come before newPage, whose header reads it; set afterwards, this page would lack the
  // name.
  s.withName = true;
  s.newPage();
  bar(s, 'Evolución semana a semana');
  const e = fichaEvoData(p.id, s.today);
  if (!e) {
    K.txt('Todavía no hay datos de carga, asistencia ni wellness para este jugador.', X, s.y + 3, { s: 9, c: MZC.mut });
    return;
  }
  const y0 = s.y;
  boxes(s, [
    [ldFmt(e.tl), 'Carga entreno (UA)'],
    [e.semCarga ? ldFmt(e.tl / e.semCarga) : '—', 'Media semanal'],
    [e.pct === null ? '—' : e.pct + ' %', 'Asistencia'],
    [e.mm + "'", 'Min. de partido'],
    [String(e.les.length), e.les.length === 1 ? 'Lesión' : 'Lesiones'],
    [e.wlAv === null ? '—' : oneDec(e.wlAv), 'Wellness medio'],
  ], 12);
  s.y = y0 + 21;
  K.txt('CARGA DE ENTRENAMIENTO (RPE × MINUTOS) Y MINUTOS DE PARTIDO', X, s.y, { b: true, s: 8, c: MZC.mut });
  s.y += 3;
  const chart = await ldPng(e.svg.text);
  // A chart that cannot be drawn is left out while its caption and legend stay.
  if (chart) {
    let w = W;
    let h = (W * chart.H) / chart.W;
    // Full width unless that makes it taller than 95; then the height is fixed and the width
    // follows. A chart of 600 by 400 would be 124 high, so it becomes 142.5 by 95, centred.
    if (h > 95) {
      h = 95;
      w = (95 * chart.W) / chart.H;
    }
    doc.addImage(chart.png, 'PNG', X + (W - w) / 2, s.y, w, h);
    s.y += h + 4;
  }
  // Match minutes and injured weeks get a legend entry only when the chart has some to show.
  const items: [RGB, string, boolean][] = [[PDF_RGB.accent, 'Carga de entreno', false]];
  if (e.mm > 0) items.push([[61, 123, 242], 'Minutos de partido', true]);
  if (e.weeks.some((w) => w.inj)) items.push([[255, 190, 200], 'Semana con lesión', false]);
  items.push([PDF_RGB.green, 'Debajo: sesiones entrenadas / con lista', false]);
  legend(s, items);
  // The wellness block, caption and legend included, depends on there being a second chart.
  if (e.svgW) {
    s.room(70);
    K.txt('WELLNESS · MEDIA SEMANAL (SOBRE 20)', X, s.y + 4, { b: true, s: 8, c: MZC.mut });
    s.y += 7;
    const wc = await ldPng(e.svgW.text);
    if (wc) {
      let w = W;
      let h = (W * wc.H) / wc.W;
      if (h > 70) {
        h = 70;
        w = (70 * wc.W) / wc.H;
      }
      doc.addImage(wc.png, 'PNG', X + (W - w) / 2, s.y, w, h);
      s.y += h + 4;
    }
    legend(s, [[[34, 197, 94], '13-20 bien', false], [[255, 176, 32], '10-12 vigilar', false], [[255, 59, 92], '4-9 mal', false]]);
  }
  s.room(14);
  K.txt('Carga = RPE × minutos de cada sesión entrenada (se usa el RPE del jugador si se apuntó al pasar lista; si no, el de la sesión). Wellness = sueño + fatiga + dolor muscular + ánimo (1-5 cada uno).', X, s.y + 4, { s: 7.5, c: MZC.mut, w: W });
  s.y += 14;
}

function legend(s: Hoja, items: [RGB, string, boolean][]): void {
  const { K, doc } = s;
  let x = X;
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(7.5);
  // The third value picks the mark: a thin dash for a line in the chart, a small square for a
  // filled area.
  for (const [c, l, line] of items) {
    if (line) K.box(x, s.y + 1, 5, 1.2, c, 0.3);
    else K.box(x, s.y, 3, 3, c, 0.4);
    const tx = x + (line ? 6.5 : 4.5);
    K.txt(l, tx, s.y + 2.6, { s: 7.5, c: MZC.mut });
    // Set again after drawing the label, so that the width measured next is that of the legend's
    // own font whatever the drawing call left behind.
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(7.5);
    x += doc.getTextWidth(pdfTxt(l)) + 14;
  }
  s.y += 7;
}

/** Draws the whole report of a player on the document. */
export async function drawPlayerReport(doc: jsPDF, p: Jugador, today: string = todayISO()): Promise<void> {
  const label = curSeason();
  // A crest that cannot be loaded becomes null and the header is drawn without it. It is fetched
  // before the sheet is made, since the header needs it.
  const crest = await crestPng(clubCrestId()).catch(() => null);
  const more: Dibujo = { K: mzPdfKit(doc), crest, head: pdfTeam(clubName()) + '  ·  ' + pdfTxt('Temporada ' + label), name: pNamePrint(p), withName: false, today };
  const s: Hoja = pdfSheet(doc, { top: TOP, bottom: FULL, header }, more);
  // The sections run strictly one after another, because each starts at the s.y the one before
  // left. Evolution goes last: it opens its own page and switches the header to the version with
  // the name.
  await identity(s, p);
  await ratings(s, p);
  observations(s, p);
  season(s, p, label);
  injuries(s, p);
  tests(s, p);
  await evolution(s, p);
}

/** The report of a squad player, from the pressed button to the file handed over; nothing for an id not in the squad. */
export async function plPDF(id: string, btn?: HTMLButtonElement | null): Promise<void> {
  const p = PS.list.find((x) => x.id === id);
  if (!p) return;
  // The document is created and handed over by mzPdfRun; the callback only draws on it, and its
  // promise tells when the drawing is done.
  await mzPdfRun('Informe_' + pName(p), btn, (doc) => drawPlayerReport(doc, p), 'portrait');
}

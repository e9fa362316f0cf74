// The post-match analysis as an A4 portrait PDF: result, goals, team counters, plan against reality,
// ratings and the team's analysis, from the dialog's working copy. Loaded on first use.
import type { jsPDF } from 'jspdf';
import { norm } from '../base/markup.ts';
import { fmtD } from '../base/dates.ts';
import { clubName } from '../platform/club.ts';
import { asTyped, mzPdfRun, pdfRec, pdfRgb, pdfTeam, pdfTxt, type RGB, type TextoTal } from '../shell/pdf/index.ts';
import { PDF_RGB, pdfBand, pdfFill, pdfFont, pdfFooter, pdfSheet, type Hoja as Paginas } from '../shell/pdf/pages.ts';
import { PS } from '../squad/base.ts';
import { COMPS, MO, RESL, eqById, mRes, num, ownTeam, pNamePrint, pStat, type Partido } from '../squad/match.ts';
import { MO_TS, NOTA_PDF, moNtCls, moOrigL, moTs } from './analysis.ts';
import { MP } from './plays.ts';
import { RP } from './rivalplan.ts';

const PW = 210;
const X = 14;
const W = 182;
/**
 * Measures are in millimetres. 14 + 182 = 196, which leaves the same 14 mm margin on the right of
 * the 210 mm page.
 */
const R = X + W;
/**
 * Content runs from here to `BOTTOM`: below the 18 mm header band and above the footer, which
 * stands at 290.
 */
const TOP = 28;
const BOTTOM = 283;
const { ink: INK, muted: MUTED, rule: RULE, accent: ACCENT, green: GREEN, red: RED, grey: GREY, white: WHITE } = PDF_RGB;
const AMBER: RGB = [230, 170, 0];
const DOT = '  \u00b7  ';

type Hoja = Paginas<jsPDF>;

/**
 * Match fields come untyped, so anything that is not a string counts as empty.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

function font(s: Hoja, size: number, bold = false, c: RGB = INK): void {
  pdfFont(s.doc, size, bold, c);
}

/**
 * Passes the text through `pdfTxt`; code that calls `s.doc.text` directly has to have done that
 * already.
 */
function text(s: Hoja, t: unknown, x: number, y: number, align: 'left' | 'center' | 'right' = 'left'): void {
  s.doc.text(pdfTxt(t), x, y, align === 'left' ? undefined : { align });
}

function fill(s: Hoja, c: RGB): void {
  pdfFill(s.doc, c);
}

function header(doc: jsPDF, date: string): void {
  pdfBand(doc, { h: 18, strip: ACCENT, x: X, right: R, club: pdfTeam(clubName()), size: 14, title: pdfTxt('ANÁLISIS DEL PARTIDO'), end: pdfTxt(date), endC: WHITE });
}

/** A team's name as the writer prints it; "Rival" when there is none. */
const teamOf = (name: string | null): TextoTal | string => (name ? asTyped(pdfTeam(name)) : 'Rival');

/** Wrapped lines at a size, the text passed through pdfTxt first. */
function wrap(s: Hoja, t: string | TextoTal, size: number, w: number): string[] {
  // jsPDF measures with the size set at that moment, so it must be set before splitting or the
  // lines would break at the wrong width.
  s.doc.setFontSize(size);
  const clean = pdfTxt(t);
  // Empty text gives no lines at all, so callers can use the length to decide whether to reserve
  // space.
  return clean ? s.doc.splitTextToSize(clean, w) : [];
}

/**
 * Lines from `y` on, `step` apart; when the next line would pass the bottom the rest goes on over the next pages
 * (`style` sets the font again after a page's header). Returns where the last line stands.
 */
function flow(s: Hoja, lines: string[], x: number, y: number, step: number, style: () => void): number {
  let at = y;
  lines.forEach((l, i) => {
    // The first line is placed at `y` unchecked, so the caller makes room for it. A line exactly
    // on the limit still fits: from 279 with step 4 the next stands at 283, and the one after goes
    // to a new page.
    if (i && at + step > BOTTOM) {
      s.newPage();
      at = s.y + 4;
    } else if (i) at += step;
    style();
    s.doc.text(l, x, at);
  });
  // May be a position on a later page than `y`, so callers continue from this value and not from
  // their own start.
  return at;
}

function section(s: Hoja, title: string): void {
  // The heading itself moves `s.y` by 13 mm; asking for 16 keeps it from standing right at the
  // foot of a page. Afterwards `s.y` is the baseline for the section's first line.
  s.room(16);
  fill(s, ACCENT);
  s.doc.rect(X, s.y, W, 0.6, 'F');
  s.y += 7;
  font(s, 12.5, true);
  s.doc.text(pdfTxt(title).toUpperCase(), X, s.y);
  s.y += 6;
}

/**
 * Centred on `cx` when that is given, otherwise ending at `right`. The width follows the label, so
 * the font is set before measuring.
 */
function pill(s: Hoja, t: string, cx: number | null, right: number | null, y: number, h: number, pad: number, size: number, c: RGB): void {
  font(s, size, false, WHITE);
  const label = pdfTxt(t);
  const w = s.doc.getTextWidth(label) + pad;
  const x = cx !== null ? cx - w / 2 : (right ?? R) - w;
  fill(s, c);
  s.doc.roundedRect(x, y, w, h, h / 2, h / 2, 'F');
  // Text is placed by its baseline, so it goes slightly below the middle of the pill: about 1.06
  // mm at size 8.5.
  s.doc.text(label, x + w / 2, y + h / 2 + size * 0.125, { align: 'center' });
}

// ---- content ----

interface Gol {
  k?: unknown;
  m?: unknown;
  j?: unknown;
  as?: unknown;
  abp?: unknown;
  o?: unknown;
}

/**
 * Prints one line per goal: minute, scorer or rival, then the assist and how it came about.
 * Nothing is drawn, heading included, when no goal was logged.
 */
function goals(s: Hoja, m: Partido, rivalName: string | null): void {
  const list = (Array.isArray(m.ev) ? (m.ev as Gol[]) : []).filter((e) => e && (e.k === 'gf' || e.k === 'gc'));
  if (!list.length) return;
  section(s, 'Goles');
  const plays = MP.plays ? MP.plays() : [];
  for (const e of list) {
    s.room(7);
    const ours = e.k === 'gf';
    const y = s.y;
    fill(s, ours ? GREEN : RED);
    s.doc.rect(X, y - 3.8, 1.2, 5, 'F');
    font(s, 10, true);
    s.doc.text(pdfTxt(num(e.m)) + "'", X + 4, y);
    // Can be undefined for a goal without a scorer or a player no longer in the list; "Gol" is
    // printed then.
    const scorer = PS.list.find((p) => p.id === e.j);
    text(s, ours ? (scorer ? pNamePrint(scorer) : 'Gol') : teamOf(rivalName), X + 16, y);
    const bits: string[] = [];
    const as = ours ? PS.list.find((p) => p.id === e.as) : undefined;
    if (as) bits.push(pdfTxt('asist.') + ' ' + pdfTxt(pNamePrint(as)));
    // A set play hides the origin code. Its own name is printed if it has one, otherwise "ABP".
    if (e.abp) {
      const play = plays.find((p) => p.id === e.abp);
      bits.push(play && str(play.nombre).trim() ? pdfRec(play.nombre) : pdfTxt('ABP'));
    } else if (e.o) {
      const o = moOrigL(e.o, ours ? 'f' : 'c');
      if (o) bits.push(pdfTxt(o));
    }
    if (bits.length) {
      font(s, 10, false, MUTED);
      s.doc.text(bits.join(DOT), X + 80, y);
    }
    s.y += 6.5;
  }
  s.y += 2;
}

function counters(s: Hoja, m: Partido, usName: string, rivalName: string | null): void {
  const ts = moTs(m);
  // All five counters at zero on both sides leave the section out; one above zero prints all five
  // rows.
  if (!MO_TS.some(([k]) => (ts.u[k] ?? 0) > 0 || (ts.r[k] ?? 0) > 0)) return;
  section(s, 'Estadísticas del equipo');
  // Asks for the line of names and the first row together, so the names are not left alone at the
  // end of a page.
  s.room(6 + 9);
  font(s, 9, true, MUTED);
  text(s, teamOf(usName), X, s.y);
  text(s, teamOf(rivalName), R, s.y, 'right');
  s.y += 6;
  for (const [k, l] of MO_TS) {
    s.room(9);
    const a = ts.u[k] ?? 0;
    const b = ts.r[k] ?? 0;
    const y = s.y;
    font(s, 10.5, true);
    s.doc.text(String(a), X, y + 3.2);
    s.doc.text(String(b), R, y + 3.2, { align: 'right' });
    font(s, 8, false, MUTED);
    s.doc.text(pdfTxt(l).toUpperCase(), X + W / 2, y, { align: 'center' });
    const bx = X + 15;
    const bw = W - 30;
    // At least 1, so a row of two zeros does not divide by zero; it shows just the plain bar. With
    // 3 against 1 the 152 mm bar has 114 mm from the left for us and 38 mm up to the right end for
    // them.
    const all = Math.max(1, a + b);
    fill(s, RULE);
    s.doc.rect(bx, y + 1.8, bw, 2, 'F');
    if (a) {
      fill(s, ACCENT);
      s.doc.rect(bx, y + 1.8, (bw * a) / all, 2, 'F');
    }
    if (b) {
      fill(s, RED);
      s.doc.rect(bx + bw - (bw * b) / all, y + 1.8, (bw * b) / all, 2, 'F');
    }
    s.y += 8.5;
  }
  s.y += 2;
}

/**
 * Codes outside this table, the empty one included, get no pill and do not by themselves make a
 * phase appear.
 */
const VERDICT: Record<string, [string, RGB]> = { ok: ['Funcionó', GREEN], mid: ['A medias', AMBER], ko: ['No funcionó', RED] };

function plan(s: Hoja, m: Partido): void {
  const eoR = (m.eoR && typeof m.eoR === 'object' ? m.eoR : {}) as Record<string, { r?: unknown; c?: unknown } | undefined>;
  const rep = (typeof m.rival === 'string' && m.rival ? RP.report(m.rival) : null) ?? {};
  // A phase needs a plan A text and also a known verdict or a comment that is not blank. The plan
  // B mark alone does not bring it in.
  const rows = RP.phases()
    .map((k) => ({ k, a: RP.planText(rep, k).trim(), e: eoR[k] }))
    .filter(({ a, e }) => a && e && ((typeof e.r === 'string' && e.r in VERDICT) || str(e.c).trim()));
  if (!rows.length) return;
  section(s, 'Plan frente a realidad');
  for (const { k, a, e } of rows) {
    const ph = RP.phase(k);
    // 112 mm wide, which keeps the text clear of the verdict pill at the right edge.
    const planLines = wrap(s, asTyped(a), 9, W - 70);
    const comment = str(e!.c).trim();
    const comLines = comment ? wrap(s, asTyped(comment), 9, W - 70) : [];
    // Height needed for the block, worked out before drawing so it can be kept together. Two plan
    // lines and one comment line give 6 + 8 + 5 + 3 = 22 mm.
    const h = 6 + 4 * planLines.length + (comLines.length ? 4 * comLines.length + 1 : 0) + 3;
    // A block taller than a page starts on a fresh one and goes on line by line.
    s.room(Math.min(h, BOTTOM - TOP));
    const y = s.y;
    fill(s, pdfRgb(ph?.c, GREY));
    // The coloured bar follows the height of the block but is cut at `BOTTOM` when the text goes
    // on to another page.
    s.doc.rect(X, y - 3.5, 1.2, Math.min(h - 2, BOTTOM - y + 3.5), 'F');
    font(s, 10.5, true);
    text(s, ph?.l ?? k, X + 4, y);
    const v = typeof e!.r === 'string' ? VERDICT[e!.r] : undefined;
    if (v) pill(s, v[0], null, R, y - 3.9, 5.4, 7, 8.5, v[1]);
    const muted = () => font(s, 9, false, MUTED);
    // Each `flow` starts from where the one before it ended, so the comment follows the plan even
    // across a page break.
    let at = flow(s, planLines, X + 4, y + 5, 4, muted);
    if (comLines.length) at = flow(s, comLines, X + 4, at + 5, 4, () => font(s, 9, false, INK));
    s.y = at + 4 + 3;
  }
}

/**
 * Prints the rated or commented players, best first. It applies the same rounding and cap of 10 as
 * the save, because the working copy has not been through `analysisFields`.
 */
function ratings(s: Hoja, m: Partido): void {
  const val = (m.val && typeof m.val === 'object' ? m.val : {}) as Record<string, { n?: unknown; c?: unknown } | undefined>;
  // An entry without a known player, or with neither rating nor comment, is dropped. Unrated
  // players sort as -1 and so come last; equal ratings keep their order in `val`.
  const rows = Object.entries(val)
    .map(([id, v]) => ({ p: PS.list.find((x) => x.id === id), n: Number(v?.n) > 0 ? Math.min(10, Math.round(Number(v?.n))) : 0, c: str(v?.c).trim(), id }))
    .filter((r) => r.p && (r.n || r.c))
    .sort((a, b) => (b.n || -1) - (a.n || -1));
  if (!rows.length) return;
  section(s, 'Valoración de los jugadores');
  rows.forEach(({ p, n, c, id }, i) => {
    const lines = c ? wrap(s, asTyped(c), 9, W - 90) : [];
    // The name and its line of figures need 9.5 mm; a row's texts stand on the name's baseline.
    const h = Math.max(9.5, 4 * lines.length + 5.2);
    if (i) s.y += 2;
    // Capped at the height of a page, as a longer request could not be met on any page.
    s.room(Math.min(h, BOTTOM - TOP));
    const top = s.y;
    const y = top + 4.2;
    // The dividing line sits in the 2 mm gap above the row, so it is skipped for the first row and
    // for one that starts a page.
    if (i && top > TOP) {
      s.doc.setDrawColor(RULE[0], RULE[1], RULE[2]);
      s.doc.setLineWidth(0.2);
      s.doc.line(X, top - 1.2, R, top - 1.2);
    }
    if (n) {
      fill(s, NOTA_PDF[moNtCls(n)]);
      s.doc.roundedRect(X, y - 4.2, 9, 6, 1.5, 1.5, 'F');
      font(s, 10, true, WHITE);
      s.doc.text(String(n), X + 4.5, y, { align: 'center' });
    }
    const pl = p!;
    // Tests for missing values one by one so that a shirt number 0 is still printed.
    const d = pl.dorsal === undefined || pl.dorsal === null || pl.dorsal === '' ? '' : `${String(pl.dorsal)}. `;
    font(s, 10, true);
    s.doc.text(pdfTxt(d) + pdfTxt(pNamePrint(pl)), X + 13, y);
    const l = pStat(m, id);
    if (l) {
      const bits = [pdfTxt(l.t ? 'Titular' : 'Suplente'), `${l.min}'`];
      if (l.g > 0) bits.push(`${l.g} ${pdfTxt(l.g > 1 ? 'goles' : 'gol')}`);
      if (l.a > 0) bits.push(`${l.a} ${pdfTxt('asist.')}`);
      font(s, 8.5, false, MUTED);
      s.doc.text(bits.join(' \u00b7 '), X + 13, y + 3.8);
    }
    // The comment starts on the same baseline as the name, in its own column. Without one the
    // row's height alone decides where the next begins.
    const at = lines.length ? flow(s, lines, X + 90, y, 4, () => font(s, 9, false, INK)) : y;
    // Whichever reaches lower wins. With three comment lines `h` is 17.2 and the last line plus 3
    // reaches 15.2, so the next row counts from `top` + 17.2.
    s.y = Math.max(top + h, at + 3);
  });
  s.y += 2;
}

function team(s: Hoja, m: Partido): void {
  const an = (m.an && typeof m.an === 'object' ? m.an : {}) as { pos?: unknown; neg?: unknown };
  const pos = str(an.pos).trim();
  const neg = str(an.neg).trim();
  if (!pos && !neg) return;
  // 182 / 2 - 4 = 87 mm per column; the second starts 95 mm further on, which leaves a gap of 8.
  const cw = W / 2 - 4;
  const cols: [string, string, RGB][] = [
    ['LO POSITIVO', pos, GREEN],
    ['A CORREGIR', neg, RED],
  ];
  // A side left empty prints "-", so both columns have at least one line when the section is
  // drawn.
  const lines = cols.map(([, t]) => wrap(s, t ? asTyped(t) : '-', 9.5, cw));
  // The taller column decides. The check below starts a fresh page if this does not fit, but asks
  // for no more than 200 mm, since a longer text has to be split anyway.
  const h = 7 + 4.3 * Math.max(...lines.map((l) => l.length));
  // The title stays with its columns.
  if (BOTTOM - (s.y + 13) < Math.min(h, 200)) s.newPage();
  section(s, 'Análisis del equipo');
  cols.forEach(([head, , c], i) => {
    font(s, 9, true, c);
    text(s, head, X + i * (cw + 8), s.y);
  });
  // The two columns go on side by side, line by line, over as many pages as they need.
  let at = s.y + 5.5;
  // Runs to the end of the longer column, so both break to a new page at the same line. A column
  // that has run out draws nothing more.
  for (let i = 0; i < Math.max(lines[0].length, lines[1].length); i++) {
    if (i && at + 4.3 > BOTTOM) {
      s.newPage();
      at = s.y + 4;
    } else if (i) at += 4.3;
    font(s, 9.5, false, INK);
    lines.forEach((l, c) => {
      if (l[i]) s.doc.text(l[i], X + c * (cw + 8), at);
    });
  }
  s.y = at + 4.3;
}

/** The whole document from a copy of the match. */
export function drawAnalysis(doc: jsPDF, m: Partido): void {
  const us = ownTeam();
  const rival = eqById(m.rival);
  const rivalName = rival ? rival.nombre : null;
  const away = m.cond === 'V';
  const date = fmtD(m.fecha);
  // The header is passed as a function so that it can be drawn again on later pages.
  const s: Hoja = pdfSheet(doc, { top: TOP, bottom: BOTTOM, header: () => header(doc, date) });
  // Keeps a missing score apart from 0: null prints as "-" in the scoreline, while 0 prints as
  // "0".
  const goal = (v: unknown) => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? null : String(num(v)));
  const [home, guest] = away ? [teamOf(rivalName), teamOf(us.nombre)] : [teamOf(us.nombre), teamOf(rivalName)];
  // Must swap under the same condition as the names above, or the score would stand against the
  // wrong team.
  const [hg, ag] = away ? [goal(m.gc), goal(m.gf)] : [goal(m.gf), goal(m.gc)];
  // An empty round is filtered out, so no stray separator appears between competition and venue.
  const line = [pdfTxt(COMPS.find((c) => c.k === m.comp)?.l ?? 'Partido'), pdfRec(str(m.jornada).trim()), pdfTxt(away ? 'Visitante' : 'Local')].filter(Boolean);
  font(s, 9.5, false, MUTED);
  doc.text(line.join(DOT), PW / 2, s.y, { align: 'center' });
  s.y += 10;
  font(s, 17, true);
  text(s, home, PW / 2 - 16, s.y, 'right');
  text(s, guest, PW / 2 + 16, s.y);
  font(s, 24, true);
  doc.text(`${hg ?? '-'} - ${ag ?? '-'}`, PW / 2, s.y + 1, { align: 'center' });
  const res = mRes(m);
  // No pill without a result. The colour is green for a win, grey for a draw and red otherwise.
  if (res) pill(s, RESL[res], PW / 2, null, s.y + 8 - 4.2, 6, 8, 9, res === 'G' ? GREEN : res === 'E' ? GREY : RED);
  s.y += 8 + 12;
  // Each section starts at `s.y` and leaves it below what it drew, so this order is the order on
  // paper. Those without data leave `s.y` alone and take no space.
  goals(s, m, rivalName);
  counters(s, m, us.nombre, rivalName);
  plan(s, m);
  ratings(s, m);
  team(s, m);
  const foot = `${pdfTxt('Análisis')} \u00b7 ${pdfTxt(home)} ${hg ?? ''}-${ag ?? ''} ${pdfTxt(guest)}`;
  // Comes after all sections, because "1 / 2" needs the final number of pages.
  pdfFooter(doc, foot, X, R, 297 - 7);
}

/** The file's name: the date and the rival's name folded to a-z, 0-9 and "-". */
export function analysisName(m: Partial<Partido>): string {
  const rival = eqById(m.rival);
  // Runs of other characters become one "-", and those at the ends are cut. "Peña Verdeluz" gives
  // "pena-verdeluz"; a name with nothing left falls back to "rival".
  const slug = norm(rival ? rival.nombre : 'rival').replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return `Analisis_${str(m.fecha)}_${slug || 'rival'}`;
}

/** The analysis being edited, as it is now, as a PDF handed to the downloads service. */
export async function moPDF(btn?: HTMLButtonElement | null): Promise<void> {
  if (!MO.m) return;
  // The document is drawn from a copy, so edits made in the dialog while the PDF is prepared do
  // not get into it halfway.
  const m = structuredClone(MO.m);
  await mzPdfRun(analysisName(m), btn, (doc) => drawAnalysis(doc, m), 'portrait');
}

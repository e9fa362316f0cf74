// The bench signal sheet: A4 landscape, eight cards a page with each play's picture, kind, side, signal and taker.
import type { jsPDF } from 'jspdf';
import { mzPdfKit, MZC, type RGB } from '../../shell/pdf/kit.ts';
import { mzPdfRun } from '../../shell/pdf/run.ts';
import { asTyped, pdfRec, pdfTeam, pdfTxt } from '../../shell/pdf/text.ts';
import { publish } from '../../base/publish.ts';
import { say } from '../../platform/toast.ts';
import { pName } from '../../squad/match.ts';
import { pzFor } from '../transforms.ts';
import { AB_LZC, lzOf, lzPj } from '../takers.ts';
import type { JugadaAbp, JugadaListada } from '../record.ts';
import { abRoles, playsOf, wearerOf } from './roles.ts';
import { abImg } from './images.ts';
import { C_CARD, C_DARK, C_FN, C_SUB, SHEET_IO, kindLine } from './sheet.ts';
import { clubName } from '../../platform/club.ts';

export const MSG_NO_SIGNALS = 'No hay jugadas para la hoja de señales';
export const PER_SHEET = 8;
export const C_NOSIG: RGB = [226, 230, 238];
export const C_SIG: RGB = [255, 220, 90];
export const C_CONTRA: RGB = [214, 64, 64];
export const C_FAVOR: RGB = [34, 170, 90];
/** The token nearest to the ball is the taker when closer than this (metres). */
export const TAKER_M = 4;

/**
 * Four cards and three gaps of 4 fill the 277 of the header: (277 - 12) / 4 = 66.25. The literals
 * in card follow from it: 70.25 is a card plus its gap, 62.25 the picture and 60.25 the text
 * width, so they change together.
 */
const CW = (277 - 3 * 4) / 4;
const T = (s: string) => pdfTxt(s);
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));

/** Who takes the play: the category's first taker, else the token labelled taker, else ours by the ball; '' for none. */
export function abLanzador(j: Partial<JugadaAbp> | null | undefined): string {
  // In a "contra" play the rival takes the kick, so there is no name of ours to print.
  if (!j || j.fase === 'contra') return '';
  const cat = AB_LZC(j);
  const first = cat ? lzOf(cat)[0] : undefined;
  const p = first ? lzPj(first) : null;
  // When the category has no first taker, or lzPj finds no player for it, the search goes on with
  // the tokens of the main board.
  if (p) {
    const d = p.dorsal === undefined || p.dorsal === null ? '' : String(p.dorsal).trim();
    return (d ? d + ' · ' : '') + pName(p);
  }
  const pz = pzFor(j);
  const ours = pz.tk.filter((t) => t && t.t === 'p');
  // Matches part of the label in any case, so "Lanzador" and "2º lanzador" both count; the first
  // such token in board order wins, however far from the ball.
  let tk = ours.find((t) => typeof t.lb === 'string' && t.lb.toLowerCase().includes('lanzad'));
  if (!tk) {
    const ball = pz.tk.find((t) => t && t.t === 'b');
    if (ball) {
      let best = Infinity;
      for (const t of ours) {
        const d = Math.hypot(num(t.x) - num(ball.x), num(t.y) - num(ball.y));
        // Both comparisons are strict: a token exactly 4 m away does not count, and of two equally
        // near the earlier one stays. With ours at 3 m and 1.5 m the second is taken. A distance
        // that is NaN fails both tests.
        if (d < TAKER_M && d < best) {
          best = d;
          tk = t;
        }
      }
    }
  }
  const n = tk && tk.n ? String(tk.n) : '';
  // A taker token without a number gives no name, even when its label marks it.
  if (!n) return '';
  const w = wearerOf(n);
  // card recognises the "Dorsal " prefix to translate that word, so the two must keep the same
  // spelling.
  return w ? n + ' · ' + pName(w) : 'Dorsal ' + n;
}

/** Plays "favor" first, then "contra", each in the given order. */
export function signalOrder(plays: readonly JugadaListada[]): JugadaListada[] {
  // A play with a missing or unknown phase counts as "favor", the same test that picks the colour
  // bar in card.
  return [...plays.filter((j) => j.fase !== 'contra'), ...plays.filter((j) => j.fase === 'contra')];
}

function header(doc: jsPDF, count: number, title: string, page: number): void {
  const K = mzPdfKit(doc);
  K.box(10, 8, 277, 16, C_DARK, 3);
  K.txt('HOJA DE SEÑALES · ABP', 15, 18.2, { b: true, s: 14, c: [255, 255, 255] });
  const club = clubName();
  const parts = [pdfTeam(club), pdfRec(title), `${count} ${T('jugadas')}`];
  if (page > 1) parts.push(`${T('pág.')} ${page}`);
  K.txt(asTyped(parts.filter(Boolean).join(' · ')), 282, 18.2, { s: 9, c: C_SUB, a: 'right' });
}

async function card(doc: jsPDF, j: JugadaListada, i: number): Promise<void> {
  const K = mzPdfKit(doc);
  // Four columns and two rows: i = 5 lands at x = 80.25, y = 118, and the lower row ends at 204 on
  // a page 210 high.
  const x = 10 + 70.25 * (i % 4);
  const y = 28 + 90 * Math.floor(i / 4);
  K.box(x, y, CW, 86, C_CARD, 2.5);
  K.box(x, y, CW, 2.4, j.fase === 'contra' ? C_CONTRA : C_FAVOR, 1.2);
  const img = await SHEET_IO.img(j, 0);
  if (img) {
    try {
      doc.addImage(img, 'JPEG', x + 2, y + 4, 62.25, 62.25 * 0.62);
    } catch (e) {
      console.error('ABP', e);
    }
  }
  const ty = y + 4 + 62.25 * 0.62 + 4.6;
  const name = typeof j.nombre === 'string' && j.nombre.trim() ? asTyped(j.nombre) : T('Jugada');
  K.txt(name, x + 2, ty, { b: true, s: 9.5, w: 60.25, max: 1 });
  // "centro" or no side gives an empty text, which kindLine leaves out together with its
  // separator.
  const side = j.lado === 'izq' ? 'izquierda' : j.lado === 'der' ? 'derecha' : '';
  // The signal is left out of this line on purpose of space: it has its own box below.
  K.txt(kindLine({ fase: j.fase, tipo: j.tipo }, side), x + 2, ty + 4, { s: 7.5, c: MZC.mut, w: 60.25, max: 1 });
  const sig = typeof j.codigo === 'string' ? j.codigo.trim() : '';
  K.box(x + 3, ty + 7, 60.25, 9, sig ? C_DARK : C_NOSIG, 1.6);
  if (sig) K.txt(asTyped(T('SEÑAL:') + ' ' + pdfRec(sig)), x + 3 + 60.25 / 2, ty + 13, { b: true, s: 10, c: C_SIG, a: 'center', w: 58.25, max: 1 });
  else K.txt('Sin señal', x + 3 + 60.25 / 2, ty + 13, { b: true, s: 8.5, c: MZC.mut, a: 'center', w: 58.25, max: 1 });
  const lz = abLanzador(j);
  // slice(6) drops "Dorsal" but keeps the space after it, so "Dorsal 9" becomes the translated
  // word plus " 9". A player's name goes through pdfRec instead of translation.
  if (lz) K.txt(asTyped(T('Lanzador:') + ' ' + (lz.startsWith('Dorsal ') ? T('Dorsal') + lz.slice(6) : pdfRec(lz))), x + 2, ty + 19.5, { b: true, s: 8, c: C_FN, w: 60.25, max: 1 });
}

/** Draws the cards into a document, a header on every page. */
export async function buildSignals(doc: jsPDF, plays: readonly JugadaListada[], title: string): Promise<void> {
  let page = 1;
  header(doc, plays.length, title, page);
  for (let i = 0; i < plays.length; i++) {
    // The first header is drawn before the loop, hence i > 0. Eight plays stay on one page; the
    // ninth (i = 8) opens page 2 at card position 0.
    if (i > 0 && i % PER_SHEET === 0) {
      doc.addPage();
      header(doc, plays.length, title, ++page);
    }
    await card(doc, plays[i], i % PER_SHEET);
  }
}

export async function abSignalsPDF(ids: readonly unknown[], btn?: HTMLButtonElement | null, title = ''): Promise<void> {
  // playsOf drops ids no longer in the list, so the count in the header is that of the plays
  // drawn; an id given twice gives two cards.
  const plays = signalOrder(playsOf(ids));
  if (!plays.length) {
    say(MSG_NO_SIGNALS);
    return;
  }
  const t = String(title ?? '').trim();
  await mzPdfRun('ABP_senales' + (t ? '_' + t : ''), btn, (doc) => buildSignals(doc, plays, t), 'landscape');
}

publish({ abImg, abRoles, abLanzador });

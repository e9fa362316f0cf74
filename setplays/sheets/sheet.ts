// The sheet per player: A4 portrait pages with a 3D picture of every play and variant a squad player stands in.
import type { jsPDF } from 'jspdf';
import { mzPdfKit, MZC, pdfRgb, type RGB } from '../../shell/pdf/kit.ts';
import { mzPdfRun } from '../../shell/pdf/run.ts';
import { asTyped, pdfRec, pdfTeam, pdfTxt, type TextoTal } from '../../shell/pdf/text.ts';
import { LIGHT_INK } from '../../base/colour.ts';
import { say } from '../../platform/toast.ts';
import { LMAP, PS, lineOf, type Jugador } from '../../squad/base.ts';
import { pNamePrint } from '../../squad/match.ts';
import { ABTL } from '../record.ts';
import { abImg } from './images.ts';
import { abRoles, type RolAbp } from './roles.ts';
import { clubName } from '../../platform/club.ts';

export const MSG_NO_ROLES = 'Ningún jugador de la plantilla aparece en estas jugadas (revisa los dorsales en la pizarra).';

export const C_DARK: RGB = [17, 17, 17];
export const C_CARD: RGB = [244, 246, 250];
export const C_FN: RGB = [176, 57, 43];
export const C_SUB: RGB = [200, 200, 200];
export const PER_PAGE = 6;

/** The picture maker; tests and the measure replace it. */
export const SHEET_IO = { img: abImg };

const dorsalOf = (p: Jugador): number => {
  const n = Number(p.dorsal);
  // Blanks are tested by hand because Number('') and Number(null) are 0, which would put players
  // without a number first instead of last.
  return p.dorsal !== '' && p.dorsal !== null && p.dorsal !== undefined && Number.isFinite(n) ? n : 99;
};

const T = (s: string) => pdfTxt(s);

/** "A favor · Córner · Señal: X", each part translated on its own, the signal as typed. */
export function kindLine(j: { fase?: unknown; tipo?: unknown; codigo?: unknown }, side = ''): TextoTal {
  const code = typeof j.codigo === 'string' ? j.codigo.trim() : '';
  return asTyped([T(j.fase === 'contra' ? 'En contra' : 'A favor'), T(ABTL(j.tipo)), side ? T(side) : '', code ? T('Señal:') + ' ' + pdfRec(code) : ''].filter(Boolean).join(' · '));
}

/**
 * Takes apart the text abRoles builds: "Paso 2: bloqueo" has "Paso 2" and "bloqueo" translated
 * separately. Text of another shape, such as a step of 1.5, goes through translation whole.
 */
function movText(m: string): string {
  const r = /^Paso (\d+): (bloqueo|desmarque)$/.exec(m);
  return r ? `${T('Paso ' + r[1])}: ${T(r[2])}` : T(m);
}

/** The function line of a role: the function label translated as the boards show it. */
export function roleLine(r: RolAbp): TextoTal {
  const head = r.lb ? T('Función:') + ' ' + T(r.lb) : T('Participa');
  return asTyped([head, ...r.mov.map(movText)].join(' · '));
}

function header(doc: jsPDF, p: Jugador, title: string): void {
  const K = mzPdfKit(doc);
  K.box(12, 10, 186, 22, C_DARK, 3);
  const l = LMAP[lineOf(p)];
  // Sets the fill colour of the circle on the next line, so the two must stay together.
  K.fill(pdfRgb(l.c, MZC.mut));
  doc.circle(24, 21, 7, 'F');
  const n = p.dorsal === undefined || p.dorsal === null ? '' : String(p.dorsal);
  K.txt(n, 24, 23.6, { b: true, s: 14, c: l.t === LIGHT_INK ? [255, 255, 255] : [26, 20, 0], a: 'center' });
  K.txt(pNamePrint(p), 36, 19.5, { b: true, s: 15, c: [255, 255, 255], w: 120, max: 1 });
  const club = clubName();
  K.txt(asTyped([pdfTeam(club), T('Mis funciones a balón parado'), pdfRec(title)].filter(Boolean).join(' · ')), 36, 26.5, { s: 8.5, c: C_SUB, w: 150, max: 1 });
}

async function cell(doc: jsPDF, r: RolAbp, i: number): Promise<void> {
  const K = mzPdfKit(doc);
  // Two columns and three rows: i = 5 lands at x = 106, y = 206, so the last 80 high card ends at
  // 286 on a page 297 high.
  const x = 12 + 94 * (i % 2);
  const y = 38 + 84 * Math.floor(i / 2);
  K.box(x, y, 92, 80, C_CARD, 2.5);
  // The token is named by its index on this same board, so ti and k must come from the same role.
  // A null picture leaves the card with its text only.
  const img = await SHEET_IO.img(r.play, r.k, 't' + r.ti);
  if (img) {
    try {
      // The factor 0.62 is the ratio of IMG_H to IMG_W (620 / 1000), which keeps the picture
      // undistorted at 88 by 54.56.
      doc.addImage(img, 'JPEG', x + 2, y + 2, 88, 88 * 0.62);
    } catch (e) {
      console.error('ABP', e);
    }
  }
  const ty = y + 2 + 88 * 0.62 + 5;
  const name = typeof r.play.nombre === 'string' && r.play.nombre.trim() ? pdfRec(r.play.nombre) : T('Jugada');
  // The variant name is added only when the play has several boards, as a single board needs no
  // telling apart.
  K.txt(asTyped(r.multi ? name + ' · ' + pdfRec(r.vn) : name), x + 2, ty, { b: true, s: 10, w: 86, max: 1 });
  K.txt(kindLine(r.play), x + 2, ty + 4.3, { s: 8, c: MZC.mut, w: 86, max: 1 });
  K.txt(roleLine(r), x + 2, ty + 8.6, { b: true, s: 8.5, c: C_FN, w: 86, max: 2 });
}

/** The players who have roles, by dorsal (99 without one), each with his roles in order. */
export function sheetPlayers(ids: readonly unknown[]): Array<{ p: Jugador; roles: RolAbp[] }> {
  const roles = abRoles(ids);
  // filter returns a new array, so the sort leaves the order of PS.list alone; players with equal
  // numbers stay in squad order.
  return PS.list
    .filter((p) => roles.has(p.id))
    .sort((a, b) => dorsalOf(a) - dorsalOf(b))
    .map((p) => ({ p, roles: roles.get(p.id)! }));
}

/** Draws the sheet into a document (every page after the first is added). */
export async function buildSheet(doc: jsPDF, players: Array<{ p: Jugador; roles: RolAbp[] }>, title: string): Promise<void> {
  // The document arrives with one page already, so the very first page of the whole run is not
  // added. The flag lives outside both loops because each later player also starts on a page of
  // his own.
  let first = true;
  for (const { p, roles } of players) {
    // Seven roles make two pages, with six cards and one, and the header is repeated on both.
    for (let at = 0; at < roles.length; at += PER_PAGE) {
      if (!first) doc.addPage();
      first = false;
      header(doc, p, title);
      const page = roles.slice(at, at + PER_PAGE);
      // Each card is awaited before the next: drawing goes to the current page, and a picture that
      // came late could land on a page added meanwhile.
      for (let i = 0; i < page.length; i++) await cell(doc, page[i], i);
    }
  }
}

export async function abSheetPDF(ids: readonly unknown[], btn?: HTMLButtonElement | null, title = ''): Promise<void> {
  const players = sheetPlayers(ids);
  if (!players.length) {
    say(MSG_NO_ROLES);
    return;
  }
  const t = String(title ?? '').trim();
  await mzPdfRun('ABP_por_jugador' + (t ? '_' + t : ''), btn, (doc) => buildSheet(doc, players, t), 'portrait');
}

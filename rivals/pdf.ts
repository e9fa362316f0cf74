// The rival report as an A4 portrait PDF: header on every page, the rival, the probable line-up with style,
// strengths and weaknesses, the phases with their boards, our game plan, key players, set pieces, the
// season's matches, links and notes. Loaded on first use.
import { fmtD, fmtS } from '../base/dates.ts';
import { norm, safeUrl, type Markup } from '../base/markup.ts';
import { MSG_DL_PDF_NO_DISP } from '../platform/downloads.ts';
import { rvPzSVG } from '../shell/boards/render.ts';
import { rvPzOf } from '../shell/boards/rival.ts';
import { rvHalf } from '../shell/boards/keys.ts';
import { rvKit } from '../shell/boards/colours.ts';
import type { Campograma, PiezaCampograma } from '../shell/boards/types.ts';
import { crestPng, pdfRec, pdfRgb, pdfTeam, pdfTxt, svgToPng, type RGB } from '../shell/pdf/index.ts';
import { PDF_RGB, pdfBand, pdfFill, pdfFont, pdfFooter, pdfSheet, type DocPaginas, type Hoja } from '../shell/pdf/pages.ts';
import { pdfToDownloads } from '../shell/pdf/run.ts';
import { initials, todayISO } from '../squad/base.ts';
import { RESL, eqById, mRes, ownTeam, resultLetter, sysL, type Partido } from '../squad/match.ts';
import type { Equipo } from '../squad/teams/record.ts';
import { AB, ABTL } from '../setplays/record.ts';
import { EO_KEYS, RVB_COLS } from './phases.ts';
import { rvOpTxt } from './queries.ts';
import { RV_ABP, own, rvPzExtra, rvPzName, rvRow } from './sections.ts';
import { rvMatches, rvOf, rvOncePos, type InformeRival } from './state.ts';
import { homeFirst } from './list.ts';
import { rvSys } from './once.ts';
import { clubCrestId, clubName } from '../platform/club.ts';
import { curSeason } from '../platform/db.ts';


/** What the rival PDF needs of a document of the writer. */
export interface DocRival extends DocPaginas {
  circle(x: number, y: number, r: number, style: string): unknown;
  line(x1: number, y1: number, x2: number, y2: number): unknown;
  textWithLink(text: string, x: number, y: number, opts: Record<string, unknown>): unknown;
  addImage(data: string, format: string, x: number, y: number, w: number, h: number, alias?: string, compression?: string): unknown;
}

/** How pictures are made: a board drawing at a size in pixels, a stored crest. Null when it cannot be drawn. */
export interface Imagenes {
  svg(svg: Markup, w: number, h: number): Promise<string | null>;
  crest(id: unknown): Promise<string | null>;
}

const IMGS: Imagenes = { svg: svgToPng, crest: crestPng };

const W = 210;
const M = 14;
const CW = 182;
const TOP = 27;
const BOTTOM = 283;
const LH = 4.3;
const { ink: INK, muted: MUTED, rule: RULE, white: WHITE } = PDF_RGB;
const ACCENT: RGB = [224, 48, 47];

export const MSG_SIN_CARACT = 'Sin características escritas.';
export const MSG_SIN_PLAN = 'Sin plan escrito.';
export const MSG_SIN_FASES = 'Todavía no hay fases rellenadas.';

// The app's own words are translated; what the staff wrote is printed as typed.
const T = pdfTxt;
const R = pdfRec;
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The file name of a rival's PDF: the folded name, runs of other characters made "-". */
export function rivalPdfName(name: unknown): string {
  return 'Informe_rival_' + norm(name).replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '') + '.pdf';
}

/** A board holds a drawing beyond the ball: a shirt, a text, an arrow or a zone. */
function drawnBeyondBall(rep: InformeRival, key: string): boolean {
  const b = own<Partial<Campograma>>(own(rep, 'campos'), key);
  if (!b || typeof b !== 'object' || !b.ed) return false;
  const list = (v: unknown) => (Array.isArray(v) ? v.filter((e) => e && typeof e === 'object') : []);
  return list(b.tk).some((p: Partial<PiezaCampograma>) => p.t !== 'b') || list(b.ar).length > 0 || list(b.zn).length > 0;
}

const stored = (rep: InformeRival, key: string) => {
  const b = own<Record<string, unknown>>(own(rep, 'campos'), key);
  return !!b && typeof b === 'object' && !!b.ed;
};

interface Item {
  key: string;
  text: string;
  board: boolean;
  /** A further board of its section: its number (2 to 12). */
  extra?: number;
}

/** One report being drawn: the document's page flow, the rival, its kit's colours and the picture makers. */
interface Dibujo {
  s: Hoja<DocRival>;
  doc: DocRival;
  team: Equipo;
  rep: InformeRival;
  img: Imagenes;
  shirt: RGB;
  num: RGB;
}

const font = (d: Dibujo, size: number, bold = false, c: RGB = INK) => pdfFont(d.doc, size, bold, c);
const fill = (d: Dibujo, c: RGB) => pdfFill(d.doc, c);
const wrap = (d: Dibujo, text: string, w: number, size: number) => {
  d.doc.setFontSize(size);
  return d.doc.splitTextToSize(text, w);
};
const rule = (d: Dibujo, c: RGB, w: number, at: number) => {
  d.doc.setDrawColor(c[0], c[1], c[2]);
  d.doc.setLineWidth(w);
  d.doc.line(M, at, M + CW, at);
};

function section(d: Dibujo, title: string, c: RGB = ACCENT): void {
  d.s.room(16);
  rule(d, c, 0.6, d.s.y);
  d.s.y += 7;
  font(d, 13, true);
  d.doc.text(T(title).toUpperCase(), M, d.s.y);
  d.s.y += 6;
}

const paraLines = (d: Dibujo, text: string, w: number) => wrap(d, filled(text) ? R(text) : '-', w, 9.5);
const paraH = (d: Dibujo, text: string, w: number, label = true) => (label ? 5 : 0) + LH * paraLines(d, text, w).length + 3;

function para(d: Dibujo, label: string, text: string, x: number, w: number, top: number): void {
  font(d, 8.5, true, MUTED);
  d.doc.text(T(label).toUpperCase(), x, top);
  font(d, 9.5, false, filled(text) ? INK : MUTED);
  d.doc.text(paraLines(d, text, w), x, top + 5, { lineHeightFactor: 1.29 });
}

// Pictures compressed: stored raw, 31 boards made a PDF of some 75 MB.
const image = (d: Dibujo, data: string, f: string, x: number, y0: number, w: number, h: number) => d.doc.addImage(data, f, x, y0, w, h, undefined, 'FAST');

async function picture(d: Dibujo, svg: Markup, pw: number, ph: number): Promise<string | null> {
  try {
    return await d.img.svg(svg, pw, ph);
  } catch {
    return null;
  }
}

async function crestOf(d: Dibujo, id: unknown): Promise<string | null> {
  try {
    return id ? await d.img.crest(id) : null;
  } catch {
    return null;
  }
}



/** The rival: crest or a shirt-coloured disc, name, league, coach and system, the results so far. */
async function rivalBlock(d: Dibujo): Promise<void> {
  const { doc, team, rep, s } = d;
  const crest = await crestOf(d, team.escudo);
  if (crest) image(d, crest, 'PNG', M, s.y - 2, 22, 22);
  else {
    fill(d, d.shirt);
    doc.circle(25, s.y + 9, 11, 'F');
    font(d, 14, true, d.num);
    doc.text(team.nombre.trim() ? initials(team.nombre) : '?', 25, s.y + 11, { align: 'center' });
  }
  font(d, 22, true);
  doc.text(wrap(d, pdfTeam(team.nombre), 154, 22)[0] ?? '', 42, s.y + 6);
  const facts = [R(team.liga ?? ''), filled(rep.entrenador) ? T('Entrenador:') + ' ' + R(rep.entrenador) : '', rep.sistema ? T('Sistema:') + ' ' + sysL(rep.sistema) : ''].filter(Boolean);
  font(d, 10.5, false, MUTED);
  if (facts.length) doc.text(facts.join('   ·   '), 42, s.y + 13);
  const played = rvMatches(team.id).filter((m) => mRes(m));
  played.forEach((m, i) => {
    const r = mRes(m);
    fill(d, r === 'G' ? [34, 197, 94] : r === 'E' ? PDF_RGB.grey : ACCENT);
    doc.roundedRect(42 + i * 7.5, s.y + 16, 6, 5, 1, 1, 'F');
    font(d, 8, true, WHITE);
    doc.text(r ? resultLetter(r) : '', 45 + i * 7.5, s.y + 19.6, { align: 'center' });
  });
  s.y += 28;
}

/** The probable line-up on its pitch, beside the style, strengths and weaknesses. */
async function identityBlock(d: Dibujo): Promise<void> {
  const { doc, rep, s } = d;
  section(d, 'Identidad y once probable');
  const sys = rvSys(rep);
  const once = Array.isArray(rep.once) ? rep.once : [];
  const tk: PiezaCampograma[] = rvOncePos(rep, sys).map((p, i) => {
    const n = once[i] !== null && once[i] !== undefined ? String(once[i]).trim() : '';
    return { t: 'r', x: Math.round(p.x * 68) / 100, y: Math.round((8 + (p.y * 95) / 96) * 100) / 100, n: n || (p.r === 0 ? '1' : ''), gk: p.r === 0 };
  });
  const pitch = await picture(d, rvPzSVG('pdfonce', rep, '#ffffff', { tk, ar: [], zn: [], sc: 1.35 }), 680, 1050);
  const pw = 62;
  const ph = (62 * 105) / 68;
  const texts: [string, string][] = [
    ['Estilo de juego', String(rep.estilo ?? '')],
    ['Puntos fuertes', String(rep.fuertes ?? '')],
    ['Puntos débiles', String(rep.debiles ?? '')],
  ];
  const hs = texts.map(([, t]) => paraH(d, t, 112));
  const total = hs.reduce((a, b) => a + b, 0) + 2 * (hs.length - 1);
  s.room(Math.max(ph + 10, total));
  if (pitch) image(d, pitch, 'PNG', M, s.y, pw, ph);
  font(d, 8.5, false, MUTED);
  doc.text(T('Once probable') + ' · ' + sysL(sys), M, s.y + ph + 4.5);
  let py = s.y + 3;
  texts.forEach(([l, t], i) => {
    para(d, l, t, 84, 112, py);
    py += hs[i] + 2;
  });
  s.y = Math.max(s.y + ph + 9, py - 2 + 2);
}

/** Each item's further boards follow it; items with nothing to show are left out. */
function withExtras(rep: InformeRival, items: Item[]): Item[] {
  const all: Item[] = [];
  for (const it of items) {
    const extra = it.extra ? [] : rvPzExtra(rep, it.key);
    if (filled(it.text) || it.board || extra.length) all.push(it);
    for (const k of extra) all.push({ key: k, text: '', board: true, extra: Number(k.split('~')[1]) });
  }
  return all;
}

/** The pill that opens a group of phases ("Con balón", "Ofensivo", …). */
function groupPill(d: Dibujo, group: string): void {
  const label = group === 'Balón parado ofensivo' ? 'Ofensivo' : group === 'Balón parado defensivo' ? 'Defensivo' : group;
  const text = T(label).toUpperCase();
  font(d, 9.5, true, WHITE);
  const green = group === 'Con balón' || group === 'Balón parado ofensivo';
  fill(d, green ? PDF_RGB.green : PDF_RGB.red);
  d.doc.roundedRect(M, d.s.y, d.doc.getTextWidth(text) + 8, 6.5, 3.2, 3.2, 'F');
  d.doc.text(text, 18, d.s.y + 4.6);
  d.s.y += 11;
}

/** One phase: its coloured square and title, its board beside its text (or `msg` when a board has none). */
async function phaseBlock(d: Dibujo, it: Item, lines: string[], msg: string): Promise<void> {
  const { doc, rep, s } = d;
  const base = it.key.split('~')[0];
  const row = rvRow(base);
  const half = rvHalf(it.key);
  const bw = it.board ? (half ? 84 : 58) : 0;
  const bh = it.board ? (half ? (84 * 52.5) / 68 : (58 * 105) / 68) : 0;
  fill(d, pdfRgb(row?.[0] ?? '#94a3b8'));
  doc.roundedRect(M, s.y - 3.4, 4, 4, 1, 1, 'F');
  font(d, 12, true);
  const name = rvPzName(rep, it.key);
  const title = T(row?.[1] ?? base) + (name ? ' - ' + R(name) : it.extra ? ' - ' + T('Campograma') + ' ' + it.extra : '');
  doc.text(title, 20, s.y);
  s.y += 4;
  if (it.board) {
    const png = await picture(d, rvPzSVG(it.key, rep, row?.[0] ?? '#ffe066', rvPzOf(rep, it.key)), 680, half ? 525 : 1050);
    if (png) image(d, png, 'PNG', M, s.y, bw, bh);
  }
  const tx = it.board ? M + bw + 7 : M;
  let th = 0;
  if (lines.length) {
    font(d, 9.5, false, INK);
    doc.text(lines, tx, s.y + 4, { lineHeightFactor: 1.29 });
    th = LH * lines.length;
  } else if (it.board && !it.extra) {
    font(d, 9.5, false, MUTED);
    doc.text(T(msg), tx, s.y + 4);
    th = LH;
  }
  s.y += Math.max(bh, th + 4) + 7;
  rule(d, RULE, 0.2, s.y - 3.5);
}

/** Phase blocks grouped under their pills; whether any was drawn. */
async function phaseBlocks(d: Dibujo, items: Item[], msg: string): Promise<boolean> {
  let prev = '';
  let drew = false;
  for (const it of withExtras(d.rep, items)) {
    const row = rvRow(it.key.split('~')[0]);
    const half = rvHalf(it.key);
    const bh = it.board ? (half ? (84 * 52.5) / 68 : (58 * 105) / 68) : 0;
    const tw = it.board ? (half ? 91 : 117) : CW;
    const shown = filled(it.text) ? R(it.text) : '';
    const lines = shown ? wrap(d, shown, tw, 9.5) : [];
    const est = Math.max(bh, LH * Math.max(lines.length, 1) + 4) + 11;
    const group = row?.[2] ?? '';
    if (group !== prev) {
      d.s.room(12 + est);
      groupPill(d, group);
      prev = group;
    }
    d.s.room(Math.max(Math.max(bh, 9 + LH * lines.length) + 8, est));
    await phaseBlock(d, it, lines, msg);
    drew = true;
  }
  return drew;
}

/** The rival's phases, or the sentence that none is filled. */
async function phasesBlock(d: Dibujo): Promise<void> {
  const { rep } = d;
  d.s.room(135);
  section(d, 'Fases del juego');
  const rivalText = (k: string) =>
    String((k === 'transOf' && !Object.hasOwn(rep, 'transOf') && !Object.hasOwn(rep, 'transDef') ? rep.transiciones : own(rep, k)) ?? '');
  const phases = [...RVB_COLS.con, ...RVB_COLS.sin].map((k) => ({ key: k, text: rivalText(k), board: stored(rep, k) }));
  if (!(await phaseBlocks(d, phases, MSG_SIN_CARACT))) {
    font(d, 9.5, false, MUTED);
    d.doc.text(T(MSG_SIN_FASES), M, d.s.y);
    d.s.y += 8;
  }
}

/** Our game plan (A and B of each phase), under our crest; only when something is written or drawn. */
async function planBlock(d: Dibujo): Promise<void> {
  const { rep } = d;
  const plan: Item[] = [];
  for (const ph of EO_KEYS) {
    plan.push({ key: 'op_' + ph, text: rvOpTxt(rep, ph), board: drawnBeyondBall(rep, 'op_' + ph) });
    const b = String(own(rep, 'opb_' + ph) ?? '');
    const bDrawn = drawnBeyondBall(rep, 'opb_' + ph);
    if (filled(b) || bDrawn) plan.push({ key: 'opb_' + ph, text: b, board: bDrawn });
  }
  if (!plan.some((it) => filled(it.text) || it.board || rvPzExtra(rep, it.key).length > 0)) return;
  d.s.room(60);
  section(d, 'Estrategia operativa', PDF_RGB.accent);
  let ours: string | null;
  try {
    ours = await crestOf(d, ownTeam().escudo || clubCrestId() || '');
  } catch {
    ours = null;
  }
  if (ours) image(d, ours, 'PNG', M + CW - 9, d.s.y - 12.5, 9, 9);
  await phaseBlocks(d, plan, MSG_SIN_PLAN);
}

/** Key players: dorsal on a shirt-coloured disc, name, position and note. */
function keyPlayersBlock(d: Dibujo): void {
  const { doc, rep, s } = d;
  const keys = (Array.isArray(rep.clave) ? rep.clave : []).filter((p) => p && typeof p === 'object');
  if (!keys.some((p) => filled(p.dorsal) || filled(p.nombre) || filled(p.nota))) return;
  section(d, 'Jugadores clave');
  for (const p of keys) {
    const note = filled(p.nota) ? wrap(d, R(p.nota), 120, 9.5) : [];
    const row = Math.max(7, LH * note.length + 3);
    s.room(row + 2);
    fill(d, d.shirt);
    doc.circle(18, s.y + 1.2, 4, 'F');
    font(d, 9, true, d.num);
    doc.text(filled(p.dorsal) ? R(p.dorsal.trim()) : '-', 18, s.y + 2.5, { align: 'center' });
    font(d, 10.5, true);
    doc.text(wrap(d, filled(p.nombre) ? R(p.nombre) : T('Sin nombre'), 40, 10.5)[0] ?? '', 25, s.y + 2.5);
    font(d, 9, false, MUTED);
    if (filled(p.pos)) doc.text(T(p.pos), 66, s.y + 2.5);
    if (note.length) {
      font(d, 9.5, false, INK);
      doc.text(note, 76, s.y + 2.5, { lineHeightFactor: 1.29 });
    }
    s.y += row + 2;
  }
  s.y += 2;
}

/** Set pieces: their phase blocks, the attack and defence notes side by side, our prepared plays against them. */
async function setPiecesBlock(d: Dibujo): Promise<void> {
  const { doc, rep, s } = d;
  const chosen = Array.isArray(rep.abp) ? rep.abp : [];
  const plays = AB.list.filter((j) => j && chosen.includes(j.id));
  const abpItems: Item[] = [
    ...RV_ABP.map(([k]) => ({ key: 'abo_' + k, text: String(own(rep, 'abo_' + k) ?? ''), board: stored(rep, 'abo_' + k) })),
    ...RV_ABP.map(([k]) => ({ key: 'abd_' + k, text: String(own(rep, 'abd_' + k) ?? ''), board: stored(rep, 'abd_' + k) })),
  ];
  const notes = filled(rep.abpAtk) || filled(rep.abpDef) || filled(rep.defensa);
  const abpHas = abpItems.some((it) => filled(it.text) || it.board || rvPzExtra(rep, it.key).length > 0);
  if (!notes && !plays.length && !abpHas) return;
  section(d, 'Balón parado');
  await phaseBlocks(d, abpItems, MSG_SIN_CARACT);
  if (notes) {
    // The marking is one of the app's words, the notes after it the staff's.
    const def = [filled(rep.defensa) ? T(rep.defensa) : '', filled(rep.abpDef) ? rep.abpDef.trim() : ''].filter(Boolean).join('. ');
    const h = Math.max(paraH(d, String(rep.abpAtk ?? ''), 87), paraH(d, def, 87));
    s.room(h);
    para(d, 'Ofensivo', String(rep.abpAtk ?? ''), M, 87, s.y + 2);
    para(d, 'Defensivo', def, 109, 87, s.y + 2);
    s.y += h + 3;
  }
  if (plays.length) {
    s.room(10);
    font(d, 8.5, true, MUTED);
    doc.text(T('NUESTRAS JUGADAS EN CONTRA PREPARADAS'), M, s.y + 2);
    s.y += 6;
    for (const j of plays) {
      s.room(6);
      font(d, 9.5, false, INK);
      doc.text('•  ' + (j.nombre ? R(j.nombre) : T('Jugada')) + '  (' + T(ABTL(j.tipo)) + ')', M, s.y);
      s.y += 5;
    }
    s.y += 2;
  }
}

/** The season's matches against the rival: date, the home side first, the result. */
function historyBlock(d: Dibujo): void {
  const { doc, team, s } = d;
  const matches = rvMatches(team.id);
  if (!matches.length) return;
  section(d, 'Historial esta temporada');
  const us = ownTeam().nombre;
  for (const m of matches as Partido[]) {
    s.room(7);
    const res = mRes(m);
    font(d, 9.5, false, MUTED);
    doc.text(T(fmtS(m.fecha)), M, s.y + 2);
    font(d, 9.5, false, INK);
    const home = m.cond === 'V' ? team.nombre : us;
    const away = m.cond === 'V' ? us : team.nombre;
    doc.text(pdfTeam(home) + '  ' + (res ? homeFirst(m, '-') : 'vs') + '  ' + pdfTeam(away), 38, s.y + 2);
    font(d, 9.5, false, MUTED);
    doc.text(T(res ? RESL[res] : 'Pendiente'), M + CW, s.y + 2, { align: 'right' });
    s.y += 6;
  }
  s.y += 2;
}

/** Links: only addresses that are http or https. */
function linksBlock(d: Dibujo): void {
  const { doc, rep, s } = d;
  const links = (Array.isArray(rep.videos) ? rep.videos : [])
    .map((v) => (v && typeof v === 'object' ? { t: String(v.titulo ?? '').trim(), u: safeUrl(v.url) } : null))
    .filter((v): v is { t: string; u: string } => !!v && !!v.u);
  if (!links.length) return;
  section(d, 'Vídeos y enlaces');
  for (const l of links) {
    s.room(6);
    font(d, 9.5, false, PDF_RGB.blue);
    doc.textWithLink(R(l.t || l.u), M, s.y + 2, { url: l.u });
    s.y += 6;
  }
  s.y += 2;
}

/** Notes, in runs of at most 8 lines. */
function notesBlock(d: Dibujo): void {
  const { doc, rep, s } = d;
  if (!filled(rep.notas)) return;
  section(d, 'Notas generales');
  const lines = wrap(d, R(rep.notas), CW, 9.5);
  for (let i = 0; i < lines.length; i += 8) {
    const run = lines.slice(i, i + 8);
    s.room(LH * run.length + 2);
    font(d, 9.5, false, INK);
    doc.text(run, M, s.y + 2, { lineHeightFactor: 1.29 });
    s.y += LH * run.length;
  }
}

/** Draws the whole report on a new document. */
export async function drawRival(doc: DocRival, team: Equipo, rep: InformeRival, img: Imagenes = IMGS): Promise<void> {
  const kit = rvKit(rep);
  const shirt = pdfRgb(kit.c);
  const club = pdfTeam(clubName());
  const season = curSeason();
  // The device's own date: the UTC date is yesterday between local midnight and the offset.
  const end = T(season) + '  ·  ' + T(fmtD(todayISO()));
  const title = T('INFORME DEL RIVAL');
  const header = () => pdfBand(doc, { h: 18, strip: shirt, x: M, right: W - M, club, size: 14, title, end });
  const d: Dibujo = { s: pdfSheet(doc, { top: TOP, bottom: BOTTOM, header }), doc, team, rep, img, shirt, num: pdfRgb(kit.n) };
  await rivalBlock(d);
  await identityBlock(d);
  await phasesBlock(d);
  await planBlock(d);
  keyPlayersBlock(d);
  await setPiecesBlock(d);
  historyBlock(d);
  linksBlock(d);
  notesBlock(d);
  pdfFooter(doc, T('Informe del rival') + ' · ' + pdfTeam(team.nombre), M, M + CW, 290);
}

/** Makes a rival's PDF and hands it to the downloads service; never throws, and gives the button back. */
export async function rivalPDF(id: string | null | undefined, btn: HTMLButtonElement | null = null, img: Imagenes = IMGS): Promise<void> {
  const team = eqById(id);
  if (!team) return;
  await pdfToDownloads({
    filename: rivalPdfName(team.nombre),
    btn,
    build: (doc) => drawRival(doc as unknown as DocRival, team, rvOf(team.id) ?? {}, img),
    orientation: 'portrait',
    noDisponible: MSG_DL_PDF_NO_DISP,
  });
}

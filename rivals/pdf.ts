// The rival report as an A4 portrait PDF: header on every page, the rival, the probable line-up with style,
// strengths and weaknesses, the phases with their boards, our game plan, key players, set pieces, the
// season's matches, links and notes. Loaded on first use.
import { fmtD, fmtS } from '../base/dates.ts';
import { norm, safeUrl } from '../base/markup.ts';
import { MSG_DL_PDF_NO_DISP } from '../platform/downloads.ts';
import { rvPzSVG } from '../shell/boards/render.ts';
import { rvPzOf } from '../shell/boards/rival.ts';
import { rvHalf } from '../shell/boards/keys.ts';
import { rvKit } from '../shell/boards/colours.ts';
import type { Campograma, PiezaCampograma } from '../shell/boards/types.ts';
import { crestPng, pdfTxt, svgToPng, type DocPdf, type RGB } from '../shell/pdf/index.ts';
import { pdfToDownloads } from '../shell/pdf/run.ts';
import { initials, todayISO } from '../squad/base.ts';
import { RESL, eqById, mRes, ownTeam, sysL, type Partido } from '../squad/match.ts';
import type { Equipo } from '../squad/teams/model.ts';
import { AB, ABTL } from '../setplays/record.ts';
import { EO_KEYS, RVB_COLS } from './phases.ts';
import { rvOpTxt } from './queries.ts';
import { RV_ABP, own, rvPzExtra, rvPzName, rvRow } from './sections.ts';
import { rvMatches, rvOf, rvOncePos, type InformeRival } from './state.ts';
import { homeFirst } from './list.ts';
import { rvSys } from './once.ts';


/** What the rival PDF needs of a document of the writer. */
export interface DocRival extends DocPdf {
  rect(x: number, y: number, w: number, h: number, style: string): unknown;
  circle(x: number, y: number, r: number, style: string): unknown;
  line(x1: number, y1: number, x2: number, y2: number): unknown;
  textWithLink(text: string, x: number, y: number, opts: Record<string, unknown>): unknown;
  getTextWidth(text: string): number;
  addImage(data: string, format: string, x: number, y: number, w: number, h: number, alias?: string, compression?: string): unknown;
  addPage(): unknown;
  getNumberOfPages(): number;
  setPage(n: number): unknown;
}

/** How pictures are made: a board drawing at a size in pixels, a stored crest. Null when it cannot be drawn. */
export interface Imagenes {
  svg(svg: string, w: number, h: number): Promise<string | null>;
  crest(id: unknown): Promise<string | null>;
}

const IMGS: Imagenes = { svg: svgToPng, crest: crestPng };

const W = 210;
const M = 14;
const CW = 182;
const BOTTOM = 283;
const LH = 4.3;
const INK: RGB = [15, 18, 26];
const MUTED: RGB = [100, 108, 125];
const RULE: RGB = [222, 226, 235];
const ACCENT: RGB = [224, 48, 47];
const WHITE: RGB = [255, 255, 255];

export const MSG_SIN_CARACT = 'Sin características escritas.';
export const MSG_SIN_PLAN = 'Sin plan escrito.';
export const MSG_SIN_FASES = 'Todavía no hay fases rellenadas.';

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const hex = (c: string): RGB => {
  const m = /^#?([0-9a-fA-F]{6})$/.exec(c);
  if (!m) return [0, 0, 0];
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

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

/** Draws the whole report on a new document. */
export async function drawRival(doc: DocRival, team: Equipo, rep: InformeRival, img: Imagenes = IMGS): Promise<void> {
  const kit = rvKit(rep);
  const shirt = hex(kit.c);
  const num = hex(kit.n);
  const T = pdfTxt;
  let y = 27;

  const font = (size: number, bold = false, c: RGB = INK) => {
    doc.setFont('helvetica', bold ? 'bold' : 'normal');
    doc.setFontSize(size);
    doc.setTextColor(c[0], c[1], c[2]);
  };
  const fill = (c: RGB) => doc.setFillColor(c[0], c[1], c[2]);
  const wrap = (text: string, w: number, size: number) => {
    doc.setFontSize(size);
    return doc.splitTextToSize(text, w);
  };
  const rule = (c: RGB, w: number, at: number) => {
    doc.setDrawColor(c[0], c[1], c[2]);
    doc.setLineWidth(w);
    doc.line(M, at, M + CW, at);
  };

  const club = (() => {
    try {
      return globalThis.__clubName?.() || ownTeam().nombre;
    } catch {
      return ownTeam().nombre;
    }
  })();
  const season = globalThis.__season?.() ?? '';
  // The device's own date: the UTC date is yesterday between local midnight and the offset.
  const day = fmtD(todayISO());
  const header = () => {
    fill([0, 0, 0]);
    doc.rect(0, 0, W, 18, 'F');
    fill(shirt);
    doc.rect(0, 18, W, 1.2, 'F');
    font(14, true, WHITE);
    const name = T(club);
    doc.text(name, M, 11.5);
    const nw = doc.getTextWidth(name);
    font(9, false, [170, 178, 195]);
    doc.text(T('INFORME DEL RIVAL'), M + nw + 5, 11.3);
    doc.text(T(season) + '  ·  ' + T(day), W - M, 11.3, { align: 'right' });
  };
  const brk = (h: number) => {
    if (y + h > BOTTOM) {
      doc.addPage();
      header();
      y = 27;
    }
  };
  const section = (title: string, c: RGB = ACCENT) => {
    brk(16);
    rule(c, 0.6, y);
    y += 7;
    font(13, true);
    doc.text(T(title).toUpperCase(), M, y);
    y += 6;
  };
  const paraLines = (text: string, w: number) => wrap(filled(text) ? T(text) : '-', w, 9.5);
  const paraH = (text: string, w: number, label = true) => (label ? 5 : 0) + LH * paraLines(text, w).length + 3;
  const para = (label: string, text: string, x: number, w: number, top: number) => {
    font(8.5, true, MUTED);
    doc.text(T(label).toUpperCase(), x, top);
    font(9.5, false, filled(text) ? INK : MUTED);
    doc.text(paraLines(text, w), x, top + 5, { lineHeightFactor: 1.29 });
  };
  // Pictures compressed: stored raw, 31 boards made a PDF of some 75 MB.
  const image = (data: string, f: string, x: number, y0: number, w: number, h: number) => doc.addImage(data, f, x, y0, w, h, undefined, 'FAST');
  const picture = async (svg: string, pw: number, ph: number): Promise<string | null> => {
    try {
      return await img.svg(svg, pw, ph);
    } catch {
      return null;
    }
  };

  header();

  // The rival.
  let crest: string | null = null;
  try {
    crest = team.escudo ? await img.crest(team.escudo) : null;
  } catch {
    crest = null;
  }
  if (crest) image(crest, 'PNG', M, y - 2, 22, 22);
  else {
    fill(shirt);
    doc.circle(25, y + 9, 11, 'F');
    font(14, true, num);
    doc.text(team.nombre.trim() ? initials(team.nombre) : '?', 25, y + 11, { align: 'center' });
  }
  font(22, true);
  doc.text(wrap(T(team.nombre), 154, 22)[0] ?? '', 42, y + 6);
  const facts = [team.liga ?? '', filled(rep.entrenador) ? 'Entrenador: ' + rep.entrenador : '', rep.sistema ? 'Sistema: ' + sysL(rep.sistema) : '']
    .filter(Boolean)
    .map((t) => T(t));
  font(10.5, false, MUTED);
  if (facts.length) doc.text(facts.join('   ·   '), 42, y + 13);
  const matches = rvMatches(team.id);
  const played = matches.filter((m) => mRes(m));
  played.forEach((m, i) => {
    const r = mRes(m);
    fill(r === 'G' ? [34, 197, 94] : r === 'E' ? [150, 156, 170] : [224, 48, 47]);
    doc.roundedRect(42 + i * 7.5, y + 16, 6, 5, 1, 1, 'F');
    font(8, true, WHITE);
    doc.text(T(r), 45 + i * 7.5, y + 19.6, { align: 'center' });
  });
  y += 28;

  // Identity and probable line-up.
  section('Identidad y once probable');
  const sys = rvSys(rep);
  const once = Array.isArray(rep.once) ? rep.once : [];
  const tk: PiezaCampograma[] = rvOncePos(rep, sys).map((s, i) => {
    const n = once[i] !== null && once[i] !== undefined ? String(once[i]).trim() : '';
    return { t: 'r', x: Math.round(s.x * 68) / 100, y: Math.round((8 + (s.y * 95) / 96) * 100) / 100, n: n || (s.r === 0 ? '1' : ''), gk: s.r === 0 };
  });
  const pitch = await picture(rvPzSVG('pdfonce', rep, '#ffffff', { tk, ar: [], zn: [], sc: 1.35 }), 680, 1050);
  const pw = 62;
  const ph = (62 * 105) / 68;
  const texts: [string, string][] = [
    ['Estilo de juego', String(rep.estilo ?? '')],
    ['Puntos fuertes', String(rep.fuertes ?? '')],
    ['Puntos débiles', String(rep.debiles ?? '')],
  ];
  const hs = texts.map(([, t]) => paraH(t, 112));
  const total = hs.reduce((a, b) => a + b, 0) + 2 * (hs.length - 1);
  brk(Math.max(ph + 10, total));
  if (pitch) image(pitch, 'PNG', M, y, pw, ph);
  font(8.5, false, MUTED);
  doc.text(T('Once probable') + ' · ' + sysL(sys), M, y + ph + 4.5);
  let py = y + 3;
  texts.forEach(([l, t], i) => {
    para(l, t, 84, 112, py);
    py += hs[i] + 2;
  });
  y = Math.max(y + ph + 9, py - 2 + 2);

  // Phase blocks.
  const blocks = async (items: Item[], msg: string): Promise<boolean> => {
    const all: Item[] = [];
    for (const it of items) {
      const extra = it.extra ? [] : rvPzExtra(rep, it.key);
      if (filled(it.text) || it.board || extra.length) all.push(it);
      for (const k of extra) all.push({ key: k, text: '', board: true, extra: Number(k.split('~')[1]) });
    }
    let prev = '';
    let drew = false;
    for (const it of all) {
      const base = it.key.split('~')[0];
      const row = rvRow(base);
      const colour = hex(row?.[0] ?? '#94a3b8');
      const half = rvHalf(it.key);
      const bw = it.board ? (half ? 84 : 58) : 0;
      const bh = it.board ? (half ? (84 * 52.5) / 68 : (58 * 105) / 68) : 0;
      const tw = it.board ? (half ? 91 : 117) : CW;
      const shown = filled(it.text) ? T(it.text) : '';
      const lines = shown ? wrap(shown, tw, 9.5) : [];
      const est = Math.max(bh, LH * Math.max(lines.length, 1) + 4) + 11;
      const group = row?.[2] ?? '';
      if (group !== prev) {
        brk(12 + est);
        const label = (group === 'Balón parado ofensivo' ? 'Ofensivo' : group === 'Balón parado defensivo' ? 'Defensivo' : group);
        const text = T(label).toUpperCase();
        font(9.5, true, WHITE);
        const green = group === 'Con balón' || group === 'Balón parado ofensivo';
        fill(green ? [34, 170, 90] : [224, 60, 60]);
        doc.roundedRect(M, y, doc.getTextWidth(text) + 8, 6.5, 3.2, 3.2, 'F');
        doc.text(text, 18, y + 4.6);
        y += 11;
        prev = group;
      }
      brk(Math.max(Math.max(bh, 9 + LH * lines.length) + 8, est));
      fill(colour);
      doc.roundedRect(M, y - 3.4, 4, 4, 1, 1, 'F');
      font(12, true);
      const name = rvPzName(rep, it.key);
      const title = T(row?.[1] ?? base) + (name ? ' - ' + T(name) : it.extra ? ' - ' + T('Campograma') + ' ' + it.extra : '');
      doc.text(title, 20, y);
      y += 4;
      if (it.board) {
        const png = await picture(rvPzSVG(it.key, rep, row?.[0] ?? '#ffe066', rvPzOf(rep, it.key)), 680, half ? 525 : 1050);
        if (png) image(png, 'PNG', M, y, bw, bh);
      }
      const tx = it.board ? M + bw + 7 : M;
      let th = 0;
      if (lines.length) {
        font(9.5, false, INK);
        doc.text(lines, tx, y + 4, { lineHeightFactor: 1.29 });
        th = LH * lines.length;
      } else if (it.board && !it.extra) {
        font(9.5, false, MUTED);
        doc.text(T(msg), tx, y + 4);
        th = LH;
      }
      y += Math.max(bh, th + 4) + 7;
      rule(RULE, 0.2, y - 3.5);
      drew = true;
    }
    return drew;
  };

  // The rival's phases.
  brk(135);
  section('Fases del juego');
  const rivalText = (k: string) =>
    String((k === 'transOf' && !Object.hasOwn(rep, 'transOf') && !Object.hasOwn(rep, 'transDef') ? rep.transiciones : own(rep, k)) ?? '');
  const phases = [...RVB_COLS.con, ...RVB_COLS.sin].map((k) => ({ key: k, text: rivalText(k), board: stored(rep, k) }));
  if (!(await blocks(phases, MSG_SIN_CARACT))) {
    font(9.5, false, MUTED);
    doc.text(T(MSG_SIN_FASES), M, y);
    y += 8;
  }

  // Our game plan.
  const plan: Item[] = [];
  for (const ph of EO_KEYS) {
    plan.push({ key: 'op_' + ph, text: rvOpTxt(rep, ph), board: drawnBeyondBall(rep, 'op_' + ph) });
    const b = String(own(rep, 'opb_' + ph) ?? '');
    const bDrawn = drawnBeyondBall(rep, 'opb_' + ph);
    if (filled(b) || bDrawn) plan.push({ key: 'opb_' + ph, text: b, board: bDrawn });
  }
  const planHas = plan.some((it) => filled(it.text) || it.board || rvPzExtra(rep, it.key).length > 0);
  if (planHas) {
    brk(60);
    section('Estrategia operativa', [255, 200, 0]);
    let own_: string | null = null;
    try {
      const id = ownTeam().escudo || globalThis.__clubCrestId?.() || '';
      own_ = id ? await img.crest(id) : null;
    } catch {
      own_ = null;
    }
    if (own_) image(own_, 'PNG', M + CW - 9, y - 12.5, 9, 9);
    await blocks(plan, MSG_SIN_PLAN);
  }

  // Key players.
  const keys = (Array.isArray(rep.clave) ? rep.clave : []).filter((p) => p && typeof p === 'object');
  if (keys.some((p) => filled(p.dorsal) || filled(p.nombre) || filled(p.nota))) {
    section('Jugadores clave');
    for (const p of keys) {
      const note = filled(p.nota) ? wrap(T(p.nota), 120, 9.5) : [];
      const row = Math.max(7, LH * note.length + 3);
      brk(row + 2);
      fill(shirt);
      doc.circle(18, y + 1.2, 4, 'F');
      font(9, true, num);
      doc.text(filled(p.dorsal) ? T(p.dorsal.trim()) : '-', 18, y + 2.5, { align: 'center' });
      font(10.5, true);
      doc.text(wrap(filled(p.nombre) ? T(p.nombre) : T('Sin nombre'), 40, 10.5)[0] ?? '', 25, y + 2.5);
      font(9, false, MUTED);
      if (filled(p.pos)) doc.text(T(p.pos), 66, y + 2.5);
      if (note.length) {
        font(9.5, false, INK);
        doc.text(note, 76, y + 2.5, { lineHeightFactor: 1.29 });
      }
      y += row + 2;
    }
    y += 2;
  }

  // Set pieces.
  const chosen = Array.isArray(rep.abp) ? rep.abp : [];
  const plays = AB.list.filter((j) => j && chosen.includes(j.id));
  const abpItems: Item[] = [
    ...RV_ABP.map(([k]) => ({ key: 'abo_' + k, text: String(own(rep, 'abo_' + k) ?? ''), board: stored(rep, 'abo_' + k) })),
    ...RV_ABP.map(([k]) => ({ key: 'abd_' + k, text: String(own(rep, 'abd_' + k) ?? ''), board: stored(rep, 'abd_' + k) })),
  ];
  const notes = filled(rep.abpAtk) || filled(rep.abpDef) || filled(rep.defensa);
  const abpHas = abpItems.some((it) => filled(it.text) || it.board || rvPzExtra(rep, it.key).length > 0);
  if (notes || plays.length || abpHas) {
    section('Balón parado');
    await blocks(abpItems, MSG_SIN_CARACT);
    if (notes) {
      const def = [filled(rep.defensa) ? rep.defensa : '', filled(rep.abpDef) ? rep.abpDef.trim() : ''].filter(Boolean).join('. ');
      const h = Math.max(paraH(String(rep.abpAtk ?? ''), 87), paraH(def, 87));
      brk(h);
      para('Ofensivo', String(rep.abpAtk ?? ''), M, 87, y + 2);
      para('Defensivo', def, 109, 87, y + 2);
      y += h + 3;
    }
    if (plays.length) {
      brk(10);
      font(8.5, true, MUTED);
      doc.text(T('NUESTRAS JUGADAS EN CONTRA PREPARADAS'), M, y + 2);
      y += 6;
      for (const j of plays) {
        brk(6);
        font(9.5, false, INK);
        doc.text('•  ' + T(j.nombre || 'Jugada') + '  (' + T(ABTL(j.tipo)) + ')', M, y);
        y += 5;
      }
      y += 2;
    }
  }

  // The season's matches.
  if (matches.length) {
    section('Historial esta temporada');
    const us = ownTeam().nombre;
    for (const m of matches as Partido[]) {
      brk(7);
      const res = mRes(m);
      font(9.5, false, MUTED);
      doc.text(T(fmtS(m.fecha)), M, y + 2);
      font(9.5, false, INK);
      const home = m.cond === 'V' ? team.nombre : us;
      const away = m.cond === 'V' ? us : team.nombre;
      doc.text(T(home) + '  ' + (res ? homeFirst(m, '-') : 'vs') + '  ' + T(away), 38, y + 2);
      font(9.5, false, MUTED);
      doc.text(T(res ? RESL[res] : 'Pendiente'), M + CW, y + 2, { align: 'right' });
      y += 6;
    }
    y += 2;
  }

  // Links: only addresses that are http or https.
  const links = (Array.isArray(rep.videos) ? rep.videos : [])
    .map((v) => (v && typeof v === 'object' ? { t: String(v.titulo ?? '').trim(), u: safeUrl(v.url) } : null))
    .filter((v): v is { t: string; u: string } => !!v && !!v.u);
  if (links.length) {
    section('Vídeos y enlaces');
    for (const l of links) {
      brk(6);
      font(9.5, false, [31, 107, 255]);
      doc.textWithLink(T(l.t || l.u), M, y + 2, { url: l.u });
      y += 6;
    }
    y += 2;
  }

  // Notes, in runs of at most 8 lines.
  if (filled(rep.notas)) {
    section('Notas generales');
    const lines = wrap(T(rep.notas), CW, 9.5);
    for (let i = 0; i < lines.length; i += 8) {
      const run = lines.slice(i, i + 8);
      brk(LH * run.length + 2);
      font(9.5, false, INK);
      doc.text(run, M, y + 2, { lineHeightFactor: 1.29 });
      y += LH * run.length;
    }
  }

  // Footer on every page.
  const pages = doc.getNumberOfPages();
  for (let p = 1; p <= pages; p++) {
    doc.setPage(p);
    font(8, false, MUTED);
    doc.text(T('Informe del rival') + ' · ' + T(team.nombre), M, 290);
    doc.text(p + ' / ' + pages, M + CW, 290, { align: 'right' });
  }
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

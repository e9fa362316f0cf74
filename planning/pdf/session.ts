// The session PDF of the sessions view: A4 portrait, the club header, the session's facts,
// objectives and notes, then each library task with its drawing, timing, facts, description, rules and groups.
import type { jsPDF } from 'jspdf';
import { norm, safeUrl } from '../../base/markup.ts';
import { fmtD, fmtLong } from '../../base/dates.ts';
import { MSG_DL_PDF_NO_DISP } from '../../platform/downloads.ts';
import { KRQ } from '../../shell/core.ts';
import { storedUrl } from '../../shell/stored.ts';
import { svgToPng } from '../../shell/pdf/images.ts';
import { pdfRec, pdfTeam, pdfTxt } from '../../shell/pdf/text.ts';
import { pdfToDownloads } from '../../shell/pdf/run.ts';
import { PDF_RGB, pdfBand, pdfFooter, pdfSheet, type Hoja } from '../../shell/pdf/pages.ts';
import { pdfRgb, type RGB } from '../../shell/pdf/kit.ts';
import { kindOf, microOf, periodOf, tasksOf, totalMin, weekOf, type TareaBreve } from '../rules.ts';
import { SS, sesAll } from '../sessions.ts';
import { gcol, groupsOf, pname } from '../groups.ts';
import { squad } from '../attendance.ts';
import type { SesionLeida } from '../vocab.ts';
import { clubName } from '../../platform/club.ts';
import { pitchSVG } from '../../shell/tasks/graphic.ts';
import { jug, porN, shownNum } from '../../shell/tasks/derive.ts';

const C = { blue: PDF_RGB.blue, ink: PDF_RGB.ink, mut: PDF_RGB.muted, rule: PDF_RGB.rule, white: PDF_RGB.white };
const KIND_RGB: Record<string, RGB> = { pre: [34, 197, 94], comp: C.blue, esp: [255, 138, 31] };
/** The page's measures in millimetres. */
const M = { left: 16, width: 178, right: 194, end: 281, top: 30, drawW: 74, drawH: (74 * 180) / 380, col: 96, colW: 98, grpW: 93 };
const DOT_RGB = PDF_RGB.grey;
// The app's own words are translated; what the staff wrote is printed as typed.
const T = (v: unknown) => pdfTxt(v);
const R = pdfRec;

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const shortDate = (d: string) => fmtD(d);
const cap = (s: string) => (s ? s.charAt(0).toUpperCase() + s.slice(1) : s);

/** The file name: date only when it is a day text (so nothing from shared data reaches a path), then the title's slug. */
export function sessionFileName(s: { fecha?: unknown; titulo?: unknown }): string {
  const date = typeof s.fecha === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(s.fecha) ? s.fecha : '';
  const slug = norm(s.titulo).replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return `Sesion_${date}_${slug}.pdf`;
}

/** A stored picture as JPEG 0.85, at most 1400 px wide; null when it cannot be read. */
export async function blobImg(id: string): Promise<{ d: string; w: number; h: number } | null> {
  const url = storedUrl(id);
  if (!url) return null;
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const k = Math.min(1, 1400 / img.naturalWidth);
    const c = document.createElement('canvas');
    c.width = Math.max(1, Math.round(img.naturalWidth * k));
    c.height = Math.max(1, Math.round(img.naturalHeight * k));
    const x = c.getContext('2d');
    if (!x) return null;
    x.drawImage(img, 0, 0, c.width, c.height);
    return { d: c.toDataURL('image/jpeg', 0.85), w: c.width, h: c.height };
  } catch {
    return null;
  }
}

export const safeVideo = (t: Record<string, unknown>): string | null => safeUrl(t.videoUrl);

/** One session being drawn: the page flow and what every block reads. */
interface Dibujo {
  s: Hoja<jsPDF>;
  doc: jsPDF;
  ses: SesionLeida;
  cfg: typeof SS.cfg;
  tasks: TareaBreve[];
  minutes: number;
}

const col = (doc: jsPDF, c: RGB) => doc.setTextColor(c[0], c[1], c[2]);
const font = (doc: jsPDF, b: boolean, size: number) => {
  doc.setFont('helvetica', b ? 'bold' : 'normal');
  doc.setFontSize(size);
};

/** The kind's pill: pre-season, competitive or the special session's type. */
function badgeBlock(d: Dibujo): void {
  const { doc, s, ses, cfg } = d;
  const kind = kindOf(ses, cfg);
  const badge = kind === 'esp' ? str(ses.tipo).toUpperCase() : periodOf(ses, cfg) === 'pre' ? 'PRETEMPORADA' : 'COMPETITIVA';
  font(doc, true, 8);
  const bw = doc.getTextWidth(T(badge)) + 6;
  const kc = KIND_RGB[kind];
  doc.setFillColor(kc[0], kc[1], kc[2]);
  doc.roundedRect(M.left, s.y, bw, 5.5, 2.7, 2.7, 'F');
  col(doc, C.white);
  doc.text(T(badge), M.left + 3, s.y + 3.9);
  s.y += 11;
}

/** The title and the day with its times. */
function titleBlock(d: Dibujo): void {
  const { doc, s, ses } = d;
  font(doc, true, 20);
  col(doc, C.ink);
  const title = doc.splitTextToSize(R(ses.titulo), M.width);
  doc.text(title, M.left, s.y + 2);
  s.y += title.length * 8 + 2;
  font(doc, false, 11);
  col(doc, C.mut);
  const start = str(ses.horaInicio);
  const end = str(ses.horaFin);
  doc.text(T(cap(fmtLong(str(ses.fecha))) + (start ? `   ·   ${start}${end ? ' - ' + end : ''}` : '')), M.left, s.y);
  s.y += 8;
}

/** The cover picture, at most 70 mm tall; nothing when it cannot be read. */
async function coverBlock(d: Dibujo): Promise<void> {
  const { doc, s } = d;
  const cover = str(d.ses.coverAssetId);
  if (!/^[0-9a-f]{32}$/.test(cover)) return;
  const img = await blobImg(cover);
  if (!img) return;
  const h = Math.min(70, (M.width * img.h) / img.w);
  try {
    doc.addImage(img.d, 'JPEG', M.left, s.y, M.width, h);
    s.y += h + 6;
  } catch {}
}

/** Six boxes in two rows: team, type, players, tasks' time, period, week and microcycle. */
function factsBlock(d: Dibujo): void {
  const { doc, s, ses, cfg } = d;
  const jug = Number(ses.jugadores);
  const facts: [string, string][] = [
    ['Equipo', str(ses.equipo) || '-'],
    ['Tipo', str(ses.tipo) || '-'],
    ['Jugadores', jug ? String(jug) : '-'],
    ['Duración tareas', d.minutes + ' min'],
    ['Periodo', periodOf(ses, cfg) === 'pre' ? 'Pretemporada' : 'Temporada competitiva'],
    ['Semana / Microciclo', `${weekOf(ses, cfg) ?? ''} / ${microOf(ses, cfg) ?? ''}`],
  ];
  const fw = (M.width - 10) / 3;
  facts.forEach(([l, v], i) => {
    const x = M.left + (fw + 5) * (i % 3);
    const by = s.y + 17 * Math.floor(i / 3);
    doc.setFillColor(246, 248, 252);
    doc.setDrawColor(C.rule[0], C.rule[1], C.rule[2]);
    doc.roundedRect(x, by, fw, 14, 2, 2, 'FD');
    font(doc, false, 8);
    col(doc, C.mut);
    doc.text(T(l).toUpperCase(), x + 4, by + 5);
    font(doc, true, 11);
    col(doc, C.ink);
    doc.text(doc.splitTextToSize(T(v), 48)[0] ?? '', x + 4, by + 10.8);
  });
  s.y += 39;
}

/** The objectives as chips, wrapping to new rows. */
function objectivesBlock(d: Dibujo): void {
  const { doc, s, ses } = d;
  const objs = Array.isArray(ses.objetivos) ? ses.objetivos.filter((o): o is string => typeof o === 'string' && !!o) : [];
  if (!objs.length) return;
  font(doc, false, 9);
  col(doc, C.mut);
  doc.text(T('OBJETIVOS'), M.left, s.y);
  let x = 38;
  for (const o of objs) {
    const w = doc.getTextWidth(T(o)) + 7;
    if (x + w > M.right) {
      x = 38;
      s.y += 7;
    }
    doc.setDrawColor(C.blue[0], C.blue[1], C.blue[2]);
    doc.setFillColor(235, 241, 255);
    doc.roundedRect(x, s.y - 4, w, 5.8, 2.9, 2.9, 'FD');
    col(doc, C.blue);
    doc.text(T(o), x + 3.5, s.y);
    x += w + 3;
  }
  s.y += 9;
}

function notesBlock(d: Dibujo): void {
  const { doc, s } = d;
  const notes = str(d.ses.notas);
  if (!notes) return;
  font(doc, false, 10);
  const lines = doc.splitTextToSize(R(notes), M.width);
  s.room(lines.length * 5 + 10);
  font(doc, false, 9);
  col(doc, C.mut);
  doc.text(T('NOTAS'), M.left, s.y);
  s.y += 5;
  font(doc, false, 10);
  col(doc, C.ink);
  doc.text(lines, M.left, s.y);
  s.y += lines.length * 4.6 + 5;
}

/** The tasks' heading under a blue rule, or the sentence that the session has none. */
function tasksHeading(d: Dibujo): void {
  const { doc, s, tasks } = d;
  s.room(14);
  doc.setDrawColor(C.blue[0], C.blue[1], C.blue[2]);
  doc.setLineWidth(0.6);
  doc.line(M.left, s.y, M.right, s.y);
  s.y += 8;
  font(doc, true, 14);
  col(doc, C.ink);
  doc.text(T('Tareas de la sesión') + ` (${tasks.length}${tasks.length ? ' · ' + T(`${d.minutes} min`) : ''})`, M.left, s.y);
  s.y += 8;
  if (!tasks.length) {
    font(doc, false, 10);
    col(doc, C.mut);
    doc.text(T('Esta sesión no tiene tareas asignadas.'), M.left, s.y);
    s.y += 8;
  }
}

interface GrupoPdf {
  c: ReturnType<typeof gcol>;
  lines: string[];
}

/** A task's texts wrapped to its column, and the height its block takes. */
function taskLayout(d: Dibujo, t: TareaBreve, players: ReturnType<typeof squad>) {
  const { doc } = d;
  font(doc, false, 9.5);
  const desc: string[] = doc.splitTextToSize(R(t.descripcion), M.colW);
  font(doc, false, 9);
  const rules: string[] = str(t.reglas) ? doc.splitTextToSize(T('Reglas:') + ' ' + R(t.reglas), M.colW) : [];
  // Planned days carry no groups: groupsOf finds none there.
  const groups: GrupoPdf[] = groupsOf(d.ses, str(t.id)).map((g) => {
    const names = g.jugadores.map((m) => pname(m, players));
    const text = `${str(g.nombre) ? R(g.nombre) : T('Grupo')}: ${names.length ? R(names.join(', ')) : '-'}`;
    return { c: gcol(g.color), lines: doc.splitTextToSize(text, M.grpW) as string[] };
  });
  const grpH = groups.reduce((a, g) => a + g.lines.length * 4.1 + 1, 0) + (groups.length ? 2 : 0);
  const video = safeVideo(t);
  const h = Math.max(M.drawH, 20 + desc.length * 4.3 + rules.length * 4.1 + grpH + (video ? 5 : 0)) + 8;
  return { desc, rules, groups, video, h };
}

/** The task's board at the left, with its number on a blue disc. */
async function taskDrawing(d: Dibujo, t: TareaBreve, i: number): Promise<void> {
  const { doc, s } = d;
  try {
    const svg = pitchSVG(t as never, 'pdfs' + i).text;
    const png = svg ? await svgToPng(svg, 760, 360) : null;
    if (png) doc.addImage(png, 'PNG', M.left, s.y, M.drawW, M.drawH);
  } catch {}
  doc.setFillColor(C.blue[0], C.blue[1], C.blue[2]);
  doc.circle(20, s.y + 4, 3.3, 'F');
  font(doc, true, 9);
  col(doc, C.white);
  doc.text(String(i + 1), 20, s.y + 5.2, { align: 'center' });
}

/** The groups of a task, each after a dot in its colour; returns where the next line goes. */
function taskGroups(doc: jsPDF, groups: GrupoPdf[], ty: number): number {
  ty += 2;
  font(doc, false, 9);
  doc.setLineWidth(0.2);
  doc.setDrawColor(DOT_RGB[0], DOT_RGB[1], DOT_RGB[2]);
  for (const g of groups) {
    const [r, gr, b] = pdfRgb(g.c.bg);
    doc.setFillColor(r, gr, b);
    doc.circle(M.col + 1.5, ty - 1.1, 1.5, 'FD');
    col(doc, C.ink);
    doc.text(g.lines, M.col + 5, ty + 1, { lineHeightFactor: 4.1 / (9 * (25.4 / 72)) });
    ty += g.lines.length * 4.1 + 1;
  }
  return ty;
}

/** A task's column: title, category and minutes in the session, facts, description, rules, groups and its video. */
function taskText(d: Dibujo, t: TareaBreve, from: number, l: ReturnType<typeof taskLayout>): void {
  const { doc } = d;
  let ty = d.s.y + 4;
  font(doc, true, 12.5);
  col(doc, C.ink);
  const tl = doc.splitTextToSize(R(t.titulo), M.colW);
  doc.text(tl, M.col, ty);
  ty += tl.length * 5.2;
  const dur = typeof t.duracion === 'number' ? t.duracion : 0;
  const cat = Array.isArray(t.categorias) && typeof t.categorias[0] === 'string' ? t.categorias[0] : '';
  font(doc, false, 9);
  col(doc, C.blue);
  doc.text(T(`${cat}  ·  min ${from}-${from + dur}`), M.col, ty);
  ty += 5;
  const por = porN(t as never);
  const size = t.segunCampo ? T('Según campo') : t.ancho && t.largo ? `${t.ancho}x${t.largo} m` : '-';
  // Each piece translated on its own: a number joined to a word is no text of the dictionary.
  const factsLine = `${dur}'  ·  ${jug(t as never)} ${T('jugadores')}${por > 0 ? ` + ${por} ${T('porteros')}` : ''}  ·  ${size}  ·  ${T(`Dificultad ${shownNum(t.dificultad, '—')}/5`)}${str(t.objetivoPrincipal) ? '  ·  ' + T(t.objetivoPrincipal) : ''}`;
  col(doc, C.mut);
  doc.text(doc.splitTextToSize(factsLine, M.colW)[0] ?? '', M.col, ty);
  ty += 5.5;
  font(doc, false, 9.5);
  col(doc, C.ink);
  doc.text(l.desc, M.col, ty);
  ty += l.desc.length * 4.3;
  if (l.rules.length) {
    font(doc, false, 9);
    col(doc, [70, 76, 90]);
    doc.text(l.rules, M.col, ty + 1);
    ty += l.rules.length * 4.1 + 1;
  }
  if (l.groups.length) ty = taskGroups(doc, l.groups, ty);
  if (l.video) {
    font(doc, false, 8.5);
    col(doc, C.blue);
    doc.textWithLink(T('Ver vídeo de la tarea'), M.col, ty + 3, { url: l.video });
  }
}

/** Each task as a block: a thin rule between blocks, a block never split across pages. */
async function tasksBlock(d: Dibujo): Promise<void> {
  const { doc, s } = d;
  let run = 0;
  const players = squad();
  for (const [i, t] of d.tasks.entries()) {
    const l = taskLayout(d, t, players);
    if (i > 0) {
      doc.setDrawColor(C.rule[0], C.rule[1], C.rule[2]);
      doc.setLineWidth(0.2);
      doc.line(M.left, s.y - 4, M.right, s.y - 4);
    }
    s.room(l.h);
    await taskDrawing(d, t, i);
    taskText(d, t, run, l);
    run += typeof t.duracion === 'number' ? t.duracion : 0;
    s.y += l.h;
  }
}

export async function drawSession(doc: jsPDF, ses: SesionLeida, library: readonly TareaBreve[]): Promise<void> {
  const date = shortDate(str(ses.fecha));
  const club = pdfTeam(clubName());
  const title = T('SESIÓN DE ENTRENAMIENTO');
  const end = T(date);
  const header = () => pdfBand(doc, { h: 20, strip: PDF_RGB.accent, x: M.left, right: M.right, club, size: 15, title, end });
  const d: Dibujo = { s: pdfSheet(doc, { top: M.top, bottom: M.end, header }), doc, ses, cfg: SS.cfg, tasks: tasksOf(ses, library), minutes: totalMin(ses, library) };
  badgeBlock(d);
  titleBlock(d);
  await coverBlock(d);
  factsBlock(d);
  objectivesBlock(d);
  notesBlock(d);
  tasksHeading(d);
  await tasksBlock(d);
  pdfFooter(doc, R(ses.titulo) + ' · ' + T(date), M.left, M.right, 289);
}

/** Builds a session's PDF and hands it to the downloads service; never throws. */
export async function sessionPDF(id: string, from?: Element | null): Promise<void> {
  const s = sesAll().find((x) => x.id === id);
  if (!s) return;
  const library = (Array.isArray(KRQ.S.tasks) ? KRQ.S.tasks : []) as TareaBreve[];
  await pdfToDownloads({
    filename: sessionFileName(s),
    btn: from instanceof HTMLButtonElement ? from : null,
    build: (doc) => drawSession(doc, s, library),
    orientation: 'portrait',
    noDisponible: MSG_DL_PDF_NO_DISP,
    sayBusy: true,
  });
}

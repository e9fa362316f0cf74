// The session PDF of the sessions view: A4 portrait, the club header, the session's facts,
// objectives and notes, then each library task with its drawing, timing, facts, description, rules and groups.
import type { jsPDF } from 'jspdf';
import { norm, safeUrl } from '../../base/markup.ts';
import { fmtD, fmtLong } from '../../base/dates.ts';
import { MSG_DL_PDF_NO_DISP } from '../../platform/downloads.ts';
import { KRQ } from '../../shell/core.ts';
import { storedUrl } from '../../shell/stored.ts';
import { svgToPng } from '../../shell/pdf/images.ts';
import { pdfTxt } from '../../shell/pdf/text.ts';
import { pdfToDownloads } from '../../shell/pdf/run.ts';
import { kindOf, microOf, periodOf, tasksOf, totalMin, weekOf, type TareaBreve } from '../rules.ts';
import { SS, sesAll } from '../sessions.ts';
import { gcol, groupsOf, pname } from '../groups.ts';
import { squad } from '../attendance.ts';
import { hexRgb } from './common.ts';
import type { SesionLeida } from '../vocab.ts';

type RGB = [number, number, number];
const C = { blue: [31, 107, 255] as RGB, ink: [15, 18, 26] as RGB, mut: [100, 108, 125] as RGB, rule: [222, 226, 235] as RGB };
const KIND_RGB: Record<string, RGB> = { pre: [34, 197, 94], comp: C.blue, esp: [255, 138, 31] };
/** The page's measures in millimetres. */
const M = { left: 16, width: 178, right: 194, end: 281, top: 30, drawW: 74, drawH: (74 * 180) / 380, col: 96, colW: 98, grpW: 93 };
const DOT_RGB: RGB = [150, 156, 170];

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

export async function drawSession(doc: jsPDF, s: SesionLeida, library: readonly TareaBreve[]): Promise<void> {
  const col = (c: RGB) => doc.setTextColor(c[0], c[1], c[2]);
  const font = (b: boolean, size: number) => {
    doc.setFont('helvetica', b ? 'bold' : 'normal');
    doc.setFontSize(size);
  };
  const T = (v: unknown) => pdfTxt(v);
  const date = shortDate(str(s.fecha));
  const header = () => {
    doc.setFillColor(0, 0, 0);
    doc.rect(0, 0, 210, 20, 'F');
    doc.setFillColor(255, 200, 0);
    doc.rect(0, 20, 210, 1.2, 'F');
    font(true, 15);
    col([255, 255, 255]);
    const club = T(globalThis.__clubName?.() ?? '');
    doc.text(club, M.left, 12.5);
    const w = doc.getTextWidth(club);
    font(false, 9);
    col([170, 178, 195]);
    doc.text(T('SESIÓN DE ENTRENAMIENTO'), M.left + w + 5, 12.3);
    doc.text(T(date), M.right, 12.3, { align: 'right' });
  };
  let y = M.top;
  const room = (h: number) => {
    if (y + h <= M.end) return;
    doc.addPage('a4', 'portrait');
    header();
    y = M.top;
  };
  header();
  const cfg = SS.cfg;
  const kind = kindOf(s, cfg);
  const badge = kind === 'esp' ? str(s.tipo).toUpperCase() : periodOf(s, cfg) === 'pre' ? 'PRETEMPORADA' : 'COMPETITIVA';
  font(true, 8);
  const bw = doc.getTextWidth(T(badge)) + 6;
  const kc = KIND_RGB[kind];
  doc.setFillColor(kc[0], kc[1], kc[2]);
  doc.roundedRect(M.left, y, bw, 5.5, 2.7, 2.7, 'F');
  col([255, 255, 255]);
  doc.text(T(badge), M.left + 3, y + 3.9);
  y += 11;
  font(true, 20);
  col(C.ink);
  const title = doc.splitTextToSize(T(s.titulo), M.width);
  doc.text(title, M.left, y + 2);
  y += title.length * 8 + 2;
  font(false, 11);
  col(C.mut);
  const start = str(s.horaInicio);
  const end = str(s.horaFin);
  doc.text(T(cap(fmtLong(str(s.fecha))) + (start ? `   ·   ${start}${end ? ' - ' + end : ''}` : '')), M.left, y);
  y += 8;
  const cover = str(s.coverAssetId);
  if (/^[0-9a-f]{32}$/.test(cover)) {
    const img = await blobImg(cover);
    if (img) {
      const h = Math.min(70, (M.width * img.h) / img.w);
      try {
        doc.addImage(img.d, 'JPEG', M.left, y, M.width, h);
        y += h + 6;
      } catch {}
    }
  }
  const tasks = tasksOf(s, library);
  const minutes = totalMin(s, library);
  const jug = Number(s.jugadores);
  const facts: [string, string][] = [
    ['Equipo', str(s.equipo) || '-'],
    ['Tipo', str(s.tipo) || '-'],
    ['Jugadores', jug ? String(jug) : '-'],
    ['Duración tareas', minutes + ' min'],
    ['Periodo', periodOf(s, cfg) === 'pre' ? 'Pretemporada' : 'Temporada competitiva'],
    ['Semana / Microciclo', `${weekOf(s, cfg) ?? ''} / ${microOf(s, cfg) ?? ''}`],
  ];
  const fw = (M.width - 10) / 3;
  facts.forEach(([l, v], i) => {
    const x = M.left + (fw + 5) * (i % 3);
    const by = y + 17 * Math.floor(i / 3);
    doc.setFillColor(246, 248, 252);
    doc.setDrawColor(C.rule[0], C.rule[1], C.rule[2]);
    doc.roundedRect(x, by, fw, 14, 2, 2, 'FD');
    font(false, 8);
    col(C.mut);
    doc.text(T(l).toUpperCase(), x + 4, by + 5);
    font(true, 11);
    col(C.ink);
    doc.text(doc.splitTextToSize(T(v), 48)[0] ?? '', x + 4, by + 10.8);
  });
  y += 39;
  const objs = Array.isArray(s.objetivos) ? s.objetivos.filter((o): o is string => typeof o === 'string' && !!o) : [];
  if (objs.length) {
    font(false, 9);
    col(C.mut);
    doc.text(T('OBJETIVOS'), M.left, y);
    let x = 38;
    for (const o of objs) {
      const w = doc.getTextWidth(T(o)) + 7;
      if (x + w > M.right) {
        x = 38;
        y += 7;
      }
      doc.setDrawColor(C.blue[0], C.blue[1], C.blue[2]);
      doc.setFillColor(235, 241, 255);
      doc.roundedRect(x, y - 4, w, 5.8, 2.9, 2.9, 'FD');
      col(C.blue);
      doc.text(T(o), x + 3.5, y);
      x += w + 3;
    }
    y += 9;
  }
  const notes = str(s.notas);
  if (notes) {
    font(false, 10);
    const lines = doc.splitTextToSize(T(notes), M.width);
    room(lines.length * 5 + 10);
    font(false, 9);
    col(C.mut);
    doc.text(T('NOTAS'), M.left, y);
    y += 5;
    font(false, 10);
    col(C.ink);
    doc.text(lines, M.left, y);
    y += lines.length * 4.6 + 5;
  }
  room(14);
  doc.setDrawColor(C.blue[0], C.blue[1], C.blue[2]);
  doc.setLineWidth(0.6);
  doc.line(M.left, y, M.right, y);
  y += 8;
  font(true, 14);
  col(C.ink);
  doc.text(T(`Tareas de la sesión (${tasks.length}${tasks.length ? ` · ${minutes} min` : ''})`), M.left, y);
  y += 8;
  if (!tasks.length) {
    font(false, 10);
    col(C.mut);
    doc.text(T('Esta sesión no tiene tareas asignadas.'), M.left, y);
    y += 8;
  }
  let run = 0;
  const players = squad();
  for (const [i, t] of tasks.entries()) {
    font(false, 9.5);
    const desc = doc.splitTextToSize(T(t.descripcion), M.colW);
    font(false, 9);
    const rules = str(t.reglas) ? doc.splitTextToSize(T('Reglas: ' + str(t.reglas)), M.colW) : [];
    // Planned days carry no groups: groupsOf finds none there.
    const groups = groupsOf(s, str(t.id)).map((g) => {
      const names = g.jugadores.map((m) => pname(m, players));
      const text = `${str(g.nombre) || 'Grupo'}: ${names.length ? names.join(', ') : '-'}`;
      return { c: gcol(g.color), lines: doc.splitTextToSize(T(text), M.grpW) as string[] };
    });
    const grpH = groups.reduce((a, g) => a + g.lines.length * 4.1 + 1, 0) + (groups.length ? 2 : 0);
    const video = safeVideo(t);
    const h = Math.max(M.drawH, 20 + desc.length * 4.3 + rules.length * 4.1 + grpH + (video ? 5 : 0)) + 8;
    if (i > 0) {
      doc.setDrawColor(C.rule[0], C.rule[1], C.rule[2]);
      doc.setLineWidth(0.2);
      doc.line(M.left, y - 4, M.right, y - 4);
    }
    room(h);
    try {
      const svg = KRQ.pitchSVG?.(t as never, 'pdfs' + i) ?? '';
      const png = svg ? await svgToPng(svg, 760, 360) : null;
      if (png) doc.addImage(png, 'PNG', M.left, y, M.drawW, M.drawH);
    } catch {}
    doc.setFillColor(C.blue[0], C.blue[1], C.blue[2]);
    doc.circle(20, y + 4, 3.3, 'F');
    font(true, 9);
    col([255, 255, 255]);
    doc.text(String(i + 1), 20, y + 5.2, { align: 'center' });
    let ty = y + 4;
    font(true, 12.5);
    col(C.ink);
    const tl = doc.splitTextToSize(T(t.titulo), M.colW);
    doc.text(tl, M.col, ty);
    ty += tl.length * 5.2;
    const dur = typeof t.duracion === 'number' ? t.duracion : 0;
    const cat = Array.isArray(t.categorias) && typeof t.categorias[0] === 'string' ? t.categorias[0] : '';
    font(false, 9);
    col(C.blue);
    doc.text(T(`${cat}  ·  min ${run}-${run + dur}`), M.col, ty);
    run += dur;
    ty += 5;
    const por = Number(KRQ.porN?.(t as never) ?? 0);
    const size = t.segunCampo ? 'Según campo' : t.ancho && t.largo ? `${t.ancho}x${t.largo} m` : '-';
    const factsLine = `${dur}'  ·  ${KRQ.jug?.(t as never) ?? ''} jugadores${por > 0 ? ` + ${por} porteros` : ''}  ·  ${size}  ·  Dificultad ${t.dificultad ?? ''}/5${str(t.objetivoPrincipal) ? '  ·  ' + str(t.objetivoPrincipal) : ''}`;
    col(C.mut);
    doc.text(doc.splitTextToSize(T(factsLine), M.colW)[0] ?? '', M.col, ty);
    ty += 5.5;
    font(false, 9.5);
    col(C.ink);
    doc.text(desc, M.col, ty);
    ty += desc.length * 4.3;
    if (rules.length) {
      font(false, 9);
      col([70, 76, 90]);
      doc.text(rules, M.col, ty + 1);
      ty += rules.length * 4.1 + 1;
    }
    if (groups.length) {
      ty += 2;
      font(false, 9);
      doc.setLineWidth(0.2);
      doc.setDrawColor(DOT_RGB[0], DOT_RGB[1], DOT_RGB[2]);
      for (const g of groups) {
        const [r, gr, b] = hexRgb(g.c.bg);
        doc.setFillColor(r, gr, b);
        doc.circle(M.col + 1.5, ty - 1.1, 1.5, 'FD');
        col(C.ink);
        doc.text(g.lines, M.col + 5, ty + 1, { lineHeightFactor: 4.1 / (9 * (25.4 / 72)) });
        ty += g.lines.length * 4.1 + 1;
      }
    }
    if (video) {
      font(false, 8.5);
      col(C.blue);
      doc.textWithLink(T('Ver vídeo de la tarea'), M.col, ty + 3, { url: video });
    }
    y += h;
  }
  const pages = doc.getNumberOfPages();
  for (let p = 1; p <= pages; p++) {
    doc.setPage(p);
    font(false, 8);
    col(C.mut);
    doc.text(T(`${str(s.titulo)} · ${date}`), M.left, 289);
    doc.text(`${p} / ${pages}`, M.right, 289, { align: 'right' });
  }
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

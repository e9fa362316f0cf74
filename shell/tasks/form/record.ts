// The form's boxes as a task record: pure functions over what the person typed and chose.
import { clone } from '../../../platform/db.ts';
import { safeUrl } from '../../../base/markup.ts';
import { normVideo } from '../../video/links.ts';
import { TAREA_LIM } from '../records.ts';
import type { Tarea, TareaLista } from '../types.ts';

/** What the person has typed and chosen, as the boxes hold it. */
export interface FormInput {
  titulo: string;
  descripcion: string;
  cat: string | null;
  subs: string;
  obj: string;
  mom: string;
  jug: string;
  por: string;
  segun: boolean;
  ancho: string;
  largo: string;
  dur: string;
  carga: string;
  dif: number;
  reglas: string;
  link: string;
  photo: string | null;
  vid: string | null;
}

export type FormMode = 'new' | 'edit' | 'dup' | 'from';

export interface FormContext {
  mode: FormMode;
  /** The task edited or copied. */
  src: TareaLista | null;
  /** The players box as it was drawn. */
  jugInicial: string;
  /** Who holds a video file chosen now. */
  owner: string;
}

/** The sub-category names of the text box: split at commas, trimmed, empty pieces dropped. */
export function subNames(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** A link with "https://" put in front when it has no scheme; null when not a web address with a dotted host. */
export function checkLink(text: string): { url: string } | null {
  const t = text.trim();
  if (!t) return { url: '' };
  const withScheme = /^[a-z]+:\/\//i.test(t) ? t : 'https://' + t;
  const url = safeUrl(withScheme);
  if (!url || !new URL(url).hostname.includes('.')) return null;
  return { url: normVideo(url) };
}

const num = (s: string) => (s.trim() === '' ? NaN : Number(s));
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** A side of the space: a positive number, else no value. */
function side(s: string): number | null {
  const n = num(s);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The record the form saves; the title, type and link were checked before. */
export function taskRecord(inp: FormInput, ctx: FormContext): Partial<Tarea> {
  const src = ctx.src;
  const [pMin, pMax] = TAREA_LIM.jugadores;
  let n = num(inp.jug);
  if (!Number.isFinite(n) || n === 0) n = pMin;
  n = clamp(n, pMin, pMax);
  let jMin = n;
  let jMax = n;
  const ranged = src && src.jugadoresMin !== undefined && src.jugadoresMin !== null && src.jugadoresMin !== src.jugadoresMax;
  if (ctx.mode !== 'new' && ranged && n === num(ctx.jugInicial)) {
    jMin = src.jugadoresMin as number;
    jMax = src.jugadoresMax as number;
  }
  const p = parseInt(inp.por, 10);
  let dur = num(inp.dur);
  if (!Number.isFinite(dur) || dur === 0) dur = TAREA_LIM.duracion;
  const link = checkLink(inp.link);
  const vid = inp.vid || '';
  const rec: Partial<Tarea> = {
    titulo: inp.titulo.trim(),
    descripcion: inp.descripcion.trim(),
    categorias: inp.cat ? [inp.cat] : [],
    etiquetas: subNames(inp.subs).slice(0, TAREA_LIM.etiquetas),
    objetivoPrincipal: inp.obj,
    momento: inp.mom,
    jugadoresMin: jMin,
    jugadoresMax: jMax,
    porteros: Number.isFinite(p) ? clamp(p, ...TAREA_LIM.porteros) : 0,
    segunCampo: inp.segun,
    ancho: inp.segun ? null : side(inp.ancho),
    largo: inp.segun ? null : side(inp.largo),
    duracion: Math.max(1, dur),
    videoUrl: link ? link.url : '',
    videoAssetId: vid,
    videoDe: !vid ? '' : src && vid === src.videoAssetId ? src.videoDe || '' : ctx.owner,
    dificultad: inp.dif,
    carga: inp.carga,
    reglas: inp.reglas.trim(),
  };
  if (inp.photo) rec.imgId = inp.photo;
  if (src?.pz) rec.pz = clone(src.pz);
  if (ctx.mode === 'edit' && src) {
    if (src.createdAt !== undefined) rec.createdAt = src.createdAt;
    rec.autorId = src.autorId ?? null;
  }
  return rec;
}

// Crests: the round badge and the badge with its buttons, and the preparation of an uploaded picture
// (trimmed, scaled to 256 px, stored as PNG) that every crest upload goes through.
import { html, raw, type Markup } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { fileService } from '../../shell/core.ts';
import { storedUrl } from '../../shell/stored.ts';
import { initials, validAsset } from '../base.ts';
import { CREST_PX, CREST_TYPES, OWN_HUE, WORK_PX, crestTrim, hueOf } from './model.ts';
import type { Equipo } from './record.ts';
import { typed, typedAttrs } from '../../i18n/typed.ts';
import { shownTeamName } from '../../platform/club.ts';

// ---- crest badges and boxes ----

/** A round crest badge: the picture, else the initials in the name's tint; "?" for no team. */
export function crestHTML(team: Equipo | null | undefined, cls = ''): Markup {
  const k = 'crest' + (cls ? ' ' + cls : '');
  if (!team) return html`<span class="${k + ' crest-none'}" aria-hidden="true">?</span>`;
  const src = validAsset(team.escudo) ? storedUrl(team.escudo) : '';
  if (src) return html`<span class="${k + ' crest-img'}"><img src="${src}"${typedAttrs({ alt: typed('Escudo de {x}', shownTeamName(team.nombre)) })} loading="lazy"></span>`;
  const h = team.propio ? OWN_HUE : hueOf(team.nombre);
  const tint = `background:hsl(${h} 45% 20%);color:hsl(${h} 85% 78%);box-shadow:inset 0 0 0 2px hsl(${h} 50% 34%)`;
  return html`<span class="${k}" aria-hidden="true" translate="no" style="${raw(tint)}">${initials(team.nombre)}</span>`;
}

const SIDE_LABEL: Record<string, string> = {
  local: 'Añadir equipo local con escudo',
  visitante: 'Añadir equipo visitante con escudo',
};

/** A crest badge with its buttons: change and remove, add, or (no team, with a side) a new team. */
export function crestBox(team: Equipo | null | undefined, side?: string): Markup {
  let btns: Markup | string = '';
  if (team && validAsset(team.escudo)) {
    btns = html`<button type="button" class="cr-btn" data-cr-up="${team.id}" title="Cambiar escudo"${typedAttrs({ 'aria-label': typed('Cambiar escudo de {x}', shownTeamName(team.nombre)) })}>${icon('edit')}</button><button type="button" class="cr-btn danger" data-cr-del="${team.id}" title="Quitar escudo"${typedAttrs({ 'aria-label': typed('Quitar escudo de {x}', shownTeamName(team.nombre)) })}>${icon('trash')}</button>`;
  } else if (team) {
    btns = html`<button type="button" class="cr-btn" data-cr-up="${team.id}" title="Añadir escudo"${typedAttrs({ 'aria-label': typed('Añadir escudo de {x}', shownTeamName(team.nombre)) })}>${icon('plus')}</button>`;
  } else if (side) {
    btns = html`<button type="button" class="cr-btn" data-cr-new="${side}" title="Añadir equipo y escudo" aria-label="${SIDE_LABEL[side] ?? 'Añadir equipo ' + side + ' con escudo'}">${icon('plus')}</button>`;
  }
  return html`<span class="crest-box">${crestHTML(team)}${btns ? html`<span class="cr-btns">${btns}</span>` : ''}</span>`;
}

// ---- crest preparation ----

function loadImage(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  const img = new Image();
  return new Promise<HTMLImageElement>((ok, fail) => {
    img.onload = () => ok(img);
    img.onerror = () => fail(new Error('image'));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

function canvas(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  return [c, ctx];
}

/** A crest as a 256 by 256 PNG: trimmed to its content, enlarged or shrunk to fit, centred. */
export async function resizeCrest(file: Blob): Promise<Blob> {
  const img = await loadImage(file);
  const nw = img.naturalWidth || CREST_PX;
  const nh = img.naturalHeight || CREST_PX;
  const f = Math.min(1, WORK_PX / Math.max(nw, nh));
  const w = Math.max(1, Math.round(nw * f));
  const h = Math.max(1, Math.round(nh * f));
  const [work, wctx] = canvas(w, h);
  wctx.drawImage(img, 0, 0, w, h);
  let px: ImageData | null = null;
  try {
    px = wctx.getImageData(0, 0, w, h);
  } catch {
    px = null;
  }
  const box = crestTrim(px) ?? { x: 0, y: 0, w, h };
  const [out, ctx] = canvas(CREST_PX, CREST_PX);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  const s = Math.min(CREST_PX / box.w, CREST_PX / box.h);
  const dw = box.w * s;
  const dh = box.h * s;
  ctx.drawImage(work, box.x, box.y, box.w, box.h, (CREST_PX - dw) / 2, (CREST_PX - dh) / 2, dw, dh);
  return new Promise<Blob>((ok, fail) => out.toBlob((b) => (b ? ok(b) : fail(new Error('encode'))), 'image/png'));
}

/** Whether a chosen file may become a crest. */
export function crestAccepted(file: Blob): boolean {
  return CREST_TYPES.includes(file.type);
}

/** Prepares a crest and stores it in the file store; its new id. A file of another type is refused. */
export async function storeCrest(file: Blob): Promise<string> {
  if (!crestAccepted(file)) throw Object.assign(new Error('crest type'), { code: 'crest_type' });
  const svc = fileService();
  if (!svc) throw new Error('no file service');
  const pic = await resizeCrest(file);
  return (await svc.upload(pic, { type: 'image/png' })).id;
}

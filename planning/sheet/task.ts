// The task sheets under the session sheet: one for the activation and one per task of the day,
// starting from the linked library task and storing only what the coach changes.
import { html, type Markup } from '../../base/markup.ts';
import { isRecord } from '../../base/records.ts';
import { say } from '../../platform/toast.ts';
import { fileService } from '../../shell/core.ts';
import { storedUrl } from '../../shell/stored.ts';
import { shrinkToJpeg } from '../../base/jpeg.ts';
import { mzPzEditorHTML, mzPzGet, mzSet } from '../../shell/boards/editor.ts';
import { validAsset } from '../../squad/base.ts';
import { mzPzHas } from '../../shell/boards/task.ts';
import { mzOf } from '../meso/derive.ts';
import type { CeldaMeso, Mesociclo } from '../meso/records.ts';
import { PLN } from '../meso/state.ts';
import { mzSave } from '../meso/store.ts';
import { mzConv, mzF, mzJl, mzJlTyped, mzPlayerSel, squadByNumber } from './fields.ts';
import { mzSesRoot, mzSesSet } from './root.ts';
import type { EquipoTarea, FichaTarea } from './records.ts';
import { typed, typedAttrs } from '../../i18n/typed.ts';

/**
 * Draws a task sheet and handles the buttons under its picture. mzTaskSheet lays the coach's
 * stored values over defaults taken from the library task, the session minutes and the staff list,
 * and gives its fields paths under `c.` so that an edit can be written back to the cell. The
 * picture buttons write through the same paths and then save the mesocycle. An upload passes from
 * mzPickImg through the hidden file input to putTaskImage, with `target` holding the destination
 * in between.
 */
export const MZ_EQS = [
  ['eq1', '#8a94a6', 'Equipo 1'],
  ['eq2', '#e0302f', 'Equipo 2'],
  ['eq3', '#2f6fd6', 'Equipo 3'],
  ['com', '#f2b705', 'Comodines'],
] as const;
/**
 * Position is the key here: roleRows pairs entry i with ROLE_STAFF[i] and with the stored
 * roles[i]. Both lists must keep the same length and order, and moving an entry would attach
 * stored names to another role. 'Control' stands twice, so the text cannot identify a row.
 */
export const MZ_ROLES = ['Control', 'Dirige', 'Control', 'Apoyo', 'Balones', 'GK'];
const ROLE_STAFF = ['entrenador', 'segundo', 'pfisico', 'edp', 'analista', 'delegado'] as const;
const RESP: [string, string][] = [['gk', 'GK'], ['ct', 'CT'], ['mc', 'MC'], ['ext', 'EXT'], ['dc', 'DC']];

/**
 * Anything but an array gives an empty list and non-string entries are dropped, so a malformed
 * team draws with no players instead of failing.
 */
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The six role rows as shown: the stored name (or none) and the stored role (or the row's default). */
export function roleRows(f: FichaTarea | undefined, m: Mesociclo): { n: string; r: string; ph: string }[] {
  const roles = Array.isArray(f?.roles) ? f!.roles : [];
  return MZ_ROLES.map((def, i) => {
    const e = isRecord(roles[i]) ? (roles[i] as { n?: unknown; r?: unknown }) : {};
    // A stored role counts even when it is empty, so a role the coach blanked stays blank; only an
    // absent or non-text one takes the default. The staff name is just a placeholder and is not
    // stored by being shown.
    return { n: str(e.n), r: typeof e.r === 'string' ? e.r : def, ph: str(m.staff?.[ROLE_STAFF[i]]) || 'Nombre' };
  });
}

function teamHTML(base: string, key: string, col: string, def: string, t: EquipoTarea | undefined, used: string[], pool: string[]): Markup {
  const list = ids(t?.ids);
  const pos = isRecord(t?.pos) ? t!.pos : {};
  const num = (id: string) => {
    // An absent, empty or non-numeric position counts as 99 and sorts after the positions 1 to 11.
    // Players with positions 10, none and 2 appear as 2, 10, none; equal positions keep the order
    // of the stored list.
    const n = Number(pos['j' + id]);
    return pos['j' + id] && Number.isFinite(n) ? n : 99;
  };
  const sorted = list.map((id, i) => ({ id, i })).sort((a, b) => num(a.id) - num(b.id) || a.i - b.i);
  const rows = sorted.map(({ id }) => html`<div class="mz-tp"><input class="mz-pos" data-mzpos="${`${base}.${key}.pos.j${id}`}" inputmode="numeric" maxlength="2" placeholder="#" title="Posición en la que juega (1-11)"${typedAttrs({ 'aria-label': typed('Posición de {x} (1-11)', mzJlTyped(id)) })} value="${str(pos['j' + id])}"><span>${mzJl(id)}</span><button type="button" data-mzprm="${`${base}.${key}.ids`}|${id}" aria-label="Quitar">×</button></div>`);
  return html`<div class="mz-team">${mzF(`${base}.${key}.cab`, t?.cab, def, 'mz-cab')}<div class="mz-tframe" style="border-color:${col}">${rows}${mzPlayerSel(`${base}.${key}.ids`, used, pool)}</div></div>`;
}

function pictureHTML(base: string, f: FichaTarea, lib: Record<string, unknown> | null, root: { m: Mesociclo; c: CeldaMeso }): Markup {
  // The picture is chosen in order: the sheet's own image, then the library's photo, then the
  // drawing editor. The sheet's image wins even when a drawing is stored as well.
  if (validAsset(f.img)) {
    return html`<div class="mz-pic"><img src="${storedUrl(f.img)}" alt="Gráfico de la tarea"></div><div class="mz-pacts"><button type="button" class="mz-btn mz-sm" data-mzimgdel="${base}.img">Quitar imagen y dibujar</button></div>`;
  }
  const own = mzPzHas(f.pz as never);
  // The library photo shows only while the sheet has no drawing of its own and the coach has not
  // declined it through `nolib`.
  if (!own && !f.nolib && lib && validAsset(lib.imgId)) {
    return html`<div class="mz-pic"><img src="${storedUrl(lib.imgId)}" alt="Gráfico de la tarea (biblioteca)"><span class="mz-plbl">Foto de la biblioteca</span></div><div class="mz-pacts"><button type="button" class="mz-btn mz-sm" data-mzlibno="${base}.nolib">Dibujar en su lugar</button><button type="button" class="mz-btn mz-sm" data-mzimg="${base}.img">Otra imagen solo para esta sesión</button></div>`;
  }
  const shown = mzPzGet(root as never, base);
  return html`${mzPzEditorHTML(base, { pz: shown })}<div class="mz-pacts"><button type="button" class="mz-btn mz-sm" data-mzimg="${base}.img">Subir imagen en su lugar</button></div>`;
}

/** One task sheet. `key` is "actDet" or "tareas.N.det"; `lib` the full library task or null. */
export function mzTaskSheet(m: Mesociclo, c: CeldaMeso, key: string, title: Markup | string, sheet: unknown, lib: Record<string, unknown> | null, minutes: number): Markup {
  const f = (isRecord(sheet) ? sheet : {}) as FichaTarea;
  const base = 'c.' + key;
  const root = { m, c };
  const largo = Number(lib?.largo);
  const ancho = Number(lib?.ancho);
  // With `??` a stored empty text stays empty, and the default applies only when nothing is
  // stored. A library task of 40 by 30 gives "40×30 m"; if either side is absent, zero or not a
  // number, the field starts blank.
  const espacio = f.espacio ?? (lib && largo && ancho ? `${largo}×${ancho} m` : '');
  const tiempo = f.tiempo ?? (minutes ? minutes + '´' : '');
  // The library's description and rules are joined by a line break and serve only as the
  // placeholder, unlike space and time, whose defaults are filled in as values.
  const desc = lib ? [str(lib.descripcion), str(lib.reglas)].filter(Boolean).join('\n') : '';
  const conv = mzConv(c);
  // Without called-up players in the cell, the pickers offer the squad in number order, so teams
  // can still be made.
  const pool = conv.length ? conv : squadByNumber().map((p) => p.id);
  // Collected over all four teams before any is drawn, so each team's picker receives the same
  // list of placed players.
  const used = MZ_EQS.flatMap(([k]) => ids(f[k]?.ids));
  const teams = MZ_EQS.map(([k, col, def]) => teamHTML(base, k, col, def, f[k], used, pool));
  const resp = RESP.map(([k, l]) => html`<label>${l}${mzF(`${base}.resp.${k}`, f.resp?.[k as 'gk'], '…', '', 'area', 3)}</label>`);
  const more = ([['objs', 'Objetivos'], ['conc', 'Conceptos'], ['feed', 'Feedback'], ['relac', 'Relac. pref']] as const).map(([k, l]) => html`<label>${l}${mzF(`${base}.${k}`, f[k], '…', '', 'area', 3)}</label>`);
  const roles = roleRows(f, m).map((r, i) => html`<div class="mz-role">${mzF(`${base}.roles.${i}.n`, r.n, r.ph)}${mzF(`${base}.roles.${i}.r`, r.r, 'Rol')}</div>`);
  return html`<section class="mz-task-sheet"><div class="mz-tband">${title}</div><div class="mz-tmain">
<div class="mz-ttop"><b>${title}</b>${mzF(`${base}.tiempo`, tiempo, 'Tiempo')}${mzF(`${base}.espacio`, espacio, 'Espacio')}</div>
<div class="mz-tgrid"><div class="mz-tpic"><div class="mz-tobj"><u>TAREA:</u>${mzF(`${base}.objetivo`, f.objetivo, str(lib?.objetivoPrincipal) || 'OBJETIVO')}</div>${pictureHTML(base, f, lib, root)}</div>
<div class="mz-tdesc"><h3 aria-hidden="true">Descripción</h3><label><span class="mz-sr">Descripción</span>${mzF(`${base}.desc`, f.desc, desc || 'Explica la tarea: organización, reglas, variantes…', '', 'area', 6)}</label><div class="mz-teams">${teams}</div></div></div>
<h3>Responsabilidades puesto específico</h3><div class="mz-resp">${resp}</div>
<div class="mz-more">${more}</div>
<h3>Roles de CT</h3><div class="mz-roles">${roles}</div>
</div></section>`;
}

// ---- pictures ----

let chooser: HTMLInputElement | null = null;
/**
 * Where the next chosen picture goes: plan id, microcycle index, cell index and field path. It
 * holds indexes and not the records, which putTaskImage looks up after the upload.
 */
let target: { id: string; mi: number; ci: number; path: string } | null = null;

export const MSG_IMG = 'No se ha podido subir la imagen. Prueba con otra.';

/** Scales a picture to at most 1600 px, as JPEG 0.88, uploads it and stores its id at the remembered path. */
export async function putTaskImage(file: Blob, at: { id: string; mi: number; ci: number; path: string }): Promise<void> {
  say('Subiendo gráfico…');
  let id: string;
  try {
    // Having no file service is thrown so that it ends in the same message as a failed resize or
    // upload, with nothing stored.
    const svc = fileService();
    if (!svc) throw new Error('no file service');
    const { blob } = await shrinkToJpeg(file, 1600, 0.88);
    id = (await svc.upload(blob, { type: 'image/jpeg' })).id;
  } catch (e) {
    console.error(e);
    return say(MSG_IMG);
  }
  // The plan is looked up after the upload because it may have changed during the wait. If the
  // plan or the cell no longer exists, the function ends without storing or announcing anything.
  const m = mzOf(at.id);
  const c = m?.micros?.[at.mi]?.cells?.[at.ci];
  if (!m || !c) return;
  mzSet({ m, c } as unknown as Record<string, unknown>, at.path, id);
  mzSave(m);
  say('Gráfico guardado');
}

/** Asks for a picture for the sheet open now; it lands there even if another opens meanwhile. */
export function mzPickImg(path: string): void {
  // Indexes are compared with null because 0 is a valid microcycle and a valid day.
  if (PLN.micro === null || PLN.ses === null || !PLN.cur) return;
  target = { id: PLN.cur, mi: PLN.micro, ci: PLN.ses, path };
  if (!chooser) {
    chooser = document.createElement('input');
    chooser.type = 'file';
    chooser.accept = 'image/*';
    chooser.hidden = true;
    // The listener is attached once, on the first pick, so it must read the shared `target`; using
    // `path` would send later pictures to the first field.
    chooser.addEventListener('change', () => {
      const file = chooser!.files?.[0];
      // Emptied after the file is taken, since choosing the same file again would otherwise fire
      // no change event.
      chooser!.value = '';
      if (file && target) void putTaskImage(file, target);
    });
    document.body.append(chooser);
  }
  chooser.click();
}

/**
 * Sets the flag that makes pictureHTML skip the library photo and show the editor. The library
 * task itself is not changed, and nothing is saved when the path could not be written.
 */
function libNo(path: string): void {
  const root = mzSesSet(path, 1);
  if (root) mzSave(root.m);
}

function imgDel(path: string): void {
  const root = mzSesSet(path, '');
  if (root) mzSave(root.m);
}

/**
 * The keys are the attributes pictureHTML puts on its buttons, and each attribute's value is the
 * path its handler receives.
 */
export const TASK_CLICK = {
  'data-mzlibno': libNo,
  'data-mzimg': mzPickImg,
  'data-mzimgdel': imgDel,
};

export { mzSesRoot };

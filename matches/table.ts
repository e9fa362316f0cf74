// The league table kept by hand: the other teams' rows typed in, the own row computed from our league
// matches, the own position by matches played, one document for every season.
import { html, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { curSeason } from '../platform/db.ts';
import { say } from '../platform/toast.ts';
import { writeKey } from '../shell/core.ts';
import { PS, drawView } from '../squad/base.ts';
import { CL, MS, TS, eqById, mRes, mSeason, num, ownTeam, type Partido } from '../squad/match.ts';
import { crestHTML } from '../squad/teams/crest.ts';
import { writeRefused } from '../base/actions.ts';
import { typed, typedAttrs, typedText } from '../i18n/typed.ts';
import { shownTeamName, teamNameText } from '../platform/club.ts';

/**
 * The empty string is a field that was cleared, kept apart from a typed 0.
 */
export type Numero = number | '';

/** A stored row of another team. */
export interface FilaClasificacion {
  id: string;
  /**
   * Empty or 0 means that the matches played are worked out as g + e + p.
   */
  pj?: Numero;
  g?: Numero;
  e?: Numero;
  p?: Numero;
  gf?: Numero;
  gc?: Numero;
  /** A typed correction; empty or missing: 3 × g + e. */
  pts?: Numero;
}

export interface TablaTemporada {
  rows: FilaClasificacion[];
  /** The own position by league matches played (key as text). */
  hist: Record<string, number>;
}

/** The document: one table per season id. */
export type Clasificacion = Record<string, TablaTemporada>;

/**
 * The form used for ordering and drawing, for the own team and the others alike: plain numbers
 * with the gaps already filled in. It is computed on demand and not stored.
 */
export interface FilaCalculada {
  id: string;
  pj: number;
  g: number;
  e: number;
  p: number;
  gf: number;
  gc: number;
  pts: number;
}

export type CampoFila = 'pj' | 'g' | 'e' | 'p' | 'gf' | 'gc' | 'pts';
/**
 * Also the list of field names that `clEdit` accepts.
 */
export const CAMPOS: readonly CampoFila[] = ['pj', 'g', 'e', 'p', 'gf', 'gc', 'pts'];

export const MSG_CL_FAIL = 'No se ha podido guardar la clasificación.';
export const CL_WAIT_MS = 500;
export const CL_ARM_MS = 2500;

export function clSeason(): string {
  return curSeason();
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The season's stored rows and history (empty when the season has none). */
export function clOf(season: string = clSeason(), d: Record<string, unknown> = CL.d): TablaTemporada {
  // The stored document is not taken at its word: a season that is not an object counts as empty,
  // and rows without a text id are dropped. The rows returned are the stored objects themselves,
  // so changes must go through `clSet`, which copies them first.
  const t = isObj(d[season]) ? (d[season] as Record<string, unknown>) : {};
  const rows = Array.isArray(t.rows) ? (t.rows.filter((r) => isObj(r) && typeof r.id === 'string') as FilaClasificacion[]) : [];
  const hist = isObj(t.hist) ? (t.hist as Record<string, number>) : {};
  return { rows, hist };
}

/**
 * 0 counts as filled, so a correction to 0 points holds instead of being replaced by the computed
 * figure.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A stored row's figures: played from the results when empty or 0, points from them unless corrected. */
export function rowOf(r: FilaClasificacion): FilaCalculada {
  const g = num(r.g);
  const e = num(r.e);
  const p = num(r.p);
  // With g 5 and e 2 and no correction the points are 3 × 5 + 2 = 17; a stored 15 wins over that.
  // With g 3, e 1, p 2 and an empty `pj`, 6 matches are shown as played.
  return { id: r.id, pj: num(r.pj) || g + e + p, g, e, p, gf: num(r.gf), gc: num(r.gc), pts: filled(r.pts) ? num(r.pts) : 3 * g + e };
}

/** The own row from our league matches with a result in the season. */
export function clOwn(list: readonly Partido[] = MS.list, season: string = clSeason()): FilaCalculada {
  const own: FilaCalculada = { id: 'mio', pj: 0, g: 0, e: 0, p: 0, gf: 0, gc: 0, pts: 0 };
  for (const m of list) {
    // Cup matches, other seasons and matches without a result all end as null here and are
    // skipped.
    const res = m.comp === 'liga' && mSeason(m) === season ? mRes(m) : null;
    if (!res) continue;
    own.pj++;
    if (res === 'G') own.g++;
    else if (res === 'E') own.e++;
    else own.p++;
    // Goals may be stored as text; `num` keeps `+=` from joining strings.
    own.gf += num(m.gf);
    own.gc += num(m.gc);
  }
  own.pts = 3 * own.g + own.e;
  return own;
}

const coll = new Intl.Collator('es');

/** The ordered table: points, goal difference, goals for, name; equal rows keep their order, the own row first. */
export function clTable(
  rows: readonly FilaClasificacion[],
  own: FilaCalculada,
  nameOf: (id: string) => string = (id) => eqById(id)?.nombre ?? '',
): FilaCalculada[] {
  // Putting the own row first gives it index 0, which the last tie-break relies on. A stored row
  // with the own id is ignored, so the own team can't appear twice.
  const all = [own, ...rows.filter((r) => r.id !== 'mio').map(rowOf)];
  return all
    .map((r, i) => ({ r, i }))
    .sort(
      (a, b) =>
        b.r.pts - a.r.pts ||
        b.r.gf - b.r.gc - (a.r.gf - a.r.gc) ||
        b.r.gf - a.r.gf ||
        coll.compare(nameOf(a.r.id), nameOf(b.r.id)) ||
        a.i - b.i,
    )
    .map((x) => x.r);
}

/** The history's points in the chart's view box (520 × 150), by matches played. */
export function clChart(hist: Record<string, unknown>, rows: number): { j: number; p: number; x: number; y: number }[] {
  // Keys come in as text and values unchecked, so both are converted and anything that isn't a
  // positive whole match count with a positive position is dropped.
  const pts = Object.entries(hist)
    .map(([k, v]) => ({ j: Number(k), p: Number(v) }))
    .filter((e) => Number.isInteger(e.j) && e.j > 0 && Number.isFinite(e.p) && e.p > 0)
    .sort((a, b) => a.j - b.j);
  if (!pts.length) return [];
  const jmax = Math.max(...pts.map((e) => e.j));
  // The scale reaches down to the table's size, or further if an old position was lower, as when
  // teams were removed since. The minimum of 2 keeps `pmax - 1` from being 0.
  const pmax = Math.max(rows, ...pts.map((e) => e.p), 2);
  // Place 1 sits at the top (y 14) and the last place at y 130. Place 3 of 10 after match 5 of 5
  // gives x 500 and y 14 + 2/9 × 116 = 39.78. The `Math.max` keeps a history with only match 1 at
  // x 20 instead of dividing by 0.
  return pts.map((e) => ({ ...e, x: 20 + ((e.j - 1) / Math.max(1, jmax - 1)) * 480, y: 14 + ((e.p - 1) / (pmax - 1)) * 116 }));
}

// ---- changes and the write ----

let timer: ReturnType<typeof setTimeout> | 0 = 0;

/** Applies a change to the season's table, records the own position and schedules the write. */
export function clSet(change: (t: TablaTemporada) => void): void {
  // Read once, so that the rows, the own record and the target key belong to the same season.
  const season = clSeason();
  const t = clOf(season);
  // `change` gets copies of the rows and history, so it may alter them freely while the record in
  // `CL.d` stays as it was until replaced below.
  const next: TablaTemporada = { rows: t.rows.map((r) => ({ ...r })), hist: { ...t.hist } };
  change(next);
  const own = clOwn(MS.list, season);
  // Must come after `change`, since the place depends on the new rows. The key is the number of
  // matches played, so edits made between two own matches overwrite one entry, and the next result
  // starts another. With no match played nothing is recorded.
  if (own.pj > 0) next.hist[String(own.pj)] = clTable(next.rows, own).findIndex((r) => r.id === 'mio') + 1;
  // Builds a new document object and keeps the other seasons and any further properties of this
  // one. `clPersist` depends on the old object not being altered while it is being written.
  CL.d = { ...CL.d, [season]: { ...(isObj(CL.d[season]) ? CL.d[season] : {}), rows: next.rows, hist: next.hist } };
  // Set at once, not when the timer fires, so the edit is marked as unsaved during the whole
  // pause.
  CL.pend = true;
  // Each change restarts the pause, so a run of typing ends in a single write.
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    // Cleared before the write starts: `clPersist` takes a non-zero `timer` to mean that a newer
    // edit is waiting.
    timer = 0;
    void clPersist();
  }, CL_WAIT_MS);
}

/** Puts the stored document back into memory, after a refused write. */
async function reread(): Promise<void> {
  try {
    // Without a database nothing is reread and the edit stays in memory; the same holds if the
    // read itself fails.
    if (PS.db) {
      const snap = await PS.db.collection('config').doc('clasif').get();
      // `updatedAt` is added on writing and isn't a season, so it is taken off again; a missing
      // document becomes an empty one.
      const { updatedAt: _u, ...rest } = (snap.exists ? snap.data() : {}) as Record<string, unknown>;
      CL.d = rest as typeof CL.d;
    }
  } catch (e) {
    console.error(e);
  }
}

/** Writes the whole record (every season). */
export async function clPersist(): Promise<void> {
  // Holds on to the document as it is now. Edits made during the write put a new object in `CL.d`
  // and leave this one alone.
  const rec = CL.d;
  try {
    // Without a database the record goes to the device under its own key. A failed device write is
    // turned into an exception so that both routes share the handling below.
    if (PS.db) await PS.db.collection('config').doc('clasif').set({ ...rec, updatedAt: new Date().toISOString() });
    else if (!writeKey('krq_clasif', rec)) throw new Error('device');
  } catch (e) {
    console.error(e);
    // Memory is put back only if no newer edit is waiting. Otherwise rereading would throw that
    // edit away, and its own write, which carries the whole document, is still to come.
    if (!timer) {
      CL.pend = false;
      await reread();
    }
    say(MSG_CL_FAIL);
    drawView('par');
    return;
  }
  // A later edit waits for its own write.
  if (!timer) CL.pend = false;
}

/** Stores one typed field of a team's row: empty as empty, else rounded; a new row when the team has none. */
export function clEdit(id: string, field: string, text: string): void {
  // The own row is computed from the matches and can't be typed over; a field name outside
  // `CAMPOS` is ignored as well.
  if (!id || id === 'mio' || !(CAMPOS as readonly string[]).includes(field)) return;
  const f = field as CampoFila;
  const t = text.trim();
  const n = Number(t);
  // Blank or non-numeric text is stored as empty rather than 0: '6.4' becomes 6, 'abc' becomes ''.
  const value: Numero = !t || !Number.isFinite(n) ? '' : Math.round(n);
  clSet((tab) => {
    let row = tab.rows.find((r) => r.id === id);
    if (!row) tab.rows.push((row = { id }));
    row[f] = value;
    // Editing any other field, goals included, drops the points correction. With g 5, e 2 and 15
    // typed points, changing g to 6 brings back 3 × 6 + 2 = 20.
    if (f !== 'pts') delete row.pts;
  });
  drawView('par');
}

export function clAdd(id: string): void {
  if (!id || id === 'mio' || !eqById(id)) return;
  clSet((t) => {
    // A team that already has a row is left as it is, with its figures.
    if (!t.rows.some((r) => r.id === id)) t.rows.push({ id });
  });
  drawView('par');
}

/** The league rivals of the season's matches that are in the list of teams and not yet in the table, in match order. */
export function leagueRivals(list: readonly Partido[] = MS.list, season: string = clSeason()): string[] {
  // Built from the stored rows, so a team counts as present even while all its fields are empty.
  const have = new Set(clOf(season).rows.map((r) => r.id));
  const out: string[] = [];
  for (const m of list) {
    const id = m.rival;
    // `out.includes` keeps a rival met twice in the season from being listed twice. The result of
    // the match doesn't matter, so fixtures still to be played count too.
    if (m.comp !== 'liga' || mSeason(m) !== season || typeof id !== 'string' || have.has(id) || out.includes(id)) continue;
    if (eqById(id) && id !== 'mio') out.push(id);
  }
  return out;
}

export function clFill(): void {
  const ids = leagueRivals();
  // Leaving early avoids a write and a redraw when there is nothing to add.
  if (!ids.length) return;
  clSet((t) => {
    // No check for duplicates is needed: `leagueRivals` has already left out teams with a row and
    // repeated ids.
    for (const id of ids) t.rows.push({ id });
  });
  drawView('par');
}

/**
 * One id for the whole table, so arming one team's button disarms another's. `rowHTML` reads it to
 * mark the button.
 */
let armed: string | null = null;
let armTimer: ReturnType<typeof setTimeout> | 0 = 0;

/** Two presses within 2.5 s remove every stored row of the team. */
export function clDel(id: string): void {
  // Stops the running countdown before anything else, so a timer from an earlier press can't
  // disarm the button just armed.
  if (armTimer) clearTimeout(armTimer);
  armTimer = 0;
  if (armed !== id) {
    armed = id;
    // If no second press comes in time, the button goes back to its resting state and the view is
    // redrawn to show it.
    armTimer = setTimeout(() => {
      armTimer = 0;
      armed = null;
      drawView('par');
    }, CL_ARM_MS);
    drawView('par');
    return;
  }
  if (writeRefused()) return;
  armed = null;
  clSet((t) => {
    t.rows = t.rows.filter((r) => r.id !== id);
  });
  drawView('par');
}

// ---- the tab ----

const HEADS: [string, string, string][] = [
  ['PJ', '', ''],
  ['G', 'W', 'S'],
  ['E', 'D', 'U'],
  ['P', 'L', 'N'],
  ['GF', '', ''],
  ['GC', '', ''],
];
/**
 * Points are left out because `cellInput` labels that field itself.
 */
const LABEL: Record<Exclude<CampoFila, 'pts'>, string> = {
  pj: 'Partidos jugados',
  g: 'Ganados',
  e: 'Empatados',
  p: 'Perdidos',
  gf: 'Goles a favor',
  gc: 'Goles en contra',
};

function chartHTML(hist: Record<string, unknown>, rows: number): Markup {
  const pts = clChart(hist, rows);
  // One point makes no line, so the hint stays until positions exist for two different match
  // counts.
  if (pts.length < 2) return html`<p class="cl-hint">La evolución de la posición se irá dibujando jornada a jornada.</p>`;
  const line = pts.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`).join(' ');
  return html`<svg class="cl-chart" viewBox="0 0 520 150" role="img" aria-label="Evolución de la posición">
    <polyline points="${line}" fill="none" stroke="var(--acc)" stroke-width="2.5" stroke-linejoin="round"></polyline>
    ${pts.map(
      (p) => html`<circle cx="${p.x.toFixed(2)}" cy="${p.y.toFixed(2)}" r="4" fill="var(--acc)"></circle>
        <text x="${p.x.toFixed(2)}" y="${(p.y - 8).toFixed(2)}" text-anchor="middle" font-size="11">${p.p + 'º'}</text>
        <text x="${p.x.toFixed(2)}" y="146" text-anchor="middle" font-size="10" class="cl-j">${'J' + p.j}</text>`,
    )}</svg>`;
}

function cellInput(r: FilaClasificacion | undefined, row: FilaCalculada, f: CampoFila): Markup {
  const stored = r?.[f];
  // Points show the effective figure, computed or corrected. The other fields show just what was
  // typed, so an empty one stays empty and the placeholder tells what it counts as: g + e + p for
  // `pj`, 0 elsewhere.
  const v = f === 'pts' ? String(row.pts) : filled(stored) ? String(stored) : '';
  const ph = f === 'pj' ? String(row.g + row.e + row.p) : '0';
  const label = f === 'pts' ? 'Puntos' : LABEL[f];
  // `data-cl` joins the team id and the field name, the two things `clEdit` needs. Points may go
  // below zero, down to -20, which leaves room for deductions.
  return html`<input type="number" inputmode="numeric" min="${f === 'pts' ? '-20' : '0'}" max="200" step="1" data-cl="${row.id + ':' + f}" aria-label="${label}" placeholder="${ph}" value="${v}">`;
}

/**
 * Takes both forms of a row: `row` for the computed figures and `stored` for what the inputs
 * should show. The own row has no stored form and is drawn as plain text without a remove button.
 */
function rowHTML(row: FilaCalculada, place: number, stored: FilaClasificacion | undefined): Markup {
  const own = row.id === 'mio';
  const team = own ? ownTeam() : eqById(row.id);
  const dg = row.gf - row.gc;
  const name = team ? teamNameText(team.nombre) : 'Equipo';
  const plain = (v: number) => html`<td class="cl-n">${v}</td>`;
  if (own) {
    return html`<tr class="cl-own"><td class="cl-n">${place}</td><th scope="row" class="cl-team">${crestHTML(team, 'sm')}<b>${name}</b></th>
      ${plain(row.pj)}${plain(row.g)}${plain(row.e)}${plain(row.p)}${plain(row.gf)}${plain(row.gc)}${plain(dg)}<td class="cl-n"><b>${row.pts}</b></td><td></td></tr>`;
  }
  return html`<tr><td class="cl-n">${place}</td><th scope="row" class="cl-team">${crestHTML(team, 'sm')}<b>${name}</b></th>
    ${(['pj', 'g', 'e', 'p', 'gf', 'gc'] as CampoFila[]).map((f) => html`<td>${cellInput(stored, row, f)}</td>`)}
    <td class="cl-n">${dg > 0 ? '+' + dg : String(dg)}</td><td>${cellInput(stored, row, 'pts')}</td>
    <td><button type="button" class="${'cl-del' + (armed === row.id ? ' armed' : '')}" data-cl-del="${row.id}"${team ? typedAttrs({ 'aria-label': typed('Quitar a {x}', shownTeamName(team.nombre)) }) : html` aria-label="Quitar equipo"`}>${icon('trash')}</button></td></tr>`;
}

/** The table tab: the note, the own position and its history, the table and the ways to add teams. */
export function clHTML(): Markup {
  const season = clSeason();
  const t = clOf(season);
  const own = clOwn(MS.list, season);
  const table = clTable(t.rows, own);
  // The own row is always part of `clTable`'s result, so the place is at least 1, even with no
  // other team added.
  const pos = table.findIndex((r) => r.id === 'mio') + 1;
  const us = ownTeam();
  const inTable = new Set(t.rows.map((r) => r.id));
  // `filter` returns a new array, so sorting it doesn't reorder the shared list in `TS.eq`.
  const addable = TS.eq.filter((e) => e && !e.propio && e.id !== 'mio' && !inTable.has(e.id)).sort((a, b) => coll.compare(String(a.nombre ?? ''), String(b.nombre ?? '')));
  const rivals = leagueRivals(MS.list, season).length;
  const ours = shownTeamName(us.nombre);
  return html`<p class="cl-note">${typedText(typed('Rellena a mano cada jornada los datos de los demás equipos; la fila de {x} se calcula sola con vuestros partidos de liga. Los puntos se calculan (3 por victoria), pero puedes corregirlos (sanciones…).', ours))}</p>
    <div class="cl-top"><div class="cl-pos"><b>${pos + 'º'}</b>${typedText(typed(`{x} · ${own.pts} pts`, ours))}</div>
      <div class="cl-evo"><h2>Evolución de la posición</h2>${chartHTML(t.hist, table.length)}</div></div>
    <div class="par-tw"><table class="cl-table"><thead><tr><th scope="col">#</th><th scope="col">Equipo</th>
      ${HEADS.map(([l, en, de]) => (en ? html`<th scope="col" data-en="${en}" data-de="${de}">${l}</th>` : html`<th scope="col">${l}</th>`))}
      <th scope="col">DG</th><th scope="col">Pts</th><th scope="col"><span class="sr-only">Quitar</span></th></tr></thead>
      <tbody>${table.map((r, i) => rowHTML(r, i + 1, t.rows.find((s) => s.id === r.id)))}</tbody></table></div>
    <div class="cl-add">
      ${addable.length
        ? html`<select id="clAdd" data-cl-add aria-label="Añadir equipo a la clasificación"><option value="">+ Añadir equipo a la clasificación…</option>${addable.map(
            (e) => html`<option value="${e.id}" translate="no">${e.nombre}</option>`,
          )}</select>`
        : ''}
      ${rivals ? html`<button type="button" class="lbtn" data-cl-fill>${icon('plus')}<span>${`Añadir los ${rivals} rivales de liga`}</span></button>` : ''}
    </div>`;
}

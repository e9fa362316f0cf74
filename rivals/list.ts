// The rival list: the season's rivals grouped by league, how far each report has got, the next match and
// the last result; the league filter, and the deleting of an empty league of the club's own.
import { html, norm, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { fmtS } from '../base/dates.ts';
import { say } from '../platform/toast.ts';
import { KRQ } from '../shell/core.ts';
import { todayISO } from '../squad/base.ts';
import { RES_LETTERS, TS, mRes, sysL, type Partido } from '../squad/match.ts';
import { GRUPO_MIOS, GRUPO_OTROS, LIGAS, allLigas, eqGroups } from '../squad/teams/model.ts';
import type { Equipo } from '../squad/teams/record.ts';
import { crestHTML } from '../squad/teams/crest.ts';
import { persistEq } from '../squad/teams/store.ts';
import { RV, rvMatches, rvOf } from './state.ts';
import { rvFill } from './queries.ts';
import { secondPress } from '../shell/bin.ts';
import { curSeason } from '../platform/db.ts';
import { writeRefused } from '../base/actions.ts';

export const MSG_LIGA_GONE = 'Liga borrada';
const ARMED = '¿Seguro?';
const ARM_MS = 2500;

const seedLiga = (name: string) => LIGAS.some((l) => l.nombre === name);

/** A result letter ("G", "E", "P") with its English and German letters. */
export function resLetter(m: Partial<Partido>, cls: string, title?: string): Markup {
  const r = mRes(m);
  const en = r ? RES_LETTERS.en[r] : '';
  const de = r ? RES_LETTERS.de[r] : '';
  return title
    ? html`<span class="${cls + ' r-' + (r ?? '')}" title="${title}" data-en="${en}" data-de="${de}">${r ?? ''}</span>`
    : html`<span class="${cls + ' r-' + (r ?? '')}" data-en="${en}" data-de="${de}">${r ?? ''}</span>`;
}
/** The leagues the club added, in the order created. */
const ownLigas = () => allLigas().filter((l) => !seedLiga(l));

/** Our goals and theirs of a match, as numbers. */
const score = (m: Partial<Partido>) => [Number(m.gf), Number(m.gc)];
const away = (m: Partial<Partido>) => m.cond === 'V';

/** The score with the home side first: ours first at home, theirs first away. */
export function homeFirst(m: Partial<Partido>, sep: string): string {
  const [gf, gc] = score(m);
  return away(m) ? `${gc}${sep}${gf}` : `${gf}${sep}${gc}`;
}

/** The next match against a rival without a result, today or later by the device's date. */
export function nextMatch(id: string, today = todayISO()): Partido | null {
  return rvMatches(id).find((m) => !mRes(m) && typeof m.fecha === 'string' && m.fecha >= today) ?? null;
}

/** The last match against a rival that has a result. */
export function lastResult(id: string): Partido | null {
  return rvMatches(id).filter((m) => mRes(m)).at(-1) ?? null;
}

/** The groups to show: leagues of the list without our own teams, the club's empty leagues before "Otros equipos". */
export function rivalGroups(): [string, Equipo[]][] {
  const groups = eqGroups().filter(([g]) => g !== GRUPO_MIOS);
  const have = new Set(groups.map(([g]) => g));
  const empty: [string, Equipo[]][] = ownLigas().filter((l) => !have.has(l)).map((l) => [l, []]);
  const at = groups.findIndex(([g]) => g === GRUPO_OTROS);
  if (at < 0) return [...groups, ...empty];
  return [...groups.slice(0, at), ...empty, ...groups.slice(at)];
}

/** League names are the club's data, not the app's words; "Otros equipos" is the app's. */
const dataName = (g: string): Markup | string => (g === GRUPO_OTROS ? '' : html` translate="no"`);

function meter(n: number): Markup {
  return html`<span class="rv-meter" title="${n + ' de 6 apartados'}" aria-label="${n + ' de 6 apartados'}">${'●'.repeat(n)}${'○'.repeat(6 - n)}</span>`;
}

function cardHTML(e: Equipo): Markup {
  const rep = rvOf(e.id);
  const n = rvFill(rep);
  const next = nextMatch(e.id);
  const last = lastResult(e.id);
  const sub =
    n > 0 ? html`${meter(n)}${rep?.sistema ? html`<span class="rv-sys">${sysL(rep.sistema)}</span>` : ''}` : html`<span class="rv-none">Sin informe</span>`;
  return html`<button type="button" class="${'rv-card' + (n > 0 ? ' has' : '')}" data-rv="${e.id}">
    ${crestHTML(e, 'sm')}
    <span class="rv-card-main"><b class="rv-card-n" translate="no">${e.nombre}</b><span class="rv-card-sub">${sub}</span></span>
    <span class="rv-card-side">${next ? html`<span class="rv-next"><small>Próximo</small> ${fmtS(next.fecha)}</span>` : ''}${
      last ? resLetter(last, 'rv-res', 'Último: ' + homeFirst(last, '-')) : ''
    }</span>
  </button>`;
}

function groupHTML(name: string, teams: Equipo[], own: boolean): Markup {
  return html`<section class="rv-group">
    <div class="rv-group-h"><h2${dataName(name)}>${name}</h2><span class="rv-count">${teams.length}</span>${
      own
        ? html`<button type="button" class="kbtn kbtn-sm" data-rv-new="${name}">${icon('plus')}Añadir rival</button>${
            teams.length ? '' : html`<button type="button" class="kbtn kbtn-sm" data-rv-liga-del="${name}">Borrar liga</button>`
          }`
        : ''
    }</div>
    ${teams.length ? html`<div class="rv-grid">${teams.map(cardHTML)}</div>` : html`<p class="rv-empty">Todavía no hay rivales en esta liga.</p>`}
  </section>`;
}

/** The list as the view shows it with the current filter and search. */
export function rvListHTML(): Markup {
  const all = rivalGroups();
  const q = norm(RV.q.trim());
  const own = new Set(ownLigas());
  const shown = all
    .filter(([g]) => !RV.liga || g === RV.liga)
    .map(([g, teams]): [string, Equipo[]] => [g, q ? teams.filter((e) => norm(e.nombre).includes(q)) : teams])
    .filter(([g, teams]) => teams.length > 0 || (!q && own.has(g)));
  const season = curSeason();
  const chip = (value: string, label: string) =>
    html`<button type="button" class="rv-chip" data-rv-liga="${value}" aria-pressed="${RV.liga === value ? 'true' : 'false'}"${value ? dataName(value) : ''}>${label}</button>`;
  return html`<div class="rv-list">
    <div class="head rv-head">
      <div class="lib-titles"><h1>Rivales</h1><p class="lib-sub">${'Informes de los rivales de la temporada ' + season + ': sistema, jugadores clave, once probable, balón parado e historial'}</p></div>
      <div class="rv-head-b"><button type="button" class="lbtn" data-rv-liga-new>${icon('plus')}<span>Nueva liga</span></button
        ><button type="button" class="lbtn pri" data-rv-new="">${icon('plus')}<span>Añadir rival</span></button></div>
    </div>
    <div class="rv-ligas" role="group" aria-label="Liga">${chip('', 'Todas')}${all.map(([g]) => chip(g, g))}</div>
    ${shown.length
      ? shown.map(([g, teams]) => groupHTML(g, teams, own.has(g)))
      : html`<div class="rv-nada"><p><b>No hay rivales con esa búsqueda</b></p><p>Pulsa «Añadir rival» para crear uno que no esté en la lista.</p></div>`}
  </div>`;
}

/** Opens a rival's report from anywhere. */
export function openRival(id: string): void {
  RV.cur = id;
  RV.shown = null;
  RV.pz = null;
  KRQ.setView('rivales');
  window.scrollTo?.(0, 0);
}

/** Arms the delete of a league; the second press within 2.5 s deletes it while no rival belongs to it. */
export function onLigaDel(name: string, b: HTMLElement, redraw: () => void): void {
  if (!secondPress(b, ARMED, 'Borrar liga', ARM_MS)) return;
  if (writeRefused()) return;
  if (seedLiga(name) || TS.eq.some((e) => e && !e.propio && e.liga === name)) return;
  TS.ligas = TS.ligas.filter((l) => l !== name);
  if (RV.liga === name) RV.liga = '';
  void persistEq();
  redraw();
  say(MSG_LIGA_GONE);
}

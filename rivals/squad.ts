// The rival's squad sub-view of the report with its tabs, the squad as pitch, cards or table, and the
// sub-view's actions.
import { html, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { bindActions, write } from '../base/actions.ts';
import { isRecord, str } from '../base/records.ts';
import { publish } from '../base/publish.ts';
import { storedUrl } from '../shell/stored.ts';
import { LINEAS, LMAP, POS, abbr, ageOf, lineOf, posIdx, registerFootball, validAsset, type Jugador, type LineaKey } from '../squad/base.ts';
import { eqById } from '../squad/match/read.ts';
import { crestBox } from '../squad/teams/crest.ts';
import { campoDefault, isPoint } from '../squad/view/placement.ts';
import { RV, rvOf } from './state.ts';
import { hasDorsal, rvJName, rvJStat, rvShirt, rvSqJ, rvSqP, rvSqRedraw, sq, SQV, type Informe, type JugadorRival, type VistaPlantillaRival } from './squadrecord.ts';
import { rvSave, rvStHTML } from './save.ts';
import { rvJDel, rvJEdit, startPlayerDialog } from './player.ts';
import { rvSqParHTML } from './matches.ts';
import { typed, typedAttrs, typedText, typedOr, typedTextOr } from '../i18n/typed.ts';
import { tr } from '../i18n/current.ts';

/**
 * Changes the type only. The helpers from squad/base.ts receive the same object, with any missing
 * or odd fields it has.
 */
const asJugador = (j: JugadorRival): Jugador => j as unknown as Jugador;
/**
 * A missing or non-numeric dorsal counts as 0, which puts that player before the numbered ones of
 * the same position and keeps NaN out of the sort.
 */
const dorsalN = (j: JugadorRival) => (hasDorsal(j) && Number.isFinite(Number(j.dorsal)) ? Number(j.dorsal) : 0);

/** The squad shown: filtered by line, by position order (unknown last), then by dorsal. */
export function shownPlayers(rep: Informe | null | undefined, linea: LineaKey | ''): JugadorRival[] {
  // filter runs even without a line and returns a new array, so the sort never reorders the stored
  // squad. Two goalkeepers with dorsals 13 and 1 have equal position indexes, so the difference 13
  // - 1 puts the 1 first.
  return rvSqJ(rep)
    .filter((j) => !linea || lineOf(asJugador(j)) === linea)
    .sort((a, b) => posIdx(asJugador(a)) - posIdx(asJugador(b)) || dorsalN(a) - dorsalN(b));
}

// ---- markup ----

export function rvSqBoxHTML(rep: Informe | null | undefined): Markup {
  return html`<div class="rv-sqbox">${rvShirt(rep, '', false, false)}<div><b>Plantilla</b><span>${rvSqJ(rep).length} jugadores · ${rvSqP(rep).length} últimos partidos</span></div><button type="button" class="kbtn kbtn-sm" data-rvsq-open>Abrir plantilla</button></div>`;
}

/**
 * Compares with the exact stored position name; the cards and the pitch pass the result to
 * rvShirt.
 */
const isGk = (j: Partial<JugadorRival>) => j.demarcacion === 'Portero';

/**
 * Draws one player for the card layout. Colours come from his line, so a player without a position
 * gets the midfield colours while his position text shows a dash.
 */
export function rvJCard(rep: Informe | null | undefined, j: JugadorRival): Markup {
  const l = LMAP[lineOf(asJugador(j))];
  const st = rvJStat(rep, j);
  const age = ageOf(asJugador(j));
  const pos = POS.find((p) => p.n === j.demarcacion);
  // The photo is used only when its id passes validAsset; otherwise the button shows a drawn shirt
  // with the dorsal.
  const src = validAsset(j.fotoAssetId) ? storedUrl(j.fotoAssetId) : '';
  // Empty parts are dropped before joining, so the dot appears only when both age and laterality
  // are known.
  const meta = [age !== null ? age + ' años' : '', j.lateralidad || ''].filter(Boolean).join(' · ');
  // Only colours from the LMAP table go through raw. Stored text such as the name and the note is
  // passed as an ordinary template value and must stay that way.
  return html`<div class="rv-jcard" style="${raw(`border-color:${l.c}`)}">
    <button type="button" class="rv-jph" data-rvj-edit="${j.id}"><span class="sr-only">${typedText(typed('Editar a {x}', typedOr(j.nombre, rvJName(j))))}</span><span aria-hidden="true">${src ? html`<img src="${src}" alt="">` : rvShirt(rep, j.dorsal ?? '', false, isGk(j))}</span></button>
    <div class="rv-jtop"><b class="rv-jn">${hasDorsal(j) ? String(j.dorsal) : ''}</b>
      <button type="button" class="kbtn kbtn-icon" data-rvj-edit="${j.id}" aria-label="Editar" title="Editar">${icon('edit')}</button>
      <button type="button" class="kbtn kbtn-icon" data-rvj-del="${j.id}" aria-label="Borrar" title="Borrar">${icon('trash')}</button></div>
    <div class="rv-jname">${typedTextOr(j.nombre, rvJName(j))}</div>
    <div class="rv-jpos"><span class="rv-jab" style="${raw(`background:${l.c};color:${l.t}`)}">${abbr(asJugador(j))}</span> ${pos ? pos.n : '—'}</div>
    ${meta ? html`<div class="rv-jmeta">${meta}</div>` : ''}
    ${j.nota ? html`<div class="rv-jnota" translate="no">${j.nota}</div>` : ''}
    ${st.n ? html`<div class="rv-jstat">Titular ${st.t}/${st.n} · Suplente ${st.s}</div>` : ''}
  </div>`;
}

function tableHTML(rep: Informe | null | undefined, list: JugadorRival[]): Markup {
  // The column reads starts over all stored matches, such as 2/5. With no matches it shows a dash
  // in place of 0/0.
  const n = rvSqP(rep).length;
  const rows = list.map((j) => {
    const l = LMAP[lineOf(asJugador(j))];
    const pos = POS.find((p) => p.n === j.demarcacion);
    const age = ageOf(asJugador(j));
    const st = rvJStat(rep, j);
    // The name cell stays empty for a player without a name, unlike the card with its "Nº 7", as
    // the dorsal already has the first column.
    return html`<tr><td>${hasDorsal(j) ? String(j.dorsal) : ''}</td><td><b translate="no">${str(j.nombre)}</b>${j.nota ? html`<div class="rv-jnota" translate="no">${j.nota}</div>` : ''}</td>
      <td><span class="rv-jab" style="${raw(`background:${l.c};color:${l.t}`)}">${abbr(asJugador(j))}</span> ${pos ? pos.n : '—'}</td>
      <td>${age === null ? '—' : String(age)}</td><td>${j.lateralidad || '—'}</td><td>${n ? `${st.t}/${n}` : '—'}</td>
      <td><button type="button" class="kbtn kbtn-sm" data-rvj-edit="${j.id}">Editar</button> <button type="button" class="kbtn kbtn-sm kbtn-danger" data-rvj-del="${j.id}">Borrar</button></td></tr>`;
  });
  return html`<div class="sq-table-box"><table class="sq-table"><thead><tr><th scope="col">Dorsal</th><th scope="col">Nombre</th><th scope="col">Demarcación</th><th scope="col">Edad</th><th scope="col">Lateralidad</th><th scope="col">Titular</th><th scope="col">Acciones</th></tr></thead><tbody>${rows}</tbody></table></div>`;
}

function gridHTML(rep: Informe | null | undefined, list: JugadorRival[]): Markup {
  // Headings follow the order of LINEAS and a line without players is left out. Filtering keeps
  // the order of the incoming list, so each group is already sorted.
  return html`${LINEAS.map((l) => {
    const of = list.filter((j) => lineOf(asJugador(j)) === l.k);
    return of.length ? html`<h2 class="rv-sqline"><i class="sq-dot" style="${raw(`background:${l.c}`)}"></i>${l.n} <span>${of.length}</span></h2><div class="rv-jgrid">${of.map((j) => rvJCard(rep, j))}</div>` : '';
  })}`;
}

/**
 * The view box is stretched to fill the pitch, with no fixed proportions, so the lines keep
 * matching the shirts, which are placed in percent: the centre spot at x 35 of 70 is always left
 * 50%.
 */
const PITCH_LINES = raw(
  '<svg class="sq-lines" viewBox="0 0 70 100" preserveAspectRatio="none" aria-hidden="true"><g fill="none" stroke="rgba(255,255,255,.75)" stroke-width=".5"><rect x="1.5" y="1.5" width="67" height="97"/><line x1="1.5" y1="50" x2="68.5" y2="50"/><circle cx="35" cy="50" r="9.15"/><rect x="14.85" y="1.5" width="40.3" height="16.5"/><rect x="24.85" y="1.5" width="20.3" height="5.5"/><rect x="14.85" y="82" width="40.3" height="16.5"/><rect x="24.85" y="93" width="20.3" height="5.5"/></g></svg>',
);

/**
 * Places each listed shirt at its stored point or, failing that, at the computed default.
 */
function pitchHTML(rep: Informe | null | undefined, list: JugadorRival[]): Markup {
  // Defaults are worked out for the shown players only, so choosing a line can move the shirts
  // that have no stored place.
  const auto = campoDefault(list.map(asJugador));
  const cpos = isRecord(rep?.cpos) ? (rep!.cpos as Record<string, unknown>) : {};
  const shirts = list.map((j) => {
    // Looks at own keys only, so an id equal to an inherited property name is not mistaken for a
    // stored place.
    const own = Object.hasOwn(cpos, j.id) ? cpos[j.id] : null;
    // A stored value that is not a valid point is ignored. The default must then hold an entry for
    // this id, since the style below reads x and y directly.
    const pt = isPoint(own) ? own : auto[j.id];
    const name = str(j.nombre).trim();
    // The label always has three parts, for example "Ana, dorsal 10, Portero". Without data it
    // becomes "Jugador, dorsal —, —", so the shirt still has a spoken name although the text under
    // it is blank.
    const label = typed('{x}, dorsal {x}, {x}', typedOr(name, 'Jugador'), hasDorsal(j) ? String(j.dorsal) : '—', POS.some((p) => p.n === j.demarcacion) ? tr(j.demarcacion) : '—');
    return html`<div class="sq-shirt" data-rcid="${j.id}" style="${raw(`left:${pt.x}%;top:${pt.y}%`)}"><span class="sq-fig" role="button" tabindex="0"${typedAttrs({ 'aria-label': label })}>${rvShirt(rep, j.dorsal ?? '', false, isGk(j))}</span><span class="sq-sn" aria-hidden="true" translate="no">${name}</span><small class="sq-sa" aria-hidden="true">${abbr(asJugador(j))}</small></div>`;
  });
  return html`<div class="sq-pitch-box"><div class="sq-pitch" aria-label="Campograma de la plantilla" role="group">${PITCH_LINES}${shirts}</div>
    <p class="sq-pitch-hint">Arrastra cada camiseta para colocarla. Pulsa para editar al jugador.</p>
    <button type="button" class="kbtn kbtn-sm" data-rvsq-creset>Recolocar automáticamente</button></div>`;
}

/**
 * Builds the squad tab: line filter, layout switcher and one of the three layouts. An empty squad
 * and a filter that matches nobody get different messages, the second with a button that clears
 * the filter.
 */
export function rvSqJugHTML(rep: Informe | null | undefined): Markup {
  const s = sq();
  const all = rvSqJ(rep);
  // Counts over the whole squad, so the numbers on the filter buttons do not change with the
  // chosen line.
  const count = (k: LineaKey) => all.filter((j) => lineOf(asJugador(j)) === k).length;
  const filter = html`<div class="rv-sqf" role="group" aria-label="Líneas"><button type="button" class="kbtn kbtn-sm" data-rvsq-line="" aria-pressed="${String(!s.linea)}">Jugadores <span>${all.length}</span></button>${LINEAS.map(
    (l) => html`<button type="button" class="kbtn kbtn-sm" data-rvsq-line="${l.k}" aria-pressed="${String(s.linea === l.k)}">${l.n} <span>${count(l.k)}</span></button>`,
  )}</div>`;
  const lays: [VistaPlantillaRival['layout'], string, string][] = [
    ['campo', 'Campograma', 'pitch'],
    ['grid', 'Vista en tarjetas', 'grid'],
    ['tabla', 'Vista en tabla', 'list'],
  ];
  // With no players there is nothing to lay out, so the switcher is left out; it stays when only
  // the filter is empty, as it depends on the whole squad.
  const switcher = all.length
    ? html`<div class="rv-sqlay" role="group">${lays.map(([k, l, ic]) => html`<button type="button" class="kbtn kbtn-icon" data-rvsq-lay="${k}" aria-pressed="${String(s.layout === k)}" aria-label="${l}" title="${l}">${icon(ic)}</button>`)}</div>`
    : '';
  const list = shownPlayers(rep, s.linea);
  let body: Markup;
  if (!all.length)
    body = html`<div class="rv-empty"><h2>Todavía no hay jugadores</h2><p>Añade a los jugadores del rival con su dorsal y demarcación. Después podrás ponerlos en las alineaciones de sus partidos.</p><button type="button" class="kbtn" data-rvj-new>Añadir jugador</button></div>`;
  else if (!list.length) body = html`<div class="rv-empty"><h2>Ningún jugador coincide</h2><button type="button" class="kbtn" data-rvsq-line="">Ver toda la plantilla</button></div>`;
  else body = s.layout === 'tabla' ? tableHTML(rep, list) : s.layout === 'grid' ? gridHTML(rep, list) : pitchHTML(rep, list);
  return html`<div class="rv-sqbar">${filter}${switcher}</div>${body}`;
}

/**
 * Builds the whole sub-view for one rival. The tab in sq() decides both the main button, add match
 * or add player, and the body below, so the two always agree.
 */
export function rvSqHTML(id: string): Markup {
  const eq = eqById(id);
  // A rival without a report is drawn from a bare record with just its id. Nothing is stored at
  // this point.
  const rep: Informe = rvOf(id) ?? { id };
  const s = sq();
  // With a crest the header offers change and remove; without one, or for an unknown team, only
  // add.
  const crest = !!eq?.escudo;
  const tabs: [VistaPlantillaRival['tab'], string, number][] = [
    ['jug', 'Plantilla', rvSqJ(rep).length],
    ['par', 'Últimos partidos', rvSqP(rep).length],
  ];
  return html`<div class="rv-sq" data-rvsq="${id}">
    <div class="rv-top"><button type="button" class="kbtn kbtn-sm" data-rvsq-back>‹ ${eq?.nombre ?? ''}</button>${rvStHTML(id, ['Los cambios se guardan solos', 'rv-st'])}</div>
    <div class="rv-sqhead">${crestBox(eq)}<div><h1>Plantilla</h1><p translate="no">${eq?.nombre ?? ''}</p></div>
      ${crest ? html`<button type="button" class="kbtn kbtn-sm" data-cr-up="${id}">Cambiar escudo</button><button type="button" class="kbtn kbtn-sm" data-cr-del="${id}">Quitar escudo</button>` : html`<button type="button" class="kbtn kbtn-sm" data-cr-up="${id}">Añadir escudo</button>`}
      ${s.tab === 'par' ? html`<button type="button" class="kbtn kbtn-primary" data-rvm-new>Añadir partido</button>` : html`<button type="button" class="kbtn kbtn-primary" data-rvj-new>Añadir jugador</button>`}</div>
    <div class="rv-sqtabs" role="tablist">${tabs.map(([k, l, n]) => html`<button type="button" role="tab" aria-selected="${String(s.tab === k)}" data-rvsq-tab="${k}">${l} <span>${n}</span></button>`)}</div>
    <div class="rv-sqbody">${s.tab === 'par' ? rvSqParHTML(rep) : rvSqJugHTML(rep)}</div>
  </div>`;
}

// ---- actions ----

/** A control inside the shown rival view with a rival open. */
const here = (el: Element) => {
  // The element is looked up at each call, so a replaced #rivMain is picked up without binding the
  // actions again.
  const main = document.getElementById('rivMain');
  return !!main && !main.hidden && !!RV.cur && main.contains(el);
};

/** Shows the squad sub-view of the open rival. */
export function rvSqOpen(): void {
  if (!RV.cur) return;
  RV.sub = 'pla';
  // Records which rival the sub-view was opened for, and has to be set before the redraw along
  // with RV.sub.
  RV.subFor = RV.cur;
  rvSqRedraw();
  window.scrollTo(0, 0);
}

/**
 * Leaves the sub-view by clearing RV.sub. The redraw comes after that change, and the scroll last,
 * once the new content is in place.
 */
function back(): void {
  RV.sub = null;
  rvSqRedraw();
  window.scrollTo(0, 0);
}

function resetPitch(): void {
  if (!RV.cur) return;
  // An empty map makes pitchHTML fall back to the computed default for every shirt, whatever line
  // is being shown.
  rvSave(RV.cur, { cpos: {} }, true);
  rvSqRedraw();
}

/** Stores a player's place on the squad pitch, two decimals, without redrawing. */
export function rvCpos(id: string, p: { x: number; y: number }): void {
  const rep = rvOf(RV.cur);
  // Optional chaining lets a missing point fail the same test as NaN or infinity, so neither can
  // reach the stored map.
  if (!RV.cur || !id || !Number.isFinite(p?.x) || !Number.isFinite(p?.y)) return;
  // Works in hundredths: 12.3456 becomes 1234.56, rounds to 1235 and is stored as 12.35.
  const r2 = (v: number) => Math.round(v * 100) / 100;
  const cpos = isRecord(rep?.cpos) ? rep!.cpos : {};
  // The map is copied with this one id replaced, so the places of the other players are kept and
  // the old map is not modified.
  rvSave(RV.cur, { cpos: { ...cpos, [id]: { x: r2(p.x), y: r2(p.y) } } }, true);
}

/**
 * Wraps a handler so that it runs only for a control that passes here(). The actions are bound on
 * the whole document, so without this a button with the same attribute outside the rival view
 * would act on the open rival.
 */
const guard = (fn: (v: string, el: HTMLElement) => void) => (v: string, el: HTMLElement) => void (here(el) && fn(v, el));

/**
 * Connects the sub-view to the rest of the page: the renderer, the dialog, the calls offered to
 * other code and the click actions.
 */
export function startSquad(): void {
  // SQV belongs to squadrecord.ts, which this module already imports, so the renderer is handed
  // over through it with no import in the other direction.
  SQV.html = rvSqHTML;
  startPlayerDialog();
  registerFootball('rival squad', { rvJEdit: (id) => rvJEdit(id), rvCpos });
  // Puts the same two calls on window, where the browser test reaches __rvCpos.
  publish({ __rvJEdit: (id: string) => rvJEdit(id), __rvCpos: rvCpos });
  // Binding on document covers buttons created by later redraws. The actions that reset places or
  // add, edit or delete a player are also wrapped in write; tab, line and layout only change the
  // object from sq().
  bindActions(document, {
    'data-rvsq-back': guard(back),
    'data-rvsq-tab': guard((v) => {
      // Any value other than 'par' selects the squad tab, so an odd attribute cannot leave the
      // view without a tab.
      sq().tab = v === 'par' ? 'par' : 'jug';
      rvSqRedraw();
    }),
    'data-rvsq-line': guard((v) => {
      // An empty or unknown key clears the filter. The "Jugadores" button and "Ver toda la
      // plantilla" both rely on this by sending an empty value.
      sq().linea = LINEAS.some((l) => l.k === v) ? (v as LineaKey) : '';
      rvSqRedraw();
    }),
    'data-rvsq-lay': guard((v) => {
      // The pitch is the fallback here, as it is when the body is drawn.
      sq().layout = v === 'grid' || v === 'tabla' ? v : 'campo';
      rvSqRedraw();
    }),
    'data-rvsq-creset': write(guard(resetPitch)),
    'data-rvj-new': write(guard(() => rvJEdit(null))),
    'data-rvj-edit': write(guard((v) => rvJEdit(v))),
    'data-rvj-del': write(guard((v) => rvJDel(v))),
  });
}
// Runs as the module loads. Where there is no document the import only provides the functions, so
// shownPlayers can be used without a page.
if (typeof document !== 'undefined') startSquad();

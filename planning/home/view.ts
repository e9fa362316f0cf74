// The home ("Inicio"): the week's planned days, team figures, alerts and a table of every player's
// load. Computed afresh at every drawing; loaded on first use.
import { oneDec } from '../../base/numbers.ts';
import { html, paint, type Markup } from '../../base/markup.ts';
import { mzFmt, mzIso, mzPd, mzAdd, weekdayShort } from '../../base/dates.ts';
import { isRecord } from '../../base/records.ts';
import { PS, flags, pAv, todayISO, type Jugador } from '../../squad/base.ts';
import { pName } from '../../squad/match/read.ts';
import { LS } from '../../squad/injuries/model.ts';
import { returnTxt } from '../../squad/injuries/model.ts';
import { dayKey, mzDateOf, mzDayWord, mzMesoName, mzMicroName, mzNumbers, mzSorted } from '../meso/derive.ts';
import { tr } from '../../i18n/current.ts';
import { typedOr, typedText, typedTextOr } from '../../i18n/typed.ts';
import { ldDTxt, ldDelta, ldFmt, ldIntCol, LD_C, dec2, mzLoad, mzRpeCell, mzSeasonWeeks, type SemanaCarga } from '../load/model.ts';
import { ldKpi } from '../load/chart.ts';
import { sesAll } from '../sessions.ts';
import { WELL, wellTot } from '../wellness.ts';
import { INI, iniIndex, iniPlayerRow, iniSem, iniSemCol, iniShift, iniTeamSeries, iniWeekDefault, iniMon, type Aviso, type FilaJugador, type ItemsBienestar } from './model.ts';
import { iniKSpark, iniSpark } from './spark.ts';

/**
 * Fallback glyph by alert class; tag() reads it when an alert has no glyph `i` of its own. The
 * Record type makes a class added without a glyph a type error.
 */
const ICO: Record<Aviso['c'], string> = { inj: '✚', hi: '▲', mid: '▲', lo: '▼', att: '●' };
/**
 * Both limits are inclusive and fractions count, since the strip passes a day's mean: 9 gives
 * 'hi', 9.5 and 12 give 'mid', 12.1 gives 'ok'.
 */
const wellCls = (t: number) => (t <= 9 ? 'hi' : t <= 12 ? 'mid' : 'ok');

const items = (): ItemsBienestar => WELL.map((w) => ({ k: w.k, n: w.label }));

/**
 * The glyph is hidden from screen readers, which leaves `t` as the text read out; the longer `s`
 * goes into the tooltip.
 */
function tag(a: Aviso): Markup {
  return html`<span class="${'ini-tag ' + a.c}" title="${a.s}"><i aria-hidden="true">${a.i ?? ICO[a.c]}</i> ${a.t}</span>`;
}

/**
 * A shirt number that is absent, zero, negative or not numeric sorts as 99, behind the usual
 * numbers. Equal numbers keep their order in the squad list, because the sort is stable.
 */
const dorsal = (p: Jugador) => (Number(p.dorsal) > 0 ? Number(p.dorsal) : 99);

/**
 * Collects the planned cells of the seven days starting at `k` by date, then draws one button a
 * day. A day without a cell gets a disabled button and no `data-ini-open`, so there is nothing to
 * open from it.
 */
function strip(k: string): Markup {
  const nums = mzNumbers();
  const sorted = mzSorted();
  const today = todayISO();
  const days = Array.from({ length: 7 }, (_, i) => mzIso(mzAdd(mzPd(k), i)));
  // Keeps positions instead of the cell itself, because the day number's key and the
  // `mz|meso|micro|cell` id on the button are both built from them.
  const found = new Map<string, { m: (typeof sorted)[number]; mi: number; ci: number }>();
  for (const m of sorted) (m.micros ?? []).forEach((mc, mi) => (mc?.cells ?? []).forEach((_, ci) => {
    const d = mzDateOf(m, mi, ci);
    // When two mesocycles cover the same date, the first one in mzSorted order is shown and the
    // later cell is passed over.
    if (d && days.includes(d) && !found.has(d)) found.set(d, { m, mi, ci });
  }));
  // The top band takes the match colour for a match with or without load; otherwise a load above 0
  // gives the intensity colour, a session or event without load gives grey, and the rest stays
  // transparent. The wellness mean skips null totals: 14, null and 10 give 12. `data-ini-open`
  // carries the id that the home's click action hands to PLD.openFicha.
  return html`<div class="ini-strip">${days.map((d) => {
    const at = found.get(d);
    const date = mzPd(d);
    const wd = weekdayShort(date);
    const head = html`<span class="ini-wd">${wd} <b>${date.getDate()}</b></span>`;
    if (!at) return html`<button type="button" class="${d === today ? 'ini-day today' : 'ini-day'}" disabled>${head}<span class="ini-dl">—</span></button>`;
    const c = at.m.micros[at.mi].cells[at.ci];
    const label = (c.t === 'libre' ? String(tr('Descanso')) : c.t === 'ses' ? typedOr(nums[dayKey(at.m.id, at.mi, at.ci)], 'Sesión') : mzDayWord(c)).slice(0, 26);
    const L = mzLoad(c);
    const col = c.t === 'partido' ? LD_C.par : ldIntCol(mzRpeCell(c));
    const band = c.t === 'partido' ? LD_C.par : L > 0 ? col : c.t === 'ses' || c.t === 'evento' ? '#4a505c' : 'transparent';
    const tots = isRecord(c.well) ? Object.values(c.well).map((o) => wellTot(o)).filter((t): t is number => t !== null) : [];
    const wellMean = tots.length ? tots.reduce((a, b) => a + b, 0) / tots.length : null;
    const load = L > 0 ? html`<span class="ini-dload"><i style="background:${col}"></i>${ldFmt(L)} UA</span>` : c.t === 'ses' || c.t === 'evento' ? html`<span class="ini-dload">Sin RPE</span>` : '';
    return html`<button type="button" class="${d === today ? 'ini-day today' : 'ini-day'}" style="border-top-color:${band}" data-ini-open="${`mz|${at.m.id}|${at.mi}|${at.ci}`}">${head}<span class="ini-dl">${typedText(label)}</span>${load}${wellMean !== null ? html`<span class="${'ini-dw ' + wellCls(wellMean)}">♥ ${oneDec(wellMean)}</span>` : ''}</button>`;
  })}</div>`;
}

/** Draws the home into iniMain. */
export function renderIni(): void {
  const el = document.getElementById('iniMain');
  if (!el) return;
  let sessions: ReturnType<typeof sesAll> = [];
  try {
    // If this throws, `sessions` stays an empty array and the home is still drawn, from an index
    // without sessions.
    sessions = sesAll();
  } catch {}
  // Built once per drawing and shared by the default week, the player rows and the team series, so
  // their figures come from the same sessions.
  const idx = iniIndex(sessions, wellTot);
  const today = todayISO();
  // Sets the week only while none is chosen; later redraws, such as those for arriving data, keep
  // the week the user moved to.
  INI.wk ??= iniWeekDefault(idx, today);
  const k = INI.wk;
  const its = items();
  // Until the injuries are ready the list counts as empty; the home also names `lesiones` among
  // its reads, so their arrival can redraw it.
  const injuries = flags.lesReady ? LS.list : [];
  // Sorts a copy, because sort works in place and PS.list is shared with the rest of the squad
  // code.
  const players = [...PS.list].sort((a, b) => dorsal(a) - dorsal(b));
  const rows: [Jugador, FilaJugador][] = players.map((p) => [p, iniPlayerRow(p.id, k, idx, injuries as never, its, (l) => returnTxt(l as never))]);
  const weeks = mzSeasonWeeks();
  // Gives -1 for a week outside the plan; weeks[-1] is then undefined, so `plan` and `prevPlan`
  // both stay undefined and the tiles show a dash.
  const at = weeks.findIndex((w) => w.start && iniMon(w.start) === k);
  const plan: SemanaCarga | undefined = weeks[at];
  const prevPlan = at > 0 ? weeks[at - 1] : undefined;
  const dPlan = plan && prevPlan ? ldDelta(plan.tot, prevPlan.tot) : null;
  // Players without a list entry this week stay out of the mean load. With loads of 300 and 500
  // and a third player without a list, the mean is 400 and not 267.
  const listed = rows.filter(([, r]) => (r.cur?.N ?? 0) > 0);
  const meanLoad = listed.length ? listed.reduce((s, [, r]) => s + r.tl, 0) / listed.length : 0;
  const P = listed.reduce((s, [, r]) => s + (r.cur?.P ?? 0), 0);
  const N = listed.reduce((s, [, r]) => s + (r.cur?.N ?? 0), 0);
  // Taken from all rows, not just the listed ones, so a player with wellness but no attendance
  // entry still counts in the mean.
  const wl = rows.map(([, r]) => r.wlL?.t).filter((t): t is number => t !== undefined);
  const wellMean = wl.length ? wl.reduce((a, b) => a + b, 0) / wl.length : null;
  // An alert's own glyph is what marks it as a wellness alert; load alerts can share the classes
  // 'hi' and 'mid', so the class alone can't tell them apart.
  const isWell = (a: Aviso) => !!a.i;
  // These figures count players, not alerts: two load alerts on one player add 1. The same player
  // can appear in several of the tiles.
  const risk = rows.filter(([, r]) => r.al.some((a) => (a.c === 'hi' || a.c === 'mid') && !isWell(a))).length;
  const lowWell = rows.filter(([, r]) => r.al.some(isWell)).length;
  const lowLoad = rows.filter(([, r]) => r.al.some((a) => a.c === 'lo')).length;
  const injured = rows.filter(([, r]) => r.les).length;
  // A week without a microcycle gives 0 to the planned series. Starts go through iniMon before the
  // comparison, as for `at` above.
  const series = iniTeamSeries(k, idx, (wk) => weeks.find((w) => w.start && iniMon(w.start) === wk)?.tot ?? 0);
  const has = idx.size > 0;
  const planBand = dPlan !== null && Math.abs(dPlan) > 20 ? 'mid' : '';
  // Weighted by entries, not by player: 3 of 4 and 1 of 1 give 4 of 5, so 80 %, where averaging
  // the two players would give 87.5 %. Null when nobody has an entry, which avoids dividing by 0.
  const attPct = N ? (P * 100) / N : null;
  const attBand = iniSem(attPct, (v) => v >= 90, (v) => v >= 75);
  const wellBand = iniSem(wellMean, (v) => v >= 15, (v) => v >= 13);
  // iniSem gets the stricter test first. A ratio of 1.0 meets both, 1.4 and 0.7 meet just the
  // second, and 1.6 meets neither.
  const ratioBand = iniSem(plan?.acwr ?? null, (v) => v >= 0.8 && v <= 1.3, (v) => v <= 1.5);
  // With no data at all the tile stays uncoloured, so its 0 doesn't read as a good result. The
  // injured tile does without this check, since injuries don't come from the session index.
  const countBand = (n: number, bad: 'hi' | 'mid') => (has ? (n > 0 ? bad : 'ok') : '');
  const tiles = [
    ldKpi(plan && plan.tot > 0 ? ldFmt(plan.tot) : '—', 'Carga planificada (UA)', planBand, dPlan !== null ? ldDTxt(dPlan) + ' vs. anterior' : 'Microciclo del equipo', iniKSpark(series.plan, iniSemCol(planBand))),
    ldKpi(meanLoad ? ldFmt(meanLoad) : '—', 'Carga media jugador', '', listed.length ? `${listed.length} jugadores con lista` : 'Sin listas esta semana', iniKSpark(series.load, iniSemCol(''))),
    ldKpi(plan?.acwr !== null && plan?.acwr !== undefined ? dec2(plan.acwr) : '—', 'Aguda : crónica equipo', ratioBand, 'Ideal 0,8 – 1,3'),
    ldKpi(attPct !== null ? Math.round(attPct) + ' %' : '—', 'Asistencia semana', attBand, N ? `${P} de ${N}` : '', iniKSpark(series.att, iniSemCol(attBand))),
    ldKpi(wellMean !== null ? oneDec(wellMean) : '—', 'Wellness medio', wellBand, wl.length ? `${wl.length} jugadores · sobre 20` : 'Sin wellness', iniKSpark(series.well, iniSemCol(wellBand))),
    ldKpi(String(lowWell), 'Wellness bajo', countBand(lowWell, 'hi')),
    ldKpi(String(risk), 'Carga alta', countBand(risk, 'hi')),
    ldKpi(String(lowLoad), 'Carga baja', countBand(lowLoad, 'mid')),
    ldKpi(String(injured), 'Lesionados', injured > 0 ? 'hi' : 'ok'),
  ];
  // Start of the following week; the bar takes one day off it to show the end. For a week from 20
  // July this is 27 July and the bar ends on 26 July.
  const sun = iniShift(k, 1);
  const isNow = k === iniMon(today);
  const planLabel = plan ? typedText(`${mzMesoName(plan.m)} · ${mzMicroName(plan.m, plan.mi)}`) : 'Sin microciclo planificado';
  const bar = html`<div class="ini-week"><button type="button" class="ini-arr" data-ini-wk="-1" aria-label="Semana anterior">‹</button><div class="ini-wt"><b>Semana del ${mzFmt(k)} al ${mzFmt(mzIso(mzAdd(mzPd(sun), -1)))}</b><small>${planLabel}${isNow ? ' · Esta semana' : ''}</small></div><button type="button" class="ini-arr" data-ini-wk="1" aria-label="Semana siguiente">›</button>${isNow ? '' : html`<button type="button" class="ini-now" data-ini-wk="0">Ir a esta semana</button>`}</div>`;
  const empty = has ? '' : html`<div class="ini-empty">Aún no hay datos de carga individuales. Ve a <b>Macrociclo → Mesociclo</b>, abre una sesión y pulsa <b>Pasar lista</b>: apunta la asistencia y, si quieres, el <b>RPE</b> de cada jugador. Con el RPE y los minutos de la sesión se calcula la carga (RPE × minutos).</div>`;
  // Orders by each player's lowest `lv`, then by the higher load. Levels 3 and 1 therefore come
  // before a single 2. The filter must run first, because Math.min of an empty list is Infinity;
  // it also yields a new array, so `rows` keeps its shirt order for the table.
  const alerted = rows.filter(([, r]) => r.al.length).sort(([, a], [, b]) => Math.min(...a.al.map((x) => x.lv)) - Math.min(...b.al.map((x) => x.lv)) || b.tl - a.tl);
  const alerts = alerted.length
    ? html`<div class="ini-alist">${alerted.map(([p, r]) => html`<button type="button" class="ini-al" data-ini-p="${p.id}">${pAv(p)}<span class="ini-an"><b>${typedTextOr(p.nombre, pName(p))}</b><small>${p.demarcacion ?? ''}${(r.cur?.N ?? 0) > 0 ? ` · ${ldFmt(r.tl)} UA` : ''}</small></span><span class="ini-tags">${r.al.map(tag)}</span></button>`)}</div>`
    : html`<p class="ini-none">${has ? 'Sin avisos esta semana. Todo dentro de lo normal.' : 'Los avisos aparecerán cuando haya listas con RPE.'}</p>`;
  // The limits themselves count as normal: 1.3 and 0.8 are 'ok', 1.5 is still 'mid'. The test for
  // 1.5 must precede the one for 1.3, which 1.6 would meet too.
  const ratioChip = (v: number | null) => {
    if (v === null) return html`<span class="ini-chip">—</span>`;
    const c = v > 1.5 ? 'hi' : v > 1.3 ? 'mid' : v < 0.8 ? 'lo' : 'ok';
    return html`<span class="${'ini-chip ' + c}">${dec2(v)}</span>`;
  };
  const table = rows.map(([p, r]) => {
    const wlTip = r.wlL ? its.map((it) => `${it.n}: ${r.wlL!.o[it.k] ?? '–'}`).join(' · ') + ' · ' + mzFmt(r.wlL.f) : '';
    // The table shows at most two tags, the alert list above shows them all. "Normal" needs
    // `r.any`, so a player without data gets a blank cell instead.
    const state = r.al.length ? r.al.slice(0, 2).map(tag) : r.any ? html`<span class="ini-tag ok"><i aria-hidden="true">✓</i> Normal</span>` : '';
    // The tabindex lets a row take focus, which the Enter listener in startHome relies on to open
    // the report. A change of exactly 30 % either way stays uncoloured; 31 gives 'mid' and -31
    // gives 'lo'.
    return html`<tr tabindex="0" data-ini-p="${p.id}"><td class="ini-pl">${pAv(p)}<b>${typedTextOr(p.nombre, pName(p))}</b></td><td>${(r.cur?.N ?? 0) > 0 ? ldFmt(r.tl) : '—'}</td><td>${r.ptl > 0 ? ldFmt(r.ptl) : '—'}</td><td class="${r.d !== null && r.d > 30 ? 'mid' : r.d !== null && r.d < -30 ? 'lo' : ''}">${r.d === null ? '—' : (r.d > 0 ? '+' : '') + r.d + ' %'}</td><td>${ratioChip(r.acwr)}</td><td class="${r.att !== null && r.att < 75 ? 'lo' : ''}">${r.att === null ? '—' : r.att + ' %'}</td><td>${r.wlL ? html`<span class="${'ini-chip ' + wellCls(r.wlL.t)}" title="${wlTip}">${r.wlL.t}</span>` : html`<span class="ini-chip">—</span>`}</td><td>${r.spark.some((v) => v !== null) ? iniSpark(r.spark) : 'Sin datos'}</td><td>${state}</td></tr>`;
  });
  // The buttons and rows need no listeners of their own after a redraw: startHome binds the
  // actions once on the document and finds them by their data attributes.
  paint(
    el,
    html`<header class="head"><div><h1>Inicio</h1><p class="sub">Control de carga del equipo y avisos por jugador</p></div></header>
${bar}${strip(k)}<div class="ld-kpis ini-kpis">${tiles}</div>${empty}
<section class="ini-box"><h2>Avisos${alerted.length ? html` <small>${alerted.length} ${alerted.length === 1 ? 'jugador' : 'jugadores'}</small>` : ''}</h2>${alerts}<p class="ini-leg">♥ Wellness: total de 9 o menos, algún valor de 1-2 o un 20 % por debajo de su media. ▲ Carga alta: aguda : crónica por encima de 1,3 o subida de más del 30 % respecto a la semana anterior. ▼ Carga baja: por debajo de 0,8, bajada de más del 30 % o no ha entrenado. ● Asistencia por debajo del 75 % en las últimas 4 semanas.</p></section>
<section class="ini-box"><h2>Carga por jugador <small>Carga = RPE × minutos (UA)</small></h2><div class="ini-twrap"><table class="ini-table"><thead><tr><th>Jugador</th><th>Esta semana</th><th>Anterior</th><th>Cambio</th><th>Aguda : crónica</th><th>Asistencia 4 sem.</th><th>Wellness</th><th>Últimas 8 semanas</th><th>Estado</th></tr></thead><tbody>${table}</tbody></table></div><p class="ini-leg">Aguda : crónica = carga de esta semana ÷ media de las últimas 4 semanas (hace falta lista en al menos 3 de ellas). Pulsa un jugador para ver su informe y su evolución.</p></section>`,
  );
}

/**
 * Takes the text of `data-ini-wk`: '-1' and '1' step from the week shown, '0' returns to the
 * current one. With no week set yet, any value leads to the current week.
 */
export function moveWeek(v: string): void {
  INI.wk = v === '0' || !INI.wk ? iniMon(todayISO()) : iniShift(INI.wk, Number(v));
  renderIni();
}

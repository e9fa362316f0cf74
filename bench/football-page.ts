// The common football redraw on the stored tree's squad, every football view hidden.
import { FV, PS, drawCounts, flushRender, render, resetDrawCounts, type Jugador } from '../squad/base.ts';
import { startSquad } from '../squad/index.ts';
import { startMatches } from '../matches/index.ts';
import { startSetPlays } from '../setplays/index.ts';
import { startRivals } from '../rivals/index.ts';
import { crestTrim } from '../squad/teams/model.ts';
import { resizeCrest } from '../squad/teams/crest.ts';

startSquad();
startMatches();
startSetPlays();
startRivals();
const tree = JSON.parse(localStorage.getItem('zdn_offline_db_v1') || '{}');
PS.list = Object.entries((tree.jugadores ?? {}) as Record<string, Jugador>).map(([id, p]) => ({ ...p, id }));
PS.mode = 'db';
PS.loading = false;

/** Microseconds per pass, one sample per batch of passes. */
(window as any).benchRender = (samples: number, batch: number) => {
  const out: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t = performance.now();
    for (let j = 0; j < batch; j++) {
      render();
      flushRender();
    }
    out.push(((performance.now() - t) * 1000) / batch);
  }
  return { per: out, players: PS.list.length };
};

/** Milliseconds of one crest preparation of a 4000×3000 picture, and of the content-box scan of its 1024 px surface. */
(window as any).benchCrest = async (runs: number) => {
  const c = document.createElement('canvas');
  c.width = 4000;
  c.height = 3000;
  const x = c.getContext('2d')!;
  x.fillStyle = '#1f6bff';
  x.beginPath();
  x.ellipse(2000, 1500, 1200, 1000, 0, 0, Math.PI * 2);
  x.fill();
  const pic = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
  const work = document.createElement('canvas');
  work.width = 1024;
  work.height = 768;
  const wx = work.getContext('2d', { willReadFrequently: true })!;
  wx.drawImage(c, 0, 0, 1024, 768);
  const px = wx.getImageData(0, 0, 1024, 768);
  const whole: number[] = [];
  const scan: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    await resizeCrest(pic);
    whole.push(performance.now() - t);
    t = performance.now();
    crestTrim(px);
    scan.push(performance.now() - t);
  }
  return { whole, scan, bytes: pic.size };
};

/** Typing in the squad view's search: redraws per pause and the time of that redraw, per layout. */
(window as any).benchSquadSearch = async (rounds: number) => {
  // The view's code loads on first use; time its drawing, not its load.
  await (await import('../squad/view/start.ts')).loadSquadView();
  const el = document.getElementById('plaMain')!;
  el.hidden = false;
  let count = 0;
  const times: Record<string, number[]> = {};
  const redraws: number[] = [];
  const view = FV.get('pla')!;
  const plain = view.draw;
  let layout = '';
  view.draw = () => {
    const t = performance.now();
    plain();
    (times[layout] ??= []).push(performance.now() - t);
    count++;
  };
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  for (const l of ['grid', 'tabla', 'campo'] as const) {
    layout = l;
    PS.layout = l;
    PS.q = '';
    plain();
    for (let i = 0; i < rounds; i++) {
      count = 0;
      for (const word of ['d', 'de', 'def', 'defe', '']) {
        const pq = document.getElementById('pq') as HTMLInputElement;
        pq.value = word;
        pq.dispatchEvent(new Event('input', { bubbles: true }));
        await sleep(20);
      }
      await sleep(220);
      redraws.push(count);
    }
  }
  view.draw = plain;
  el.hidden = true;
  return { times, redraws, players: PS.list.length };
};

/** Milliseconds of the loaders' pass after one write of a task, one sample per write. */
(window as any).benchLoaders = async (runs: number) => {
  const { loadDb, onChange, servicioDatos: db } = await import('../platform/db.ts');
  const { loadAreas } = await import('../squad/datastart.ts');
  const { startInjuries } = await import('../squad/injuries/start.ts');
  const { startPlanning } = await import('../planning/index.ts');
  loadDb();
  startInjuries();
  startPlanning();
  // Subscribers are called in the order they came: the loaders' pass lies between these two.
  let t0 = 0;
  let t1 = 0;
  onChange(() => (t0 = performance.now()));
  loadAreas(db);
  onChange(() => (t1 = performance.now()));
  await new Promise((r) => setTimeout(r, 0));
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    await db.collection('tareas').doc('t1').set({ titulo: 'Rondo ' + i, n: i });
    out.push(t1 - t0);
  }
  return { per: out, players: PS.list.length };
};

/** The redraws of each registered view in the frames after one write, the data start running. */
async function redrawsAfter(write: () => Promise<unknown>): Promise<Record<string, number>> {
  const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  await frames();
  resetDrawCounts();
  await write();
  await frames();
  const drawn = drawCounts();
  return Object.fromEntries([...FV.keys()].map((k) => [k, drawn[k] ?? 0]));
}

/** With the squad shown and the data start running: the redraws of each view after one write of a task, and of a player. */
(window as any).benchRedraws = async () => {
  const { servicioDatos: db } = await import('../platform/db.ts');
  const el = document.getElementById('plaMain')!;
  el.hidden = false;
  const task = await redrawsAfter(() => db.collection('tareas').doc('t1').set({ titulo: 'Rondo del recuento' }));
  const p = PS.list[0];
  const player = await redrawsAfter(() => db.collection('jugadores').doc(p?.id ?? 'j-bench').set({ ...(p ?? {}), nombre: 'Jugador del recuento' }));
  el.hidden = true;
  return { task, player };
};

/** With the matches view shown and the data start running: the redraws of each view after one write of a match. */
(window as any).benchMatchRedraws = async () => {
  const { servicioDatos: db } = await import('../platform/db.ts');
  const { MS } = await import('../squad/match.ts');
  await (await import('../matches/parstart.ts')).loadParView();
  const el = document.getElementById('parMain')!;
  el.hidden = false;
  const m = MS.list[0];
  const drawn = await redrawsAfter(() => db.collection('partidos').doc(m?.id ?? 'p-bench').set({ ...(m ?? {}), notas: 'Partido del recuento' }));
  el.hidden = true;
  return drawn;
};

/** The matches view shown: its redraw after one match is written, calendar, statistics and league-table tabs, in milliseconds. */
/** The matches view shown: its redraw after one match is written, calendar then statistics tab, in milliseconds. */
(window as any).benchMatches = async (runs: number) => {
  const { MS } = await import('../squad/match.ts');
  const view = await (await import('../matches/parstart.ts')).loadParView();
  if (!MS.list.length) MS.list = Object.entries((tree.partidos ?? {}) as Record<string, object>).map(([id, m]) => ({ ...m, id }));
  MS.loading = false;
  const el = document.getElementById('parMain')!;
  el.hidden = false;
  const times: Record<string, number[]> = { cal: [], stats: [], clas: [] };
  for (const tab of ['cal', 'stats', 'clas'] as const) {
    MS.tab = tab;
    view!.renderPar();
    for (let i = 0; i < runs; i++) {
      // What a write of a match leaves: a fresh list with that match replaced.
      const at = i % MS.list.length;
      MS.list = MS.list.map((m, j) => (j === at ? { ...m, notas: 'Partido ' + i } : m));
      const t = performance.now();
      view!.renderPar();
      times[tab].push(performance.now() - t);
    }
  }
  el.hidden = true;
  MS.tab = 'cal';
  return { times, matches: MS.list.length, players: PS.list.length };
};

/** Milliseconds of one live action (the tap that logs it: redrawn, write queued) and one clock tick, with 150 events logged. */
(window as any).benchLive = async (runs: number) => {
  const { LV, MS } = await import('../squad/match.ts');
  const live = await import('../matches/live.ts');
  if (!MS.list.length) MS.list = Object.entries((tree.partidos ?? {}) as Record<string, object>).map(([id, m]) => ({ ...m, id }));
  const rec = structuredClone(MS.list[0]);
  const id = rec.id;
  const ids = PS.list.slice(0, 11).map((p) => p.id);
  const t0 = Date.now() - 30 * 60000;
  // Goals and set plays: nobody is sent off, so the card step lists the eleven.
  const ev = Array.from({ length: 150 }, (_, i) => (i % 3 ? { k: 'abp', m: 1 + (i % 45), t: t0 + i, abp: 'x', res: 'n' } : { k: 'gf', m: 1 + (i % 45), t: t0 + i, j: ids[i % ids.length], as: '', o: '' }));
  const reset = () => {
    // A reload of the list after a write may bring other copies (or none of this match).
    let m = MS.list.find((x) => x.id === id);
    if (!m) MS.list = [...MS.list, (m = structuredClone(rec))];
    m.stats = Object.fromEntries(ids.map((p) => [p, { c: 1, t: 1 }]));
    m.live = { half: 1, run: true, acc: 0, t0, h1: 45, h2: 45, fin: false };
    m.ev = structuredClone(ev);
  };
  reset();
  live.lvOpen(id);
  const dlg = document.getElementById('dlgLive')!;
  const action: number[] = [];
  const tick: number[] = [];
  for (let i = 0; i < runs; i++) {
    reset();
    LV.pick = { s: 'ta' };
    live.lvDraw();
    const pick = dlg.querySelector<HTMLElement>('[data-lv-pick]');
    if (!pick) return { action: [NaN], tick: [NaN], events: ev.length, why: dlg.textContent?.slice(0, 200) + ' players ' + PS.list.length + ' open ' + String(LV.id) };
    let t = performance.now();
    pick.click();
    // What the tap set going: the write's subscribers and loaders, then the common redraw it queued, laid out as the next frame would.
    await new Promise<void>((r) => {
      const c = new MessageChannel();
      c.port1.onmessage = () => r();
      c.port2.postMessage(0);
    });
    flushRender();
    void (dlg as HTMLElement).offsetHeight;
    action.push(performance.now() - t);
    // A tick that rewrites the clock's text (a cleared text makes every one of them write), averaged over 200.
    const clock = dlg.querySelector('#lvClock')!;
    t = performance.now();
    for (let k = 0; k < 200; k++) {
      clock.textContent = '';
      live.lvTick();
    }
    tick.push((performance.now() - t) / 200);
  }
  dlg.querySelector<HTMLElement>('[data-lv-x]')?.click();
  return { action, tick, events: ev.length, why: '' };
};

/** Milliseconds of the season's weeks and the mesocycle load panel on the stored planned season, one sample per run. */
(window as any).benchLoad = async (runs: number) => {
  const { PLN } = await import('../planning/meso/state.ts');
  const { mzSeasonWeeks } = await import('../planning/load/model.ts');
  const { mzCargaMeso } = await import('../planning/load/panels.ts');
  PLN.list = Object.entries((tree.mesos ?? {}) as Record<string, Record<string, unknown>>).map(([id, m]) => ({ ...m, id }) as never);
  const m = PLN.list[Math.floor(PLN.list.length / 2)];
  const out: number[] = [];
  let weeks = 0;
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    weeks = mzSeasonWeeks().length;
    mzCargaMeso(m);
    out.push(performance.now() - t);
  }
  return { per: out, mesos: PLN.list.length, weeks };
};

/** Milliseconds of one planner redraw: a six-microcycle grid with the load panels on, on the stored planned season. */
(window as any).benchPlanner = async (runs: number) => {
  const { PLN } = await import('../planning/meso/state.ts');
  const { mzNewMicro } = await import('../planning/meso/records.ts');
  const { mzDraw } = await import('../planning/meso/store.ts');
  const { loadPlanner, startPlanner } = await import('../planning/planner/start.ts');
  startPlanner();
  await loadPlanner();
  PLN.list = Object.entries((tree.mesos ?? {}) as Record<string, Record<string, unknown>>).map(([id, m]) => structuredClone({ ...m, id }) as never);
  const m = PLN.list[Math.floor(PLN.list.length / 2)];
  m.micros.push(mzNewMicro(5), mzNewMicro(6));
  Object.assign(PLN, { cur: m.id, micro: null, ses: null, carga: true, ready: true });
  const host = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'mesoHost' }));
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    mzDraw();
    out.push(performance.now() - t);
  }
  const chips = host.querySelectorAll('[data-mz-cell]').length;
  host.remove();
  return { per: out, chips };
};

/** The match plan shown, 40 plans and the squad (30 players): ms from a line-up change to the end of the plan view's redraw. */
(window as any).benchPlanRedraw = async (runs: number) => {
  const { loadPlanView } = await import('../matches/planstart.ts');
  const { TS, TSALI } = await import('../squad/match.ts');
  await loadPlanView();
  const base = PS.list;
  const list = Array.from({ length: 30 }, (_, i) => base[i] ?? ({ id: 'jb' + i, nombre: 'Jugadora ' + i, dorsal: i + 1, demarcacion: 'Mediocentro' } as Jugador));
  PS.list = list;
  TS.ali = {};
  for (let i = 0; i < 40; i++) {
    const at = new Date(Date.UTC(2026, 7, 1 + i)).toISOString();
    TS.ali['p' + i] = { id: 'p' + i, creado: true, nombre: 'Jornada ' + (i + 1), slots: list.slice(0, 11).map((p) => p.id), suplentes: list.slice(11, 18).map((p) => p.id), partido: { local: 'mio', golesL: 1, golesV: 0 }, createdAt: at, updatedAt: at };
  }
  TS.cur = 'p39';
  const el = document.getElementById('planMain')!;
  el.hidden = false;
  render();
  flushRender();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const slots = TSALI.slots();
    [slots[1], slots[2]] = [slots[2], slots[1]];
    const t = performance.now();
    TSALI.set({ slots });
    flushRender();
    out.push(performance.now() - t);
  }
  el.hidden = true;
  PS.list = base;
  return { per: out, players: list.length, plans: Object.keys(TS.ali).length };
};

/** "PDF convocatoria" pressed to the file handed over: 43 players, the teams' crests stored; ms per run (the first loads the writer). */
(window as any).benchCallupPdf = async (runs: number) => {
  const { TS } = await import('../squad/match.ts');
  const { cvPDF } = await import('../matches/callup-pdf.ts');
  const { addUrl } = await import('../platform/files.ts');
  const c = document.createElement('canvas');
  c.width = c.height = 256;
  const x = c.getContext('2d')!;
  x.fillStyle = '#1f6bff';
  x.beginPath();
  x.arc(128, 128, 110, 0, Math.PI * 2);
  x.fill();
  const png = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
  const crest = 'c'.repeat(31) + '1';
  addUrl(crest, png);
  const base = PS.list;
  const list = Array.from({ length: 43 }, (_, i) => ({ id: 'cv' + i, nombre: 'Jugadora ' + (i + 1), dorsal: i + 1, demarcacion: i % 11 ? 'Interior' : 'Portero' }) as Jugador);
  PS.list = list;
  TS.eq = [{ id: 'mio', nombre: 'Mi equipo', escudo: crest, propio: true }, { id: 'r1', nombre: 'Atlético Ribera', escudo: crest, propio: false }];
  TS.ali = { pc: { id: 'pc', creado: true, slots: list.slice(0, 11).map((p) => p.id), suplentes: list.slice(11, 18).map((p) => p.id), partido: { local: 'mio', visitante: 'r1' }, conv: { fecha: '2026-03-14', hora: '18:00', campo: 'Ciudad Deportiva', citaH: '17:00', citaL: 'Vestuario 3', equip: '1ª equipación', notas: 'Comida a las 14:00', once: true, mot: {} } } };
  TS.cur = 'pc';
  const { registerService, zdnRT } = await import('../platform/runtime.ts');
  const had: unknown = await zdnRT.use('downloads').catch(() => undefined);
  let bytes = 0;
  registerService('downloads', { save: async (f: { data: Uint8Array }) => void (bytes = f.data.length) });
  const btn = document.createElement('button');
  document.body.append(btn);
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await cvPDF(btn);
    out.push(performance.now() - t);
  }
  btn.remove();
  registerService('downloads', had);
  PS.list = base;
  return { per: out, players: list.length, bytes };
};

/** One search keystroke in the rival list (the reference tree's reports, the seeded leagues' teams): to the painted view, and to the next frame. */
(window as any).benchRivalSearch = async (rounds: number) => {
  const { KRQ } = await import('../shell/core.ts');
  const { drawView } = await import('../squad/base.ts');
  const { TS } = await import('../squad/match.ts');
  const { LIGAS } = await import('../squad/teams/model.ts');
  const { RV } = await import('../rivals/state.ts');
  const reps = (tree.informes ?? {}) as Record<string, { nombre?: string }>;
  RV.list = Object.entries(reps).map(([id, r]) => ({ ...r, id }));
  TS.eq = [
    { id: 'mio', nombre: 'CD Velmora', escudo: '', propio: true },
    ...LIGAS.flatMap((l, li) => l.clubes.map((nombre, ci) => ({ id: `r${li}-${ci}`, nombre, escudo: '', propio: false, liga: l.nombre }))),
    ...Object.entries(reps).map(([id, r]) => ({ id, nombre: String(r.nombre ?? id), escudo: '', propio: false })),
  ];
  const el = document.getElementById('rivMain')!;
  el.hidden = false;
  RV.cur = null;
  // The view's code loads on its first drawing; time the search, not the load.
  drawView('riv');
  for (let i = 0; i < 200 && !el.querySelector('.rv-card'); i++) await new Promise((r) => setTimeout(r, 10));
  const painted: number[] = [];
  const framed: number[] = [];
  for (let i = 0; i < rounds; i++) {
    for (const word of ['a', 'at', 'atl', 'atle', '']) {
      const t = performance.now();
      KRQ.search.rivales(word);
      painted.push(performance.now() - t);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      framed.push(performance.now() - t);
    }
  }
  el.hidden = true;
  return { painted, framed, teams: TS.eq.length, cards: el.querySelectorAll('.rv-card').length };
};

/** Milliseconds from one search keystroke in the task picker to its results painted, over the stored library. */
(window as any).benchPicker = async (runs: number) => {
  const { LS } = await import('../shell/tasks/records.ts');
  const { startGraphic } = await import('../shell/tasks/graphic.ts');
  const { PLN } = await import('../planning/meso/state.ts');
  const { openTaskPicker } = await import('../planning/picker.ts');
  LS.tasks = Object.entries((tree.tareas ?? {}) as Record<string, Record<string, unknown>>).map(([id, t]) => ({ ...t, id }) as never);
  startGraphic();
  PLN.list = Object.entries((tree.mesos ?? {}) as Record<string, Record<string, unknown>>).map(([id, m]) => ({ ...m, id }) as never);
  Object.assign(PLN, { cur: PLN.list[0].id, micro: 0 });
  openTaskPicker(0, null);
  const q = document.getElementById('tpQ') as HTMLInputElement;
  const words = ['r', 'ro', 'ron', 'rond', 'rondo', ''];
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    q.value = words[i % words.length];
    const t = performance.now();
    q.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    out.push(performance.now() - t);
  }
  (document.getElementById('dlgTP') as HTMLDialogElement).close();
  return { per: out, tasks: LS.tasks.length };
};

/** `fichaEvoData` for every player of the squad at the reference load, in milliseconds per pass. */
(window as any).benchEvo = async (runs: number) => {
  const { KRQ } = await import('../shell/core.ts');
  const { MS } = await import('../squad/match.ts');
  const { flags } = await import('../squad/base.ts');
  const { fichaEvoData } = await import('../matches/evolution.ts');
  const rows = (k: string) => Object.entries((tree[k] ?? {}) as Record<string, object>).map(([id, r]) => ({ ...r, id }));
  const ses = rows('sesiones');
  const had = KRQ.sesAll;
  if (typeof KRQ.sesAll !== 'function' || !KRQ.sesAll().length) KRQ.sesAll = () => ses;
  const sessions = KRQ.sesAll!().length;
  if (!MS.list.length) MS.list = rows('partidos') as never;
  const ready = flags.parReady;
  flags.parReady = true;
  const out: number[] = [];
  let weeks = 0;
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    weeks = 0;
    for (const p of PS.list) weeks += fichaEvoData(p.id)?.weeks.length ?? 0;
    out.push(performance.now() - t);
  }
  flags.parReady = ready;
  KRQ.sesAll = had;
  return { per: out, players: PS.list.length, sessions, matches: MS.list.length, weeks };
};

/** The player report PDF of a player with a full season (60 weeks of sessions, 60 matches, tests, injuries): press to file handed over, ms. */
(window as any).benchPlayerPdf = async (runs: number) => {
  const { KRQ } = await import('../shell/core.ts');
  const { MS } = await import('../squad/match.ts');
  const { flags } = await import('../squad/base.ts');
  const { LS } = await import('../squad/injuries/model.ts');
  const { TT } = await import('../squad/tests/model.ts');
  const { plPDF } = await import('../matches/playerpdf.ts');
  const day = (n: number) => {
    const d = new Date(2025, 6, 7 + n, 12);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const p = { id: 'pr', nombre: 'Jugadora Informe', dorsal: 8, demarcacion: 'Interior', nacimiento: '2002-05-04', informe: { tecnica: 4, tactica: 3, condicional: 5, decision: 4, actitud: 4, comentario: 'Buena lectura del juego.' } } as Jugador;
  const base = PS.list;
  PS.list = [p, ...base];
  const ses = Array.from({ length: 180 }, (_, i) => ({ id: 'sp' + i, fecha: day(Math.floor(i / 3) * 7 + (i % 3) * 2), asistencia: { pr: i % 10 ? 'P' : 'J' }, rpeJ: { pr: 6 }, rpe: 5, min: 75, well: { pr: { s: 4, f: 3, d: 3, a: 4 } } }));
  const sesHad = KRQ.sesAll;
  KRQ.sesAll = () => ses;
  const msHad = MS.list;
  MS.list = Array.from({ length: 60 }, (_, i) => ({ id: 'mp' + i, fecha: day(i * 7 + 5), gf: i % 3, gc: 1, cond: i % 2 ? 'V' : 'L', stats: { pr: { c: true, t: i % 2 === 0, min: 60 + (i % 30), g: i % 5 === 0 ? 1 : 0 } } })) as never;
  const lsHad = LS.list;
  LS.list = [{ id: 'lp1', jid: 'pr', tipo: 'Muscular', fechaBaja: day(40), altaReal: day(55) }, { id: 'lp2', jid: 'pr', tipo: 'Contusión', fechaBaja: day(200), altaReal: day(204) }] as never;
  const ttHad = TT.list;
  TT.list = [
    { id: 'tp1', nombre: 'Inicio', fecha: day(3), pruebas: ['s10', 'cmj'], res: { pr: { s10: '1,82', cmj: '38' } } },
    { id: 'tp2', nombre: 'Mitad', fecha: day(150), pruebas: ['s10', 'cmj'], res: { pr: { s10: '1,78', cmj: '40' } } },
  ] as never;
  const flagsHad = { ...flags };
  flags.parReady = true;
  flags.lesReady = true;
  const { registerService, zdnRT } = await import('../platform/runtime.ts');
  const had: unknown = await zdnRT.use('downloads').catch(() => undefined);
  let bytes = 0;
  registerService('downloads', { save: async (f: { data: Uint8Array }) => void (bytes = f.data.length) });
  const btn = document.createElement('button');
  document.body.append(btn);
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await plPDF('pr', btn);
    out.push(performance.now() - t);
  }
  btn.remove();
  registerService('downloads', had);
  Object.assign(flags, flagsHad);
  PS.list = base;
  KRQ.sesAll = sesHad;
  MS.list = msHad;
  LS.list = lsHad;
  TT.list = ttHad;
  return { per: out, bytes };
};

/** The rival report PDF of a report with every section drawn (31 boards): from the press to the file's bytes. */
(window as any).benchRivalPdf = async (runs: number) => {
  const { loadPdfWriter } = await import('../shell/pdf/index.ts');
  const { drawRival } = await import('../rivals/pdf.ts');
  const { startDefaults } = await import('../rivals/defaults.ts');
  startDefaults();
  const board = (i: number) => ({
    tk: [{ t: 'r', x: 20 + i, y: 60 }, { t: 'p', x: 40, y: 70 - i }, { t: 'b', x: 34, y: 52 }],
    ar: [{ x1: 10, y1: 10, x2: 30 + i, y2: 40, k: 'run', s: 1 }],
    zn: [{ x: 5, y: 5, w: 10, h: 8 }],
    ed: 1,
  });
  const rep: Record<string, unknown> = { sistema: '4-3-3', estilo: 'Juego directo', fuertes: 'Balón parado', debiles: 'Espalda de los laterales', notas: 'Notas\n'.repeat(20) };
  const campos: Record<string, unknown> = {};
  let n = 0;
  const keys = [
    ...['salida', 'atkPos', 'transOf', 'presion', 'defPos', 'defArea', 'transDef'],
    ...['salida', 'atkPos', 'ocupArea', 'transOf', 'presion', 'defPos', 'defArea', 'transDef'].flatMap((k) => ['op_' + k, 'opb_' + k]),
    ...['corner', 'ffront', 'flat', 'banda'].flatMap((k) => ['abo_' + k, 'abd_' + k]),
  ];
  for (const k of keys) {
    const half = k === 'defArea' || k.startsWith('abo_') || k.startsWith('abd_');
    campos[k] = { ...board(n++), ...(half ? { h: k.startsWith('abo_') ? 2 : 1 } : {}) };
    rep[k] = 'Texto de ' + k;
  }
  rep.campos = campos;
  rep.clave = [{ dorsal: '9', nombre: 'Delantero', pos: 'DC', nota: 'Rápido' }];
  const team = { id: 'e-bench', nombre: 'Rival de prueba', escudo: '', propio: false };
  const Doc = await loadPdfWriter();
  const out: number[] = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    const doc = new Doc({ unit: 'mm', format: 'a4', orientation: 'portrait' });
    await drawRival(doc as never, team, rep);
    bytes = (doc.output('arraybuffer') as ArrayBuffer).byteLength;
    out.push(performance.now() - t);
  }
  return { per: out, boards: keys.length, bytes };
};

/** The match plan's rival block of a full report (every section written and drawn), 20 reports in the season. */
(window as any).benchPlanRival = async (runs: number) => {
  const { RV } = await import('../rivals/state.ts');
  const { TS } = await import('../squad/match.ts');
  const { planRival } = await import('../rivals/planblock.ts');
  const { startDefaults } = await import('../rivals/defaults.ts');
  startDefaults();
  const board = (i: number) => ({ tk: [{ t: 'r', x: 20 + i, y: 60 }, { t: 'b', x: 34, y: 52 }], ar: [{ x1: 10, y1: 10, x2: 30, y2: 40, k: 'run', s: 1 }], zn: [], ed: 1 });
  const phases = ['salida', 'atkPos', 'ocupArea', 'transOf', 'presion', 'defPos', 'defArea', 'transDef'];
  const keys = [...phases.flatMap((k) => ['op_' + k, 'opb_' + k]), ...['corner', 'ffront', 'flat', 'banda'].flatMap((k) => ['abo_' + k, 'abd_' + k])];
  const full: Record<string, unknown> = { sistema: '4-3-3', entrenador: 'Entrenador', estilo: 'Juego directo', fuertes: 'Balón parado', debiles: 'Laterales', notas: 'Notas', defensa: 'Zonal', once: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'] };
  full.campos = Object.fromEntries(keys.map((k, i) => [k, board(i)]));
  for (const k of keys) full[k] = 'Texto de ' + k + '\nSegunda línea';
  full.tags = { salida: ['corto', 'portero'], presion: ['alta'] };
  full.clave = [{ dorsal: '9', nombre: 'Delantero', pos: 'DC', nota: 'Rápido' }];
  const others = Array.from({ length: 19 }, (_, i) => ({ id: 'o' + i, sistema: i % 2 ? '4-3-3' : '4-4-2', op_salida: 'Plan ' + i, tags: { salida: i % 3 ? ['corto'] : ['largo'], presion: ['alta'] } }));
  const listBefore = RV.list;
  const eqBefore = TS.eq;
  RV.list = [{ id: 'e-bench', ...full }, ...others] as never;
  TS.eq = [{ id: 'mio', nombre: 'CD Velmora', escudo: '', propio: true }, { id: 'e-bench', nombre: 'Rival de prueba', escudo: '', propio: false }, ...others.map((o) => ({ id: o.id, nombre: 'Rival ' + o.id, escudo: '', propio: false }))];
  const out: number[] = [];
  let size = 0;
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    size = planRival('e-bench').text.length;
    out.push(performance.now() - t);
  }
  RV.list = listBefore;
  TS.eq = eqBefore;
  return { per: out, reports: 20, size };
};

/** Milliseconds of one drawing of the home on the planned season (its days with attendance and players' RPE). */
(window as any).benchHome = async (runs: number) => {
  const { PLN } = await import('../planning/meso/state.ts');
  const { startMesoDays } = await import('../planning/meso/daystart.ts');
  const { slDirty } = await import('../planning/sessions.ts');
  const { INI } = await import('../planning/home/model.ts');
  const { renderIni } = await import('../planning/home/view.ts');
  startMesoDays();
  PLN.list = Object.entries((tree.mesos ?? {}) as Record<string, Record<string, unknown>>).map(([id, m]) => ({ ...m, id }) as never);
  const el = document.body.appendChild(Object.assign(document.createElement('main'), { id: 'iniMain' }));
  const days = (globalThis as any).__mzSessions().filter((s: any) => s.asistencia && Object.keys(s.asistencia).length).length;
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    slDirty();
    INI.wk = '2026-10-12';
    const t = performance.now();
    renderIni();
    out.push(performance.now() - t);
  }
  el.remove();
  return { per: out, players: PS.list.length, days };
};

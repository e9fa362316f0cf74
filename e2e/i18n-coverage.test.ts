// Opens every screen in Spanish, English and German and lists what stayed Spanish:
// visible texts, placeholders, titles, accessible labels, button values and the page title.
// The same screens, in Spanish and English, go through the accessibility engine.
import { AxeBuilder } from '@axe-core/playwright';
import type { RunOptions } from 'axe-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, openLesSummary, squadButton } from './app.ts';
import { groupRow, signIn } from './signin.ts';
import { MARK, PIECES, bare, escRe, firstPart, marked, share } from './coverage.ts';
import { hasLetter, type TrLang } from '../i18n/engine.ts';

type Open = (page: Page) => Promise<unknown>;

const view = (key: string): Open => (page) => page.evaluate((k) => (window as any).KRQ.setView(k), key);
const click = (...sels: string[]): Open => async (page) => {
  for (const s of sels) await page.click(s);
};

/** Presses a control that carries the attribute, as the match block will draw it. */
const press = (attr: string, value = ''): Open => (page) =>
  page.evaluate(([a, v]) => {
    const b = document.createElement('button');
    b.setAttribute(a, v);
    document.body.append(b);
    b.click();
    b.remove();
  }, [attr, value]);

/** The first rival's report with a squad, a recorded match, a quick tag and a plan, open; then more steps. */
const rivalReport = (...then: Open[]): Open =>
  withTree(withSquad, async (p) => {
    await view('rivales')(p);
    await p.click('#rivMain .rv-card.has');
    for (const t of then) await t(p);
  });
/** Opens the phase window of a section from a row of the report screen. */
const phase = (k: string): Open => (page) =>
  page.evaluate((key) => {
    const b = document.createElement('button');
    b.setAttribute('data-rv-ph', key);
    document.getElementById('rivMain')!.append(b);
    b.click();
    b.remove();
  }, k);
/** Opens on the sign-in screen instead of signing in first. */
const signedOut = (then: Open): Open => Object.assign(async (page: Page) => then(page), { signedOut: true });
/** Opens on a device whose stored tree is changed first. */
const withTree = (change: (tree: any) => void, then: Open): Open => Object.assign(async (page: Page) => then(page), { tree: change });
const narrow = (then: Open): Open => async (page) => {
  await page.setViewportSize({ width: 400, height: 860 });
  await then(page);
};

/** The task graphic dialog on the seeded task, then something done on its board (box in page pixels). */
type Box = { x: number; y: number; width: number; height: number };
const graphic = (then: (page: Page, b: Box, c: { x: number; y: number }) => Promise<unknown> = async () => {}): Open => async (page) => {
  await click('#results [data-open="t1"]', '#dlgDetail [data-tkpz="t1"]')(page);
  const b = (await page.locator('#tkPzHost [data-mzpz]').boundingBox())!;
  await then(page, b, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
};
const stroke = async (page: Page, x0: number, y0: number, x1: number, y1: number) => {
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await page.mouse.move(x1, y1, { steps: 5 });
  await page.mouse.up();
};

/** Two set plays on the device (one with a number nobody wears, a variant, arrows, a link and match counters) and the takers, then `then`. */
const withPlays = (then: Open): Open => async (page) => {
  await page.evaluate(async () => {
    const db = await (window as any).KRQ.ready;
    if (!db) return;
    const pz = (fase: string) => ({
      tk: [{ t: 'b', x: 60, y: 3 }, { t: 'p', x: 30, y: 10, n: '77', lb: 'Remate' }, { t: 'r', x: 34, y: 8 }],
      ar: [{ k: 'run', x1: 30, y1: 10, x2: 34, y2: 5, s: 1 }], zn: [], tx: [], half: fase === 'contra' ? 'own' : 'opp', view: 'half', sn: {}, ns: 1,
    });
    const rk = { c: '#e0302f', n: '#ffffff', g: '#ff8a1f', gn: '#14161c' };
    const base = { tipo: 'corner', lado: 'der', videoAssetId: '', videoDe: '', rivalKit: rk, varNombre: '', createdAt: '', updatedAt: '' };
    await db.collection('abp').doc('ab1').set({ ...base, nombre: 'Córner al primer palo', fase: 'favor', codigo: 'Puño', notas: 'Bloqueo al central', videoUrl: 'https://www.youtube.com/watch?v=abcdefghijk', pizarra: pz('favor'), variantes: [{ nombre: '', pizarra: pz('favor') }] });
    await db.collection('abp').doc('ab2').set({ ...base, nombre: 'Defensa en zona', fase: 'contra', codigo: '', notas: '', videoUrl: '', pizarra: pz('contra'), variantes: [] });
    // Takers: a principal with alternatives and their feet, a category without any.
    await db.collection('config').doc('lanzadores').set({ cats: { cd: [{ jid: 'j1', pie: 'I' }, { jid: 'j2', pie: 'D' }, { jid: 'j3', pie: 'D' }], ci: [{ jid: 'j2', pie: 'D' }], pen: [{ jid: 'j1', pie: '' }] } });
  });
  await then(page);
};

/** The set-piece editor on a seeded play (a cross, a zone, a text), then elements clicked on its board, each at a point of its own drawing. */
const AB_SEED = {
  nombre: 'Prueba', fase: 'favor', tipo: 'corner', lado: 'der',
  pizarra: {
    tk: [{ t: 'b', x: 60, y: 4 }, { t: 'p', x: 40, y: 20, n: '9', lb: 'Remate' }, { t: 'r', x: 20, y: 30 }],
    ar: [{ k: 'cross', x1: 60, y1: 4, x2: 34, y2: 8, s: 1, b: 1 }], zn: [{ k: 'r', x1: 8, y1: 40, x2: 20, y2: 50 }], tx: [{ x: 50, y: 40, t: 'Rechace' }],
    half: 'opp', view: 'half', sn: {}, ns: 1,
  },
};
const abEd = (...sels: string[]): Open => async (page) => {
  // The rows look at the 2D board's selection bar.
  await page.evaluate((seed) => {
    localStorage.setItem('zdn_ab3mode', '2d');
    (window as any).AB3?.setMode('2d');
    (window as any).openAbp(null, null, seed);
  }, AB_SEED);
  await page.waitForSelector('#dlgAbp[open] #abSvg');
  // The editor loads the 3D view as it opens and draws its board again then: click once that is done
  // (it enables "Animar" as it draws again).
  await page.waitForSelector('#dlgAbp[open] #abAnim:not([disabled])');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  for (const sel of sels) {
    const at = await page.evaluate((q) => {
      const el = document.querySelector(q)!;
      el.scrollIntoView({ block: 'center' });
      if (el instanceof SVGGeometryElement && el.tagName === 'path') {
        const p = el.getPointAtLength(el.getTotalLength() / 2).matrixTransform(el.getScreenCTM()!);
        return { x: p.x, y: p.y };
      }
      const r = el.getBoundingClientRect();
      return el.closest('svg') ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    }, sel);
    if (at) await page.mouse.click(at.x, at.y);
    else await page.click(sel);
  }
};

/**
 * Every screen built so far: its name, how to open it on a freshly loaded page and
 * what shows once it is open. One line each.
 */
const SCREENS: [string, Open, string][] = [
  ['Inicio', view('inicio'), '#iniMain'],
  ['Tareas', view('tareas'), '#main'],
  // Without stored sessions: none is moved into a mesocycle, so the planner is empty.
  ['Macrociclo: mesociclo', withTree((t) => delete t.sesiones, async (p) => (await view('sesiones')(p), await p.click('#sesMain [data-s-view="meso"]'))), '#mesoHost .mz-empty'],
  ['Mesociclo: carga y menú', async (p) => (await view('sesiones')(p), await click('#sesMain [data-s-view="meso"]', '#mesoHost [data-mz-new]', '#mesoHost [data-mz-carga]', '#mesoHost [data-mz-mmenu="1"]')(p)), '#mesoHost .mz-menu'],
  ['Mesociclo: día', async (p) => (await view('sesiones')(p), await click('#sesMain [data-s-view="meso"]', '#mesoHost [data-mz-new]', '#mesoHost [data-mz-cell="0:0"]')(p)), '#dlgMz[open] [data-mze-save]'],
  ['Microciclo', async (p) => (await view('sesiones')(p), await click('#sesMain [data-s-view="meso"]', '#mesoHost [data-mz-new]', '#mesoHost [data-mz-mopen="0"]')(p)), '#mesoHost .mz-week'],
  ['Ficha de sesión', async (p) => (await view('sesiones')(p), await click('#sesMain [data-s-view="meso"]', '#mesoHost [data-mz-new]', '#mesoHost [data-mz-mopen="0"]', '#mesoHost [data-mz-sopen="0"]', '#mesoHost [data-mzauto]')(p)), '#mesoHost .mz-sheet .mz-pchip'],
  ['Biblioteca de tareas', async (p) => (await view('sesiones')(p), await click('#sesMain [data-s-view="meso"]', '#mesoHost [data-mz-new]', '#mesoHost [data-mz-mopen="0"]', '#mesoHost [data-mz-tpick="0:"]')(p)), '#dlgTP[open] .tp-row'],
  ['Macrociclo', async (p) => (await view('sesiones')(p), await p.selectOption('#slSemana', 'pre-3'), await p.click('#sesMain [data-s-menu^="mz|"]')), '#sesMain .sl-active .sl-fchip'],
  ['Macrociclo: mesociclos', view('sesiones'), '#sesMain .mzt-item'],
  ['Formulario de sesión', sesCard('ses4', 'data-s-edit', async (p) => (await p.fill('#sfT', ' '), await p.fill('#sfH1', '10:00'), await p.fill('#sfH2', '10:00'), await p.click('#sfSave'))), '#dlgSesForm[open] #sfHErr:not([hidden])'],
  ['Fechas de la temporada', async (p) => (await view('sesiones')(p), await p.click('#sesMain [data-s-cfg]'), await p.fill('#scCompI', '2026-08-22'), await p.click('#dlgSesCfg [data-sc-save]')), '#dlgSesCfg[open] #scErr:not([hidden])'],
  ['Eliminar sesión', sesCard('ses4', 'data-s-del'), '#dlgConfirm[open]'],
  ['Macrociclo: mesociclo', async (p) => (await view('sesiones')(p), await p.click('#sesMain [data-s-view="meso"]')), '#sesMain [data-s-view="meso"][aria-pressed="true"]'],
  ['Ficha de sesión', async (p) => (await view('sesiones')(p), await click('#sesMain [data-s-view="meso"]', '#mesoHost [data-mz-new]', '#mesoHost [data-mz-mopen="0"]', '#mesoHost [data-mz-sopen="0"]', '#mesoHost [data-mzauto]')(p)), '#mesoHost .mz-sheet .mz-pchip'],
  ['Biblioteca de tareas', async (p) => (await view('sesiones')(p), await click('#sesMain [data-s-view="meso"]', '#mesoHost [data-mz-new]', '#mesoHost [data-mz-mopen="0"]', '#mesoHost [data-mz-tpick="0:"]')(p)), '#dlgTP[open] .tp-row'],
  ['Detalle de sesión', sesOpen(), '#dlgSes[open] .sd-tasks .gr-chip'],
  ['Pasar lista con lesionado', async (p) => p.evaluate(() => {
    const w = window as any;
    const d = new Date();
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    w.__openAsis(w.KRQ.sesAll().find((s: any) => s.fecha === day && s.tipo === 'Entrenamiento')?.id ?? '');
  }), '#dlgAsis[open] .as-note'],
  ['Asistencia de la temporada', async (p) => (await view('sesiones')(p), await p.click('#sesMain [data-as-res]')), '#dlgAsisR[open] .as-table'],
  ['Wellness de la sesión', sesOpen('#dlgSes [data-wl-open="ses5"]'), '#dlgWell[open] .wl-row select'],
  ['Grupos de la tarea', sesOpen('#dlgSes [data-s-grp="ses5"]'), '#dlgGrp[open] .gr-card .gr-m'],
  ['Menú lateral', view('plantilla'), '#sideSes [data-view="plantilla"][aria-current="page"]'],
  ['Plantilla', view('plantilla'), '#plaMain .sq-chips'],
  ['Añadir jugador', async (p) => (await view('plantilla')(p), await p.click('#plaMain .sq-head [data-p-new]'), await p.click('#plSave')), '#dlgPla[open] #plDemErr:not([hidden])'],
  ['Calendario del jugador', async (p) => (await view('plantilla')(p), await p.click('#plaMain .sq-head [data-p-new]'), await p.click('#plCalBtn')), '#plCal:not([hidden]) .pl-day'],
  ['Plantilla en tarjetas', squad('[data-p-layout="grid"]'), '#plaMain .sq-card [data-p-edit="j1"]'],
  ['Plantilla en tabla', squad('[data-p-layout="tabla"]'), '#plaMain .sq-table [data-p-del="j1"]'],
  ['Plantilla sin resultados', async (p) => (await view('plantilla')(p), await p.fill('#pq', 'zzzz')), '#plaMain [data-p-reset]'],
  ['Informe del jugador', squad('[data-p-layout="grid"]', '#plaMain .sq-card [data-p-inf="j1"]', '#plInf [data-pl-star="tecnica"][data-n="4"]'), '#dlgPla[open]:has(.pl-radar) .tt-ficha'],
  ['Plantilla con la temporada', withTree(withSeason, squad('[data-p-layout="grid"]')), '#plaMain .sq-card .ps-mini'],
  ['Ficha con una lesión pasada', withTree(withHealed, squad('[data-p-layout="grid"]', '#plaMain .sq-card [data-p-edit="j3"]')), '#dlgPla[open] .les-ficha .ok'],
  ['Ficha con temporada y evolución', withTree(withSeason, squad('[data-p-layout="grid"]', '#plaMain .sq-card [data-p-edit="j1"]')), '#dlgPla[open] .ev .ld-svg'],
  ['Borrar jugador', squad('[data-p-layout="tabla"]', '#plaMain .sq-table [data-p-del="j1"]'), '#dlgConfirm[open]'],
  ['Plan de partido', view('plan'), '#planMain .empty [data-plan-new]'],
  ['Plan de partido completo', withTree(withPlan, view('plan')), '#planMain .plan-team .bench-injs'],
  ['Convocatoria para WhatsApp', withTree(withPlan, async (p) => {
    await view('plan')(p);
    await p.evaluate(() => (navigator.clipboard.writeText = () => Promise.reject(new Error('no'))));
    await p.click('#planMain [data-cv-wa]');
  }), '#dlgWa[open] #waText'],
  ['Vídeo informe post-partido', withTree(withPlan, async (p) => (await view('plan')(p), await p.click('#planMain [data-vpost]'))), '#dlgVpost[open] .vp-item .ab-vp'],
  ['Vídeo informe: pegar enlace', withTree(withPlan, async (p) => (await view('plan')(p), await p.click('#planMain [data-vpost]'), await p.click('#dlgVpost [data-vp-tab="link"]'))), '#dlgVpost[open] #vpUrl'],
  ['Elegir jugador del puesto', withTree(withPlan, async (p) => (await view('plan')(p), await p.click('#planMain .t-slot[data-t-slot="4"]'))), '#dlgAli[open] .ali-opt'],
  ['Partidos', view('partidos'), '#parMain'],
  ['ABP', view('abp'), '#abpMain .ab-empty'],
  ['ABP con jugadas', withPlays(view('abp')), '#abpMain .ab-card [data-ab-swap]'],
  ['ABP sin resultados', withPlays(async (p) => (await view('abp')(p), await p.click('#abpMain [data-ab-tipo="banda"]'))), '#abpMain .ab-empty [data-ab-new]'],
  ['Lanzadores', withPlays(async (p) => (await view('abp')(p), await p.click('#abpMain [data-lz-edit]'))), '#dlgLz[open] .ab-lzd-r [data-lz-pie]'],
  ['Vídeo de la jugada', withPlays(async (p) => (await view('abp')(p), await p.click('#abpMain [data-ab-vid="ab1"]'))), '#dlgAbV[open] .ab-vlink'],
  ['Cambiar jugador (ABP)', withPlays(async (p) => (await view('abp')(p), await p.click('#abpMain [data-ab-swap="ab1"]'))), '#dlgAbSwap[open] #abSwOn'],
  ['Plan de partido', view('plan'), '#planMain'],
  ['Partidos', view('partidos'), '#parMain .par-row.next'],
  ['Partidos: estadísticas', async (p) => (await view('partidos')(p), await p.click('#parMain [data-m-tab="stats"]')), '#parMain .mo-team + .mc + .par-note + .par-tw .par-nota'],
  ['Análisis del partido', async (p) => (await view('partidos')(p), await p.click('#parMain [data-m-an="m1"]')), '#dlgMo[open] .mf-sec:has(.mo-eo + .mo-eo) ~ .mf-sec .mo-rate'],
  ['Directo: titulares', async (p) => (await view('partidos')(p), await p.click('#parMain [data-m-live="m3"]')), '#dlgLive[open] .lv-start [data-lv-start]'],
  ['Directo: en juego con un paso abierto', withTree((t) => Object.assign(t.partidos.m3, { stats: { j1: { c: 1, t: 1 }, j2: { c: 1 } }, ev: [{ k: 'ta', m: 9, t: 1, j: 'j1' }] }), async (p) => (await view('partidos')(p), await p.click('#parMain [data-m-live="m3"]'), await p.click('#dlgLive [data-lv="gc"]'))), '#dlgLive[open] .lv-step [data-lv-pick]'],
  ['Directo: terminado', withTree((t) => Object.assign(t.partidos.m3, {
    stats: { j1: { c: 1, t: 1 }, j2: { c: 1 } }, live: { half: 2, run: false, acc: 2820000, t0: 0, h1: 45, h2: 47, fin: true },
    ev: [{ k: 'gf', m: 12, t: 1, j: 'j1', as: 'j2', o: 'ap' }, { k: 'gc', m: 30, t: 2, o: '' }, { k: 'half', m: 45, t: 'Descanso' }, { k: 'sub', m: 60, t: 3, o: 'j1', i: 'j2' }, { k: 'ta', m: 70, t: 4, j: 'j2' }, { k: 'half', m: 92, t: 'Final' }],
  }), async (p) => (await view('partidos')(p), await p.click('#parMain [data-m-live="m3"]'))), '#dlgLive[open] .lv-fin'],
  ['Partidos: clasificación', async (p) => (await view('partidos')(p), await p.click('#parMain [data-m-tab="clas"]')), '#parMain .cl-chart'],
  ['Partidos sin datos', withTree((t) => delete t.partidos, view('partidos')), '#parMain .par-empty'],
  ['Partidos con filtro vacío', async (p) => (await view('partidos')(p), await p.selectOption('#parMain [data-m-comp]', 'amistosos')), '#parMain .par-empty'],
  ['Nuevo partido', async (p) => (await view('partidos')(p), await p.click('#parMain .par-head [data-m-new]'), await p.click('#mfSave')), '#dlgPar[open] #mfRivalErr:not([hidden])'],
  ['Editar partido', async (p) => (await view('partidos')(p), await p.click('#parMain [data-m-edit="m1"]'), await p.fill('#mfGc', ''), await p.click('#mfSave')), '#dlgPar[open] #mfGolErr:not([hidden])'],
  ['ABP', view('abp'), '#abpMain'],
  ['Nueva jugada ABP', async (p) => p.evaluate(() => (window as any).openAbp()), '#dlgAbp[open] #abSvg .ab-tk'],
  ['Descargar ABP en 3D', async (p) => p.evaluate((seed) => (window as any).openAbDl(seed), AB_SEED), '#dlgAbDl[open] #abDlPrev svg.ab-3d'],
  ['Animación ABP en 3D', withTree(withPlay, async (p) => p.evaluate(() => (window as any).openAbAnim('abt1'))), '#dlgAbA[open] #abAnimCam .ab3-cam'],
  ['Animación ABP en 2D', withTree(withPlay, async (p) => (await p.evaluate(() => (window as any).openAbAnim('abt1')), await p.click('#dlgAbA [data-dm="2d"]'))), '#dlgAbA[open] #abAnimHost svg.ab-svg:not(.ab-3d)'],
  ['Animación ABP a pantalla completa', withTree(withPlay, async (p) => (await p.evaluate(() => (window as any).openAbAnim('abt1')), await p.click('#dlgAbA [data-abfs]'))), '#dlgAbA .ab-stage.ab-max .ab-fsplay'],
  ['Plan de partido con ABP', withTree(withPlanPlay, view('plan')), '#planMain .pab .pab-warn [data-ab-swap]'],
  ['Vestuario ABP en 2D', withTree(withPlanPlay, async (p) => (await view('plan')(p), await p.click('#planMain .pab [data-ab-show="plan"]'), await p.click('#dlgAbShow [data-dm="2d"]'))), '#dlgAbShow[open] #abShowHost svg.ab-svg:not(.ab-3d)'],
  ['Vestuario ABP en 3D', withTree(withPlanPlay, async (p) => (await view('plan')(p), await p.click('#planMain .pab [data-ab-show="plan"]'), await p.click('#dlgAbShow [data-dm="3d"]'))), '#dlgAbShow[open] .abs-cam .ab3-cam'],
  ['Jugada ABP: ficha', abEd('#abSvg .ab-tk[data-t="1"] circle'), '#abSel #abNum'],
  ['Jugada ABP: centro', abEd('#abSvg .ab-ar.ab-hit[data-a="0"]'), '#abSel [data-abcr-k]'],
  ['Jugada ABP: zona', abEd('#abSvg .ab-zn[data-z="0"]'), '#abSel [data-ab-zcol]'],
  ['Jugada ABP: texto', abEd('#abSvg .ab-tx[data-x="0"]'), '#abSel #abTx'],
  ['Jugada ABP: paneles', abEd('#dlgAbp [data-ab-rk]', '#dlgAbp [data-ab-dorsp]', '#dlgAbp [data-ab-wallp]', '#dlgAbp [data-ab-mirp]'), '#abDorsP [data-ab-dn]'],
  ['Jugada ABP: paso nuevo', abEd('#dlgAbp [data-ab-snew]'), '#abSteps [data-ab-sname="2"]'],
  ['Jugada ABP: renombrar variante', abEd('#dlgAbp [data-ab-varadd]', '#dlgAbp [data-ab-varren]'), '#abVars [data-ab-varname]'],
  ['Jugada ABP: animación', abEd('#dlgAbp #abAnim'), '#dlgAbp .ab-animbar'],
  ['Jugada ABP: vídeo (archivo)', abEd(), '#abVid [data-av-pick]'],
  ['Jugada ABP: vídeo (enlace)', abEd('#dlgAbp [data-av-tab="link"]'), '#abVid #avUrl:not([hidden])'],
  ['Jugada ABP: vídeo (tarea)', abEd('#dlgAbp [data-av-tab="task"]'), '#abVid [data-av-panel="task"]:not([hidden]) .ab-hint'],
  ['Plantillas de jugadas', async (p) => p.evaluate(() => (window as any).openAbTpl()), '#dlgAbTpl[open] .ab-tpl svg'],
  ['Rivales', view('rivales'), '#rivMain'],
  ['Rivales', view('rivales'), '#rivMain .rv-card'],
  ['Informe de rival', withTree(withReport, async (p) => (await view('rivales')(p), await p.click('#rivMain .rv-card.has'))), '#rivMain .rv-rep .rv-key'],
  ['Añadir rival', async (p) => (await view('rivales')(p), await p.click('#rivMain [data-rv-new=""]'), await p.click('#dlgRvNew [data-rvn-save]')), '#dlgRvNew[open] .eqd-err'],
  ['Nueva liga', async (p) => (await view('rivales')(p), await p.click('#rivMain [data-rv-liga-new]')), '#dlgRvNew[open] #lgN'],
  ['Instrucciones por línea', withTree(withReport, async (p) => (await view('rivales')(p), await press('data-eo-inst', await p.getAttribute('#rivMain .rv-card.has', 'data-rv') ?? '')(p))), '#dlgEoInst[open] textarea'],
  ['Nuestro plan ante el rival', withTree(withReport, async (p) => (await view('rivales')(p), await press('data-eo-cmp', (await p.getAttribute('#rivMain .rv-card.has', 'data-rv')) ?? '')(p))), '#dlgEoCmp[open] .pd-body'],
  ['Presentación de la estrategia', withTree(withReport, async (p) => (await view('rivales')(p), await press('data-eo-show', (await p.getAttribute('#rivMain .rv-card.has', 'data-rv')) ?? '')(p))), '#dlgEoShow[open] .st-board svg'],
  ['Dossier del partido', withTree((t) => (withPlan(t), withReport(t)), async (p) => (await view('plan')(p), await p.click('#planMain [data-dossier]'))), '#dlgDossier[open] .st-pos'],
  ['Plan de partido con rival', withTree((t) => (withPlan(t), withReport(t)), view('plan')), '#planMain .rvp .rvp-card'],
  ['Fases del juego', async (p) => (await press('data-eo-fases')(p), await p.click('#dlgEoFases [data-fz-del="salida"]')), '#dlgEoFases[open] .fz-del.armed'],
  ['Fases del juego del rival', async (p) => (await press('data-rv-fases')(p), await p.click('#dlgRvFases [data-fz-del="presion"]'), await p.click('#dlgRvFases [data-fz-del="presion"]')), '#dlgRvFases[open] [data-fz-back="presion"]'],
  ['Ventana de fase del rival', rivalReport(phase('salida')), '#rvPhMod [data-tl-tag="salida:s3"].on'],
  ['Ventana de fase: plan A y biblioteca', rivalReport(phase('op_presion')), '#rvPhMod [data-tl-k="op_presion"] .tl-rec .tl-card'],
  ['Ventana de fase: lo que os ha funcionado', withTree(withRated, async (p) => {
    await view('rivales')(p);
    await p.click('#rivMain .rv-card.has');
    await phase('op_presion')(p);
    // the engine reads what is in sight
    await p.locator('#rvPhMod .tl-hist li:last-child').scrollIntoViewIfNeeded();
  }), '#rvPhMod [data-tl-k="op_presion"] .tl-hist .tl-mid'],
  ['Ventana de fase: plan B', rivalReport(phase('op_presion'), click('#rvPhMod [data-eo-ab="opb_presion"]')), '#rvPhMod [data-tl-k="opb_presion"]'],
  ['Ventana de fase de ABP', rivalReport(phase('abo_corner'), click('#rvPhMod [data-pz-tool="txt"]')), '#rvPhMod .rv-toabp'],
  ['Plantilla del rival', rivalReport(click('#rivMain [data-rvsq-open]')), '#rivMain .rv-sq [data-rcid]'],
  ['Plantilla del rival en tarjetas', rivalReport(click('#rivMain [data-rvsq-open]', '#rivMain [data-rvsq-lay="grid"]')), '#rivMain .rv-jcard'],
  ['Plantilla del rival en tabla', rivalReport(click('#rivMain [data-rvsq-open]', '#rivMain [data-rvsq-lay="tabla"]')), '#rivMain .rv-sq .sq-table'],
  ['Últimos partidos del rival', rivalReport(click('#rivMain [data-rvsq-open]', '#rivMain [data-rvsq-tab="par"]')), '#rivMain .rv-mali .t-slot.has'],
  ['Jugador rival', rivalReport(click('#rivMain [data-rvsq-open]', '#rivMain .rv-sqhead [data-rvj-new]', '#dlgRvJ [type="submit"]')), '#dlgRvJ[open] #rvjDorsalErr:not([hidden])'],
  ['Borrar jugador rival', rivalReport(click('#rivMain [data-rvsq-open]', '#rivMain [data-rvsq-lay="grid"]', '#rivMain [data-rvj-del="j1"]')), '#dlgConfirm[open]'],
  ['Jugadas de balón parado', press('data-abp-fases'), '#dlgAbpFases[open] .fz-row'],
  ['Menú lateral (móvil)', narrow(click('#burger')), '#sideLang'],
  ['Novedades', click('#bellBtn'), '#bellPop'],
  ['Ordenar tareas', click('#sortBtn'), '#sortMenu'],
  ['Filtros de tareas', async (p) => (await p.isHidden('#filters')) && p.click('#filterBtn'), '#fpBody'],
  ['Menú de una tarea', click('#results [data-menu="t1"]'), '#results .card-menu'],
  ['Ficha de tarea', click('#results [data-open="t1"]'), '#dlgDetail[open]'],
  ['Acceso: entrar', signedOut(async () => {}), '#cuentaOv[data-modo="entrar"]'],
  ['Acceso: crear cuenta', signedOut(click('#cuentaOv [data-cu-modo="crear"]')), '#cuNombre'],
  ['Acceso: recuperar', signedOut(click('#cuentaOv [data-cu-modo="olvido"]')), '#cuentaOv[data-modo="olvido"]'],
  ['Acceso: código', signedOut(async (p) => (await click('[data-cu-modo="olvido"]')(p), await p.fill('#cuEmail', 'nadie@velmora.test'), await p.click('#cuGo'))), '#cuCodigo'],
  ['Cuenta y equipo', async (p) => p.evaluate(() => (window as any).__vlmCuentaPanel()), '#cuEquipo ul'],
  ['Formulario de tarea', click('#newBtn', '#tfSave'), '#dlgForm[open] #tfCatErr'],
  ['Editar tarea', click('#results [data-menu="t1"]', '#results [data-edit="t1"]', '#dlgForm [data-f-vtab="link"]'), '#dlgForm[open] #tfLink'],
  ['Nuevo concepto', click('#newBtn', '#dlgForm [data-add-concept="obj"]'), '#dlgForm .cpt-box'],
  ['Lista de conceptos', click('#newBtn', '#dlgForm [data-edit-concepts="cat"]', '#dlgCpt [data-cpt-del="Rondos"]'), '#dlgCpt[open] .cpt-del.armed'],
  ['Instalar la app', async (p) => p.evaluate(() => (window as any).__pwaInstall()), '#dlgPwa[open] li'],
  ['Instalar la app (iPhone)', async (p) => p.evaluate(() => {
    Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' });
    return (window as any).__pwaInstall();
  }), '#dlgPwa[open] li'],
  ['Barra de instalación', async (p) => p.evaluate(() => {
    const mm = window.matchMedia.bind(window);
    window.matchMedia = (q: string) => (q.includes('pointer: coarse') ? ({ matches: true, media: q } as MediaQueryList) : mm(q));
    window.dispatchEvent(Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt: async () => {} }));
  }), '#instBar'],
  ['Nueva versión de la app', async (p) => p.evaluate(() => {
    for (let i = 0; i < 2; i++) navigator.serviceWorker.dispatchEvent(new Event('controllerchange'));
  }), '#updBar'],
  ['Nuevo paquete de Android', async (p) => {
    await p.route('**/files/apk-version/view**', (r) => r.fulfill({ contentType: 'application/json', body: '{"build":999,"version":"1.0"}' }));
    await p.evaluate(() => {
      (window as any).VLM_ANDROID = true;
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }, '#apkBar'],
  ['Eliminar tarea', click('#results [data-menu="t1"]', '#results [data-del="t1"]'), '#dlgConfirm[open]'],
  ['Últimos cambios', async (p) => p.evaluate(() => (window as any).__editsOpen()), '#dlgEdits[open] .ed-row'],
  ['Últimos cambios con filtro', withTree(addEditor, async (p) => p.evaluate(() => (window as any).__editsOpen())), '#dlgEdits[open] .ed-filter'],
  ['Últimos cambios, lista larga', withTree(manyEdits, async (p) => p.evaluate(() => (window as any).__editsOpen())), '#dlgEdits[open] .pd-body[tabindex="0"] .ed-row'],
  ['Últimos cambios vacío', withTree((t) => delete t.__edits, async (p) => p.evaluate(() => (window as any).__editsOpen())), '#dlgEdits[open] .pd-hint'],
  ['Datos (sin nube)', async (p) => (await p.evaluate(() => ((window as any).__cloud.on = false)), await p.click('#zdnBkBtn')), '#zdnBkPop .bk-last'],
  ['Datos (con nube)', click('#zdnBkBtn'), '#zdnBkPop [data-bk-edits]'],
  ['Copias automáticas', async (p) => (await p.evaluate(putCopy), await p.click('#zdnBkBtn'), await p.click('#zdnCopias')), '#dlgCopias[open] .cp-row'],
  ['Datos del dispositivo en una copia', signedOut(async (p) => (await groupRow(p, 'tareas', 'g1', { titulo: 'Rondo 4x2' }), await signIn(p))), '#dlgEnCopia[open] [data-ec-ver]'],
  ['Mi perfil', async (p) => (await p.click('#whoBtn'), await p.fill('#pfNombre', ''), await p.click('#dlgPerfil [data-pf-save]')), '#dlgPerfil[open] #pfErr'],
  ['Configuración', async (p) => (await view('inicio')(p), await p.click('#sideSes [data-settings]')), '#dlgAjustes[open] .aj-opt'],
  ['Restaurar copia', async (p) => p.evaluate((text) => (window as any).__zdnImport(new Blob([text])), BACKUP), '#dlgRestaurar[open] .bk-skip'],
  ['Mi club', click('#brandBtn'), '#dlgClub[open] #clubName'],
  ['Temporadas', click('#seasonBtn'), '#seasonMenu [data-season-new]'],
  ['Nueva temporada', click('#seasonBtn', '#seasonMenu [data-season-new]'), '#dlgTemp[open] #tpCat'],
  ['Equipos', press('data-t-eq'), '#dlgEq[open] .eqd-row [data-eq-del]'],
  ['Equipos: nombre vacío', async (p) => (await press('data-t-eq')(p), await p.click('#dlgEq [data-eq-save]')), '#dlgEq[open] > .pd-body > .eqd-err'],
  ['Equipos: editar con error', async (p) => (await press('data-eq-quick', 'mio')(p), await p.fill('#eqName', ''), await p.click('#dlgEq [data-eq-save]'), await p.click('#dlgEq [data-eq-del]')), '#dlgEq[open] .eqd-form .eqd-err'],
  ['Lesiones y disponibilidad', lesOpen(), '#dlgLesR[open] .les-r.cur .warn'],
  ['Lesiones sin datos', withTree((t) => delete t.lesiones, lesOpen()), '#dlgLesR[open] .pd-hint'],
  ['Registrar lesión', lesOpen('#dlgLesR [data-l-new]', '#lesSave'), '#dlgLes[open] #lesJugErr:not([hidden])'],
  ['Editar lesión', lesOpen('#dlgLesR [data-l-edit="l2"]', '#dlgLes [data-l-del]'), '#dlgLes[open] .les-del.armed'],
  ['Tests físicos', ttOpen(), '#dlgTests[open] .tt-evo .tt-rank'],
  ['Editar test', ttOpen('#dlgTests [data-tt-open="tt2"]', '#dlgTests [data-tt-cus]'), '#dlgTests[open] #ttCus:not([hidden])'],
  ['Tests físicos sin datos', withTree((t) => delete t.tests, ttOpen()), '#dlgTests[open] .tt-empty'],
  ['Equipo rápido', async (p) => (await press('data-cr-new', 'visitante')(p), await p.click('#dlgQT [data-qt-save]')), '#dlgQT[open] .eqd-err'],
  ['Mi club con escudo', async (p) => (await p.evaluate(setCrest), await click('#brandBtn')(p)), '#dlgClub[open] [data-club-orig]'],
  ['Gráfico de la tarea: dibujo', graphic(), '#dlgTkPz[open] #tkPzHost svg'],
  ['Gráfico: camiseta y borrar', graphic(async (p, _b, c) => (await p.click('#tkPzHost [data-mzp-tool="r"]'), await p.mouse.click(c.x - 40, c.y + 40), await p.click('#tkPzHost [data-mzp-reset]'))), '#tkPzHost [data-mzp-n]'],
  ['Gráfico: texto', graphic(async (p, _b, c) => (await p.click('#tkPzHost [data-mzp-tool="txt"]'), await p.mouse.click(c.x + 40, c.y - 60))), '#tkPzHost [data-mzp-tx]'],
  ['Gráfico: flecha', graphic(async (p, _b, c) => (await p.click('#tkPzHost [data-mzp-tool="run"]'), await stroke(p, c.x - 60, c.y - 90, c.x - 60, c.y + 90), await p.click('#tkPzHost [data-mzp-tool="move"]'), await p.mouse.click(c.x - 60, c.y))), '#tkPzHost [data-mzp-ak]'],
  ['Gráfico: zona', graphic(async (p, _b, c) => (await p.click('#tkPzHost [data-mzp-tool="zone"]'), await stroke(p, c.x + 20, c.y - 150, c.x + 90, c.y - 80), await p.click('#tkPzHost [data-mzp-tool="move"]'), await p.mouse.click(c.x + 50, c.y - 120))), '#tkPzHost .mzp-sel .mzp-k'],
  ['Gráfico: pase', graphic(async (p) => p.click('#tkPzHost [data-mzp-tool="pass"]')), '#tkPzHost .mzp-pal'],
  ['Gráfico de la tarea: foto', graphic(async (p) => p.click('#dlgTkPz [data-tkg-mode="foto"]')), '#dlgTkPz #tkfDrop'],
];

/** The squad view, then its controls clicked in turn. */
function squad(...then: string[]): Open {
  return async (page) => {
    await view('plantilla')(page);
    await click(...then)(page);
  };
}

/** The sessions view, a card's menu, one of its entries, then more. */
function sesCard(id: string, entry: string, then: Open = async () => {}): Open {
  return async (page) => {
    await view('sesiones')(page);
    await page.click(`#sesMain [data-s-menu="${id}"]`);
    await page.click(`#sesMain .sl-menu [${entry}="${id}"]`);
    await then(page);
  };
}

/** The detail of the stored session with tasks, found through the view's search, then clicks on. */
function sesOpen(...then: string[]): Open {
  return async (page) => {
    await view('sesiones')(page);
    await page.fill('#sq', 'Rondo 4x2');
    await page.click('#sesMain .sl-title[data-s-open="ses5"]');
    await page.waitForSelector('#dlgSes[open] .sd-asis');
    await click(...then)(page);
  };
}

/** Opens the physical tests through the squad view's "Tests físicos", then clicks on. */
function ttOpen(...then: string[]): Open {
  return async (page) => {
    await page.waitForFunction(() => (window as any).KRQ.players().length > 0);
    await squadButton(page, 'data-tt-open-dlg');
    await click(...then)(page);
  };
}

/** Opens the injuries summary through the squad view's "Lesiones", then clicks on. */
function lesOpen(...then: string[]): Open {
  return async (page) => {
    await page.waitForFunction(() => (window as any).KRQ.players().length > 0);
    await openLesSummary(page);
    await click(...then)(page);
  };
}

/** Gives the current season a crest of its own. */
async function setCrest(): Promise<void> {
  const c = document.createElement('canvas');
  c.width = c.height = 32;
  c.getContext('2d')!.fillRect(4, 4, 24, 24);
  const png = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
  await (window as any).__setClubCrest(png);
}

/** Names and records a coach typed, shown as written in every language (and the avatar's initial). */
const KEEP: string[] = ['Velmora', 'YouTube', 'Vimeo', 'Google Drive', 'Rondo 4x2', 'Circulación a dos toques', 'E', 'Ana Gil', 'Bea Ruiz', 'Pretemporada', 'Inicio de liga', 'Press banca', 'Césped mojado', 'Lucas Romero', 'S', 'Atlético Ribera', 'CD Robledal', 'J12', 'Primer palo', 'Segundo palo', 'Salida por bandas con el lateral', 'Presión alta tras pérdida', 'G'];

/** A report on the first rival with every block of the report screen filled. */
function withReport(tree: any): void {
  const rival = (tree.config?.equipos?.lista ?? []).find((e: any) => e && !e.propio)?.id;
  if (!rival) return;
  tree.informes = {
    ...tree.informes,
    [rival]: {
      entrenador: 'Ana Gil', sistema: '4-3-3', estilo: 'Presión', eo_salida: 'Presión', defensa: 'Zonal', abpAtk: 'Presión',
      once: ['1', '2'], oncePos: [[50, 80]], oncePosSys: '4-3-3', updatedAt: new Date().toISOString(), opb_salida: 'Ana Gil',
      clave: [{ dorsal: '9', nombre: 'Ana Gil', pos: 'DC', nota: 'Presión' }], videos: [{ titulo: 'Ana Gil', url: 'https://video.example/a' }],
      campos: { salida: { tk: [], ar: [{ x1: 1, y1: 1, x2: 9, y2: 9, k: 'run', s: 1 }], ed: 1 }, 'salida~2': { tk: [], ar: [], ed: 1 }, opb_salida: { tk: [{ t: 'p', x: 30, y: 40 }], ar: [], ed: 1 } }, pzn: { salida: 2 },
    },
  };
}

/** The report of withReport with a squad (a goalkeeper, a striker), a recorded match, a quick tag and a plan text. */
function withSquad(tree: any): void {
  withReport(tree);
  const rival = (tree.config?.equipos?.lista ?? []).find((e: any) => e && !e.propio)?.id;
  if (!rival || !tree.informes?.[rival]) return;
  Object.assign(tree.informes[rival], {
    tags: { salida: ['s3'] },
    op_presion: 'Presión',
    plantilla: [
      { id: 'j1', nombre: 'Ana Gil', dorsal: 1, demarcacion: 'Portero', lateralidad: 'Diestro', nacimiento: '2000-01-01', nota: 'Presión', fotoAssetId: '' },
      { id: 'j2', nombre: 'Bea Ruiz', dorsal: 9, demarcacion: 'Delantero centro', lateralidad: 'Zurdo', nacimiento: '', nota: '', fotoAssetId: '' },
    ],
    partidos: [{ id: 'm1', nombre: 'J12', fecha: '2026-10-04', res: '2-1', sistema: '4-3-3', slots: ['j1', null, null, null, null, null, null, null, null, null, 'j2'], suplentes: [], createdAt: new Date().toISOString() }],
  });
}

/** The report of withSquad and three matches against that rival whose pressing plan worked, half worked and failed. */
function withRated(tree: any): void {
  withSquad(tree);
  const k = Object.keys(tree).find((c) => c.startsWith('jugadores')) ?? 'jugadores';
  const rival = (tree.config?.equipos?.lista ?? []).find((e: any) => e && !e.propio)?.id ?? '';
  const m = (fecha: string, r: string, c = '') => ({ fecha, comp: 'liga', rival, cond: 'L', gf: 1, gc: 1, eoR: { presion: { r, c } } });
  tree['partidos' + k.slice('jugadores'.length)] = { r1: m('2026-09-13', 'ok', 'Primer palo'), r2: m('2026-10-04', 'mid'), r3: m('2026-11-01', 'ko') };
}

/** A second person's changes: a deleted player and a line-up of the match plan. */
function addEditor(tree: any): void {
  const t = new Date(Date.now() - 3 * 86400_000).toISOString();
  tree.__edits = {
    ...tree.__edits,
    'jugadores|gone': { u: 'Bea Ruiz', d: 'Bea', id: 'b', t, a: 'del' },
    'config|ali-1': { u: 'Bea Ruiz', d: 'Bea', id: 'b', t, a: 'set' },
  };
}

/** A match plan: an injured player in the eleven, one on the bench, one injured off it, a legacy note, a result, a link, a call-up and a video. */
/** A match plan: an injured player in the eleven, one on the bench, one injured off it, a legacy note, a result and a link. */
/** One play of ours with a variant, its notes and its signal, under the id abt1. */
function withPlay(tree: any): void {
  const k = Object.keys(tree).find((c) => c.startsWith('jugadores')) ?? 'jugadores';
  tree['abp' + k.slice('jugadores'.length)] = {
    abt1: { ...AB_SEED, codigo: 'Azul', notas: 'Primer palo\nSegundo palo', varNombre: '', variantes: [{ nombre: '', pizarra: AB_SEED.pizarra }] },
  };
}

/** The match plan with the play abt1 chosen: its number 9 is not called up. */
function withPlanPlay(tree: any): void {
  withPlay(tree);
  withPlan(tree);
  const k = Object.keys(tree).find((c) => c.startsWith('planes'))!;
  tree[k].p1.abp = ['abt1'];
}

function withPlan(tree: any): void {
  const k = Object.keys(tree).find((c) => c.startsWith('jugadores')) ?? 'jugadores';
  const rival = (tree.config?.equipos?.lista ?? []).find((e: any) => e && !e.propio)?.id ?? '';
  const now = new Date().toISOString();
  const slots = Array(11).fill(null);
  slots[1] = 'j1';
  tree['planes' + k.slice('jugadores'.length)] = {
    p1: {
      id: 'p1', creado: true, comp: 'liga', nombre: '', sistema: null, slots, suplentes: ['j3'], url: 'https://example.org/partido.mp4',
      partido: { local: 'mio', visitante: rival, golesL: 2, golesV: 1, defensivos: [], ofensivos: [] }, fases: { salida: 'Circulación a dos toques' }, createdAt: now, updatedAt: now,
      conv: { fecha: '2026-03-14', hora: '18:00', citaL: 'Vestuario 3', mot: { j2: 'san' } },
      vpost: [{ id: 'v1', t: 'Rondo 4x2', url: 'https://example.org/partido.mp4', de: 'Ana Gil', at: now }],
    },
  };
}

/** A season of one match with a result and two sessions with a list, for the squad's season figures. */
function withSeason(tree: any): void {
  const k = Object.keys(tree).find((c) => c.startsWith('jugadores')) ?? 'jugadores';
  const at = k.slice('jugadores'.length);
  const rival = (tree.config?.equipos?.lista ?? []).find((e: any) => e && !e.propio)?.id ?? '';
  const day = (n: number) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  tree['partidos' + at] = { m1: { fecha: day(-9), comp: 'liga', rival, cond: 'V', gf: 2, gc: 1, stats: { j1: { c: true, t: true, min: 90, g: 1, ta: 1 }, j2: { c: true } } } };
  tree['sesiones' + at] = {
    s1: { titulo: 'Rondo 4x2', fecha: day(-14), tipo: 'Entrenamiento', asistencia: { j1: 'P', j2: 'R' } },
    s2: { titulo: 'Rondo 4x2', fecha: day(-7), tipo: 'Entrenamiento', asistencia: { j1: 'J', j2: 'P' } },
  };
}

/** The unnamed midfielder j3 with one injury that has healed. */
function withHealed(tree: any): void {
  const k = Object.keys(tree).find((c) => c.startsWith('lesiones')) ?? 'lesiones';
  tree[k] = { ...tree[k], l5: { jid: 'j3', tipo: 'Muscular', zona: 'Gemelo', fechaBaja: '2026-01-10', altaReal: '2026-01-24', createdAt: '', updatedAt: '' } };
}

/** Forty players a second person deleted: the edit log's list scrolls. */
function manyEdits(tree: any): void {
  tree.__edits ??= {};
  for (let i = 0; i < 40; i++) tree.__edits[`jugadores|gone${i}`] = { u: 'Bea Ruiz', d: 'Bea', id: 'b', t: new Date(Date.now() - (i + 1) * 3600_000).toISOString(), a: 'del' };
}

/** One automatic copy in the device's copies store, and the button that lists them shown. */
async function putCopy(): Promise<void> {
  await new Promise<void>((ok) => {
    const r = indexedDB.open('vlm_copias', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('c', { keyPath: 'fecha' });
    r.onsuccess = () => {
      const tx = r.result.transaction('c', 'readwrite');
      tx.objectStore('c').put({ fecha: '2026-03-05T08:07:00.000Z', version: '0.6.37', schema: 1, motivo: 'Antes de cargar los datos del equipo', datos: '{}' });
      tx.oncomplete = () => (r.result.close(), ok());
    };
  });
  document.getElementById('zdnCopias')!.hidden = false;
}

/** A backup with a row of every kind, two pictures and a key the restore leaves out. */
const BACKUP = JSON.stringify({
  app: 'ZDN',
  v: 2,
  fecha: '2024-03-05T08:07:00.000Z',
  db: Object.fromEntries(['jugadores', 'tareas', 'mesos', 'sesiones', 'partidos', 'planes', 'lesiones', 'abp', 'informes', 'tests'].map((c) => [c, { a: {}, b: {} }])),
  ls: { vlm_sesion: 'x' },
  files: { ['a'.repeat(32)]: { type: 'image/png', b64: 'AQID' }, ['b'.repeat(32)]: { type: 'image/png', b64: 'AQID' } },
});

async function seed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await (window as any).KRQ.ready;
    if (!db) return;
    const now = new Date().toISOString();
    await db.collection('tareas').doc('t1').set({
      titulo: 'Rondo 4x2',
      descripcion: 'Circulación a dos toques',
      categorias: ['Rondos'],
      etiquetas: ['Presión'],
      objetivoPrincipal: 'Presión tras pérdida',
      momento: 'Transición defensiva',
      carga: 'Media',
      dificultad: 3,
      duracion: 12,
      jugadoresMin: 6,
      jugadoresMax: 8,
      porteros: 1,
      ancho: 20,
      largo: 25,
      createdAt: now,
      updatedAt: now,
    });
    // A finishing task drawn on a board with numbered shirts: the chip of its type, the numbers in its pictures.
    const pz = { tk: [{ t: 'p', x: 30, y: 30, n: '9' }, { t: 'p', x: 40, y: 20, n: '10' }, { t: 'b', x: 34, y: 52.5 }], ar: [], zn: [], view: 'full' };
    await db.collection('tareas').doc('t2').set({ titulo: 'Primer palo', categorias: ['Finalizaciones'], duracion: 15, jugadoresMin: 8, jugadoresMax: 12, pz, createdAt: now, updatedAt: now });
    // A squad and its injuries: current, late, past, and one of a player no longer in the squad.
    const day = (n: number) => {
      const d = new Date();
      d.setDate(d.getDate() + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    await db.collection('jugadores').doc('j1').set({
      nombre: 'Ana Gil', dorsal: 4, demarcacion: 'Defensa central', lateralidad: 'Zurdo', nacimiento: '2001-04-03',
      informe: { tecnica: 4, tactica: 3, condicional: 5, decision: 2, actitud: 0, comentario: '', updatedAt: now, autorId: null },
    });
    await db.collection('jugadores').doc('j2').set({ nombre: 'Bea Ruiz', dorsal: 9, demarcacion: 'Delantero centro' });
    // A midfielder without a name: the card is headed by its number.
    await db.collection('jugadores').doc('j3').set({ nombre: '', dorsal: 7, demarcacion: 'Mediocentro' });
    const les = (id: string, rec: Record<string, unknown>) => db.collection('lesiones').doc(id).set({ tipo: 'Muscular', createdAt: now, updatedAt: now, ...rec });
    await les('l1', { jid: 'j1', zona: 'Isquiotibiales', fechaBaja: day(-6), altaPrevista: day(5) });
    await les('l2', { jid: 'j2', tipo: 'Ligamentosa', zona: 'Rodilla', fechaBaja: day(-20), altaPrevista: day(-1) });
    await les('l3', { jid: 'j2', tipo: 'Contusión', fechaBaja: day(-60), altaReal: day(-50) });
    await les('l4', { jid: 'gone', tipo: 'Ósea', zona: 'Muñeca / mano', fechaBaja: day(-3) });
    // Matches against seeded teams: an away win, a cup match to come and one being logged live today.
    const par = (id: string, rec: Record<string, unknown>) =>
      db.collection('partidos').doc(id).set({ hora: '', comp: 'liga', jornada: '', cond: 'L', gf: null, gc: null, planId: '', notas: '', stats: {}, abp: {}, createdAt: now, updatedAt: now, ...rec });
    await par('m1', { fecha: day(-7), hora: '17:00', jornada: 'J12', rival: 'r1-1', cond: 'V', gf: 3, gc: 1, stats: { j1: { c: 1, t: 1, min: 90, g: 2, a: 0, ta: 1, tr: 0 }, j2: { c: 1, t: 0, min: 20, g: 1, a: 1, ta: 0, tr: 0 } }, ev: [{ k: 'gf', m: 12, j: 'j1', o: 'ap' }, { k: 'gc', m: 50, o: '' }], ts: { u: { sh: 5, so: 3 }, r: { sh: 2 } }, val: { j1: { n: 8, c: '' } } });
    await par('m2', { fecha: day(3), comp: 'copa', rival: 'r1-1', stats: { j1: { c: 1, t: 0, min: 0, g: 0, a: 0, ta: 0, tr: 0 } } });
    await par('m3', { fecha: day(0), rival: 'r1-2', live: { run: true }, ev: [] });
    // The rival's report with two phases of the game plan, one of them with a plan B.
    await db.collection('informes').doc('r1-1').set({ op_salida: 'Salida por bandas con el lateral', op_presion: 'Presión alta tras pérdida', opb_presion: 'Bloque medio' });
    // The league table of the season: one typed row and the own position after two matches.
    await db.collection('config').doc('clasif').set({ [(window as any).__season()]: { rows: [{ id: 'r1-2', pj: '', g: 3, e: 1, p: 0, gf: 8, gc: 2 }], hist: { 1: 2, 2: 1 } } });
    // Two test days: results, a custom trial and one of a player no longer in the squad.
    const tt = (id: string, rec: Record<string, unknown>) => db.collection('tests').doc(id).set({ pruebas: ['s10', 'cmj'], createdAt: now, updatedAt: now, ...rec });
    await tt('tt1', { nombre: 'Pretemporada', fecha: day(-40), res: { j1: { s10: '1,82', cmj: '38' }, j2: { s10: '1,75', cmj: '41' } } });
    await tt('tt2', {
      nombre: 'Inicio de liga', fecha: day(-5), pruebas: ['s10', 'cmj', 'cpb'], custom: [{ k: 'cpb', n: 'Press banca', u: 'kg', d: 1, x: 1 }],
      res: { j1: { s10: '1,78', cmj: '40', cpb: '60' }, j2: { s10: '1,76', cmj: '40' }, gone: { cmj: '35' } }, nota: 'Césped mojado',
    });
    // Sessions of both periods: a timed one with tasks and attendance, a friendly, one of another team.
    const ses = (id: string, rec: Record<string, unknown>) => db.collection('sesiones').doc(id).set({ tipo: 'Entrenamiento', equipo: 'Primer equipo', createdAt: now, updatedAt: now, ...rec });
    await ses('ses1', { titulo: 'Rondo 4x2', fecha: '2026-07-20', horaInicio: '10:00', horaFin: '11:30', tareaIds: ['t1', 't2'], objetivos: ['Presión tras pérdida'], asistencia: { j1: 'P', j2: 'L' } });
    await ses('ses2', { titulo: 'Inicio de liga', fecha: '2026-07-22', tipo: 'Amistoso', jugadores: 18 });
    await ses('ses3', { titulo: 'Circulación a dos toques', fecha: '2026-09-15', equipo: 'Filial', tipo: 'Recuperación' });
    // From an older version: no date, so it stays a stored session.
    await ses('ses4', { titulo: 'Inicio de liga', tipo: 'Especial' });
    // Undated too, with a task, its groups, attendance and wellness; and a session today while j1 is injured.
    await ses('ses5', {
      titulo: 'Rondo 4x2', tareaIds: ['t1'], asistencia: { j1: 'P', j2: 'J' }, rpeJ: { j1: '6' }, well: { j1: { s: '3', f: '4' } },
      grupos: { t1: [{ nombre: 'Equipo rojo', color: 'rojo', jugadores: [{ id: 'j1', nombre: 'Ana Gil' }] }, { nombre: 'Equipo verde', color: 'verde', jugadores: [] }] },
    });
    await ses('ses6', { titulo: 'Circulación a dos toques', fecha: day(0) });
  });
}

// ---- what the page shows

interface Seen {
  at: string;
  kind: string;
  text: string;
}

/** Texts the translator would act on, visible now, each with its place in the tree. */
function collect(): Seen[] {
  const root = document.documentElement;
  const SKIP = new Set(['script', 'style', 'textarea', 'input', 'code', 'pre', 'noscript']);
  const own = (e: Element) =>
    SKIP.has(e.localName) || e.getAttribute('translate') === 'no' || e.classList.contains('notranslate') || (e as HTMLElement).isContentEditable;
  const skipped = (el: Element) => {
    for (let e: Element | null = el; e && e !== root; e = e.parentElement) if (own(e)) return true;
    return false;
  };
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions);
  const place = (n: Node) => {
    const at: number[] = [];
    for (let e: Node | null = n; e && e !== root; e = e.parentNode) at.push(e.parentNode ? [...e.parentNode.childNodes].indexOf(e as ChildNode) : 0);
    return at.reverse().join('/');
  };
  const out: Seen[] = [{ at: 'title', kind: 'page title', text: document.title.trim() }];
  const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = w.nextNode(); n; n = w.nextNode()) {
    const p = n.parentElement;
    const text = (n.nodeValue ?? '').trim();
    if (p && text && shown(p) && !skipped(p)) out.push({ at: place(n), kind: 'text', text });
  }
  for (const el of document.body.querySelectorAll('[placeholder],[title],[aria-label],[alt],[data-tip],input[type=button],input[type=submit]')) {
    if (!shown(el)) continue;
    for (const a of ['placeholder', 'title', 'aria-label', 'alt', 'data-tip']) {
      const v = el.getAttribute(a)?.trim();
      if (v) out.push({ at: place(el) + '@' + a, kind: a, text: v });
    }
    if (el instanceof HTMLInputElement && (el.type === 'button' || el.type === 'submit') && el.value.trim())
      out.push({ at: place(el) + '@value', kind: 'value', text: el.value.trim() });
  }
  return out;
}

/** Two frames drawn, then the page idle: what the last step started has been drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(r, { timeout: 5000 })))));
}

// ---- what counts as left in Spanish

const KEEP_RE = new RegExp(`(?<!\\p{L})(?:${KEEP.map(escRe).join('|')})(?!\\p{L})`, 'gu');
const userOnly = (s: string) => !hasLetter(s.replace(KEEP_RE, ' '));

/** A Spanish text shown unchanged (apart from dates and numbers) and not found in the dictionary. */
function leftSpanish(lang: TrLang, es: string, shown: string): boolean {
  const a = es.split(PIECES);
  const b = shown.split(PIECES);
  if (a.length > 1 && a.length === b.length && a.some((p, i) => leftSpanish(lang, p, b[i]))) return true;
  const s = es.trim();
  // An action on a person's name keeps its Spanish wording: the translator's prefix rules give it no prefix.
  const act = /^(?:Editar a|Borrar a|Quitar a) (.+)$/.exec(s);
  if (act && userOnly(act[1]) && shown.trim() === s) return false;
  // A colour code (the board palette's tooltips) is no language.
  if (!hasLetter(bare(s)) || userOnly(s) || /^#[0-9a-f]{6}$/i.test(s)) return false;
  if (shown.trim() !== s && bare(shown) !== bare(s)) return false;
  return !String(marked[lang].tr(s)).includes(MARK);
}

// ---- the check

let browser: Browser;
let tree = '';
beforeAll(async () => {
  browser = await launch();
  const { page, context } = await openApp(browser);
  await seed(page);
  tree = (await page.evaluate(() => localStorage.getItem('zdn_offline_db_v1'))) ?? '';
  await context.close();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the screen on a fresh page in the language (and window size) and hands the page over once the screen shows. */
async function onScreen<T>(lang: 'es' | TrLang, open: Open, shows: string, look: (page: Page) => Promise<T>, viewport?: { width: number; height: number }): Promise<T> {
  let t = tree;
  if (t && 'tree' in open) {
    const parsed = JSON.parse(t);
    (open.tree as (tree: unknown) => void)(parsed);
    t = JSON.stringify(parsed);
  }
  const keys: Record<string, string> = t ? { zdn_offline_db_v1: t } : {};
  const { page, context } = await openApp(browser, { lang, keys, viewport, ...('signedOut' in open ? { signIn: false as const } : {}) });
  try {
    await settle(page);
    await open(page);
    await page.waitForFunction((sel) => !!document.querySelector(sel)?.checkVisibility(), shows, { timeout: 20_000 });
    await settle(page);
    return await look(page);
  } finally {
    await context.close();
  }
}

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/**
 * The tactical library's history marks (✓ ✗; it passes over ~ as punctuation) tell by their colour how a plan
 * went. The engine leaves text of one character and symbols undecided (they may be icons): these are read as text.
 * A check's options replace its defaults whole, so the defaults are all given, those two changed.
 */
const MARKS = '.tl-hist li > span';
const MARK_CONTRAST = {
  checks: {
    'color-contrast': {
      options: {
        ignoreUnicode: false, ignoreLength: true, ignorePseudo: false, boldValue: 700, boldTextPt: 14, largeTextPt: 18,
        contrastRatio: { normal: { expected: 4.5 }, large: { expected: 3 } }, pseudoSizeThreshold: 0.25, shadowOutlineEmMax: 0.2, textStrokeEmMin: 0.03,
      },
    },
  },
} as RunOptions;

/** The accessibility engine's findings on the open page. */
async function axeOf(page: Page): Promise<Violations> {
  // The engine's own rule set and the check that a control's name holds its visible text (off by default);
  // target sizes (off by default) are held in the filter panel, where boxes sit close.
  return [
    ...(await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze()).violations,
    ...((await page.$(MARKS)) ? (await new AxeBuilder({ page }).include(MARKS).withRules(['color-contrast']).options(MARK_CONTRAST).analyze()).violations : []),
    ...(await new AxeBuilder({ page }).include('#filters').withRules(['target-size']).analyze()).violations,
  ];
}

/** Findings per screen and language, taken on the pages the translation check opens anyway. */
const AXE = new Map<string, Partial<Record<'es' | 'en', Violations>>>();

const shot = (name: string, lang: 'es' | TrLang, open: Open, shows: string): Promise<Seen[]> =>
  onScreen(lang, open, shows, async (page) => {
    const seen = await page.evaluate(collect);
    if (lang !== 'de') AXE.set(name, { ...AXE.get(name), [lang]: await axeOf(page) });
    return seen;
  });

// Each screen opens its own pages, so several screens are checked at once, and the parts of the check
// run side by side, each with its share of the screens.
const MINE = share(SCREENS);
// A row opens three pages one after another; on a busy machine each may take most of a minute.
const ROW_MS = 3 * 60_000;

describe('nothing stays Spanish in English or German', () => {
  it.concurrent.each(MINE)('%s', async (name, open, shows) => {
    const es = await shot(name, 'es', open, shows);
    const bySpot = new Map(es.map((s) => [s.at, s.text]));
    const anywhere = new Set(es.map((s) => s.text));
    const left: string[] = [];
    for (const lang of ['en', 'de'] as TrLang[]) {
      for (const s of await shot(name, lang, open, shows)) {
        const spanish = bySpot.get(s.at) ?? (anywhere.has(s.text) ? s.text : null);
        if (spanish !== null && leftSpanish(lang, spanish, s.text)) left.push(`${lang} ${s.kind}: ${spanish}`);
      }
    }
    expect([...new Set(left)]).toEqual([]);
  }, ROW_MS);
});

/**
 * Findings on controls whose name and look the app defines together, each with why it stays: [rule, element, why].
 * Everything else the engine finds at a moderate, serious or critical level fails.
 */
const DEFINED: [string, string | RegExp, string][] = [];
const isDefined = (rule: string, el: string) =>
  DEFINED.some(([r, at]) => r === rule && (typeof at === 'string' ? el === at : at.test(el)));

describe('no critical, serious or moderate accessibility violation', () => {
  it.concurrent.each(MINE)('%s', async (name, open, shows) => {
    const found: string[] = [];
    for (const lang of ['es', 'en'] as const) {
      // Taken by the translation check when it opened this screen; opened here only when it did not get that far.
      const violations = AXE.get(name)?.[lang] ?? (await onScreen(lang, open, shows, axeOf));
      for (const v of violations) {
        if (v.impact !== 'critical' && v.impact !== 'serious' && v.impact !== 'moderate') continue;
        for (const n of v.nodes) {
          if (isDefined(v.id, n.target.join(' '))) continue;
          found.push(`${lang} ${v.id} ${n.target.join(' ')}: ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`);
        }
      }
    }
    expect([...new Set(found)]).toEqual([]);
  }, ROW_MS);
});

/**
 * Boxes at the common widths, in the language where each was tight: [screen, language, width, boxes].
 * Each box keeps its content (no overflow past its edge) and stays inside its parent; boxes that scroll by design are not listed.
 */
const TIGHT: [string, 'es' | TrLang, number, string][] = [
  ['Tareas', 'es', 1440, '#main .tiles, #main .tile'],
  ['Tareas', 'de', 1280, '#main .tiles, #main .tile'],
  ['Tareas', 'de', 390, '#main .tiles, #main .tile'],
  ['Macrociclo: mesociclos', 'de', 390, '#sesMain .sl-sum'],
  ['Plan de partido completo', 'de', 390, '#planMain .plan-board, #planMain .plan-side'],
  ['Análisis del partido', 'es', 390, '#dlgMo .mo-rate'],
  ['Plantilla con la temporada', 'de', 390, '#plaMain .ps-mini'],
  ['Plantilla en tarjetas', 'de', 1366, '#plaMain .sq-pos'],
  ['Informe del jugador', 'de', 1280, '#plInf .pl-crit, #plInf .pl-lvl'],
  ['Ficha con temporada y evolución', 'de', 390, '#dlgPla .tt-ficha'],
  ['Vídeo informe post-partido', 'de', 390, '#dlgVpost .ab-vlink > span'],
  ['Animación ABP en 2D', 'es', 390, '#dlgAbA .kdlg-foot > *'],
  ['Cambiar jugador (ABP)', 'en', 1280, '#dlgAbSwap .pd-body > *'],
  ['ABP con jugadas', 'en', 1440, '#abpMain .ab-lz-t > *'],
  ['Dossier del partido', 'es', 390, '#dlgDossier .ds-fix, #dlgDossier .ds-team'],
  ['Presentación de la estrategia', 'de', 390, '#dlgEoShow .st-slide > *'],
];

describe('layout at common widths', () => {
  it.concurrent.each(share(TIGHT))('%s (%s, %i px)', async (name, lang, width, boxes) => {
    const [, open, shows] = SCREENS.find(([n]) => n === name)!;
    const bad = await onScreen(lang, open, shows, (page) => page.evaluate((sel) => {
      const out: string[] = [];
      const els = [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => e.checkVisibility());
      if (!els.length) out.push('none shown: ' + sel);
      for (const el of els) {
        const r = el.getBoundingClientRect();
        const p = el.parentElement!.getBoundingClientRect();
        if (el.scrollWidth > el.clientWidth + 1) out.push(`${el.className} overflows (${el.scrollWidth} > ${el.clientWidth}): ${el.textContent?.trim().slice(0, 40)}`);
        if (r.left < p.left - 1 || r.right > p.right + 1) out.push(`${el.className} leaves its parent: ${el.textContent?.trim().slice(0, 40)}`);
      }
      return out;
    }, boxes), { width, height: width < 500 ? 844 : 900 });
    expect(bad).toEqual([]);
  }, ROW_MS);
});

// Text under 12 px does not read on a phone (the page's legibility audit asks that of most of its text).
describe.runIf(firstPart())('on a phone', () => {
  it.concurrent.each(['es', 'en', 'de'] as const)('%s: the squad pitch and the bottom navigation read at 12 px at least, every entry inside the bar', async (lang) => {
    const found = await onScreen(lang, view('plantilla'), '#plaPitch .sq-sn', (page) => page.evaluate(() => {
      const out: string[] = [];
      for (const root of document.querySelectorAll('#plaPitch, #bottomNav')) {
        const w = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = w.nextNode(); n; n = w.nextNode()) {
          const el = n.parentElement!;
          const px = parseFloat(getComputedStyle(el).fontSize);
          if ((n.nodeValue ?? '').trim() && el.checkVisibility() && px < 12) out.push(`${el.className || el.localName} ${px}px: ${n.nodeValue!.trim()}`);
        }
      }
      const bar = document.getElementById('bottomNav')!.getBoundingClientRect();
      for (const b of document.querySelectorAll('#bottomNav button')) {
        const r = b.getBoundingClientRect();
        if (r.left < bar.left - 0.5 || r.right > bar.right + 0.5 || b.scrollWidth > b.clientWidth + 1) out.push(`outside the bar: ${b.textContent}`);
      }
      return out;
    }), { width: 390, height: 844 });
    expect(found).toEqual([]);
  }, ROW_MS);
});

describe.runIf(firstPart())('language switch', () => {
  it('stores the chosen language and reloads into it; the current one does nothing', async () => {
    const { page, context } = await openApp(browser, { viewport: { width: 400, height: 860 } });
    try {
      const lang = (code: string) => page.click(`#sideLang [data-zdn-lang="${code}"]`);
      const reloaded = async (press: Promise<unknown>) => {
        await Promise.all([page.waitForEvent('load'), press]);
        await page.waitForFunction(() => (window as any).KRQ);
      };
      const seen = () =>
        page.evaluate(() => [
          localStorage.getItem('zdn_lang'),
          document.documentElement.lang,
          document.querySelector('#bottomNav [data-view="tareas"]')?.textContent?.trim(),
        ]);
      await page.click('#burger');
      await reloaded(lang('en'));
      expect(await seen()).toEqual(['en', 'en', 'Drills']);
      // A reload asks the page to unload as it is called: pressing the current language asks nothing.
      await page.evaluate(() => {
        const w = window as any;
        w.__leaving = 0;
        addEventListener('beforeunload', () => w.__leaving++);
      });
      await page.click('#burger');
      await lang('en');
      expect(await page.evaluate(() => (window as any).__leaving)).toBe(0);
      await reloaded(lang('de'));
      expect(await seen()).toEqual(['de', 'de', 'Übungen']);
    } finally {
      await context.close();
    }
  });
});

describe.runIf(firstPart())('the app in German', () => {
  it('stores the Spanish value behind a choice and formats dates and numbers in German', async () => {
    const { page, context } = await openApp(browser, { lang: 'de' });
    try {
      await page.click('#newBtn');
      await page.waitForSelector('#dlgForm[open] #tfTit');
      expect(await page.textContent('#tfObj option[value="Salida de balón"]')).toBe('Spielaufbau');
      await page.fill('#tfTit', 'Rondo 4x2');
      await page.click('#dlgForm [data-f-cat="Rondos"]');
      await page.selectOption('#tfObj', { label: 'Spielaufbau' });
      await page.selectOption('#tfMom', { label: 'Umschalten nach Ballverlust' });
      await page.click('#tfSave');
      await page.waitForSelector('#dlgForm', { state: 'hidden' });
      const saved = await page.evaluate(async () => {
        const db = await (window as any).KRQ.ready;
        return (await db.collection('tareas').get()).docs.map((d: any) => d.data());
      });
      expect(saved).toContainEqual(expect.objectContaining({ objetivoPrincipal: 'Salida de balón', momento: 'Transición defensiva' }));
      const shown = await page.evaluate(() => [
        new Date(2025, 2, 12).toLocaleDateString('es-ES', { day: 'numeric', month: 'short', year: 'numeric' }),
        (12345.5).toLocaleString('es-ES'),
        (1234).toLocaleString(),
      ]);
      expect(shown).toEqual(['12. März 2025', '12.345,5', '1.234']);
    } finally {
      await context.close();
    }
  });
});

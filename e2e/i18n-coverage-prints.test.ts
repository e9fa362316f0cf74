// Every PDF the app makes, the set-piece picture and the texts for the players' group, made in Spanish,
// English and German and read back, with the screens that show what the staff typed: no Spanish label stays
// in English or German, and every name and note comes out as typed (the squad's names are dictionary words,
// the rival's notes Spanish sentences).
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp } from './app.ts';
import type { TrLang } from '../i18n/engine.ts';
import { DICTS, MARK, PIECES, bare, escRe, marked, share } from './coverage.ts';

type Lang = 'es' | TrLang;

// ---- the staff's records

/** Names and notes as the staff typed them. */
const TYPED = {
  players: ['Jordi Blanco', 'Marc Lateral', 'Pau Centro', 'Iker Suplente'],
  task: 'Centro lateral contra dos',
  taskText: 'Espalda de los laterales y centro al segundo palo.',
  session: 'Jueves de centros',
  sessionNote: 'Llegar media hora antes contra el frío.',
  round: 'J17',
  matchComment: 'Espalda de los laterales',
  comment: 'Sufre a la espalda de los laterales contra rivales rápidos por la derecha.',
  callupNote: 'Llevar espinilleras y ropa contra la lluvia.',
  place: 'Campo Centro',
  kit: 'Azul',
  play: 'Bloqueo contra la zona',
  signal: 'Puño',
  coach: 'Luis Blanco',
  style: 'Espalda de los laterales',
  strong: 'Juegan contra el viento y atacan siempre por la banda derecha.',
  weak: 'Sufren con balones a la espalda de los centrales y con cambios de orientación a la derecha.',
  planA: 'El portero juega con los centrales.',
  planA2: 'Presión alta contra su lateral derecho.',
  planB: 'Bloque medio contra la banda derecha.',
  keyPlayer: 'Pedro Centro',
  keyNote: 'Lateral zurdo rápido',
  notes: 'Partido contra un rival directo. Cuidado con la espalda de los laterales en las transiciones, sobre todo por la derecha.',
  video: 'Centro lateral',
  setPiece: 'Centro al primer palo contra la zona.',
  // Dictionary words on their own, where a name stands alone: a rival board's name, a set-piece step's name.
  board: 'Centro',
  step: 'Blanco',
  task2Text: 'Salida contra presión alta.',
  playNote: 'Bloqueo al central contra su zona.',
  cellNote: 'Llegar antes contra el frío',
};
/**
 * Names and titles that are one dictionary word or phrase: a player known by one word, a task, a play, a physical
 * test, a club and the planner's texts. The app shows the same words as its own, so each screen is counted (KEPT).
 */
const WORDS = {
  mono: 'Blanco',
  task2: 'Prueba',
  play2: 'Primer palo',
  trial: 'Blanco',
  club: 'Centro',
  meso: 'Prueba',
  testDay: 'Centro',
  play3: 'Centro',
  cellAct: 'Centro',
  event: 'Prueba',
};
/** The players' surnames, which the boards and the session sheet show alone (elsewhere "Lateral" is the app's word too). */
const SURNAMES = TYPED.players.map((n) => n.split(' ').pop()!);
const BY_SURNAME = new Set(['PNG', '3D view', 'set-piece editor', 'session sheet PDF', 'set-piece sheet pictures']);
/** The words that are the app's own words too on many screens: counted on theirs only (KEPT). */
const LONE = new Set<string>(Object.values(WORDS).filter((w) => !(Object.values(TYPED) as unknown[]).includes(w)));
/** Typed elsewhere: a group's name, a sheet's title, the signed-in coach's name. */
const OTHER = ['Rojos', 'J5', 'Entrenador Prueba'];

async function seed(page: Page): Promise<void> {
  await page.evaluate(async (T) => {
    const w = window as any;
    const db = await w.KRQ.ready;
    const now = new Date().toISOString();
    const [blanco, lateral, centro, suplente] = T.players;
    // The squad's own numbers, not a second holder beside the numbered places of a new squad.
    for (const n of [1, 2, 4, 9]) await db.collection('jugadores').doc('p25-' + n).delete();
    await db.collection('jugadores').doc('j1').set({
      nombre: blanco, dorsal: 4, demarcacion: 'Defensa central', lateralidad: 'Diestro', nacimiento: '2001-04-03',
      informe: { tecnica: 4, tactica: 3, condicional: 5, decision: 2, actitud: 4, comentario: T.comment, updatedAt: now, autorId: null },
    });
    await db.collection('jugadores').doc('j2').set({ nombre: lateral, dorsal: 2, demarcacion: 'Lateral derecho' });
    await db.collection('jugadores').doc('j3').set({ nombre: centro, dorsal: 9, demarcacion: 'Delantero centro' });
    await db.collection('jugadores').doc('j4').set({ nombre: suplente, dorsal: 1, demarcacion: 'Portero' });
    await db.collection('jugadores').doc('j5').set({ nombre: T.mono, dorsal: 6, demarcacion: 'Mediocentro' });
    await db.collection('tareas').doc('t1').set({
      titulo: T.task, descripcion: T.taskText, categorias: ['Rondos'], objetivoPrincipal: 'Salida de balón', momento: 'Ataque organizado',
      carga: 'Media', dificultad: 3, duracion: 15, jugadoresMin: 6, jugadoresMax: 8, porteros: 1, ancho: 20, largo: 25, createdAt: now, updatedAt: now,
    });
    await db.collection('tareas').doc('t2').set({
      titulo: T.task2, descripcion: T.task2Text, categorias: ['Rondos'], duracion: 10, jugadoresMin: 6, jugadoresMax: 8, createdAt: now, updatedAt: now,
    });
    // Without a date: it stays a stored session (a dated one moves into a mesocycle).
    await db.collection('sesiones').doc('s1').set({
      titulo: T.session, tipo: 'Entrenamiento', equipo: 'Primer equipo', horaInicio: '10:00', horaFin: '11:30', tareaIds: ['t1', 't2'],
      objetivos: ['Salida de balón'], notas: T.sessionNote, grupos: { t1: [{ nombre: 'Rojos', color: 'rojo', jugadores: [{ id: 'j1', nombre: blanco }] }] }, createdAt: now, updatedAt: now,
    });
    const day = (n: number) => {
      const d = new Date();
      d.setDate(d.getDate() + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const rival = 'r1-1';
    // The last goal, a set piece's, is in no player's figures: the match form says the two differ.
    await db.collection('partidos').doc('m1').set({
      fecha: day(-7), hora: '17:00', comp: 'liga', jornada: T.round, rival, cond: 'L', gf: 3, gc: 1, planId: '', notas: '',
      stats: { j1: { c: 1, t: 1, min: 90, g: 1, a: 0, ta: 1, tr: 0 }, j2: { c: 1, t: 1, min: 90, g: 1, a: 1 }, j3: { c: 1, t: 0, min: 20 }, j5: { c: 1, t: 1, min: 70 } },
      ev: [{ k: 'gf', m: 12, j: 'j1', as: 'j2', o: 'ap' }, { k: 'gf', m: 40, j: 'j2', o: '' }, { k: 'gc', m: 50, o: '' }, { k: 'gf', m: 60, j: 'j5', o: '', abp: 'ab2' }],
      val: { j1: { n: 8, c: T.matchComment } }, abp: {}, createdAt: now, updatedAt: now,
    });
    const pz = (fase: string) => ({
      tk: [{ t: 'b', x: 66, y: 1 }, { t: 'p', x: 40, y: 12, n: '4', lb: 'Remate' }, { t: 'p', x: 30, y: 10, n: '2' }, { t: 'p', x: 34, y: 14, n: '9', lb: 'Bloqueo' }, { t: 'r', x: 34, y: 8 }],
      ar: [{ k: 'run', x1: 40, y1: 12, x2: 34, y2: 5, s: 1 }, { k: 'cross', x1: 66, y1: 1, x2: 34, y2: 6, s: 2, b: 1 }], zn: [], tx: [], half: fase === 'contra' ? 'own' : 'opp', view: 'half', sn: { 1: T.step }, ns: 2,
    });
    await db.collection('abp').doc('ab2').set({
      nombre: T.play2, fase: 'favor', tipo: 'corner', lado: 'izq', codigo: '', notas: T.playNote, videoAssetId: '', videoDe: '', videoUrl: '',
      rivalKit: { c: '#e0302f', n: '#ffffff', g: '#ff8a1f', gn: '#14161c' }, varNombre: '', pizarra: pz('favor'), variantes: [], createdAt: now, updatedAt: now,
    });
    await db.collection('abp').doc('ab3').set({
      nombre: T.play3, fase: 'contra', tipo: 'corner', lado: 'der', codigo: '', notas: '', videoAssetId: '', videoDe: '', videoUrl: '',
      rivalKit: { c: '#e0302f', n: '#ffffff', g: '#ff8a1f', gn: '#14161c' }, varNombre: '', pizarra: pz('contra'), variantes: [], createdAt: now, updatedAt: now,
    });
    await db.collection('config').doc('lanzadores').set({ cats: { cd: [{ jid: 'j5', pie: 'D' }, { jid: 'j1', pie: 'I' }] } });
    // Today's match, with its call-up: the live log's player buttons.
    await db.collection('partidos').doc('m2').set({ fecha: day(0), hora: '23:59', comp: 'liga', jornada: '', rival: 'r1-2', cond: 'L', gf: null, gc: null, planId: '', notas: '', stats: { j5: { c: 1 }, j1: { c: 1 } }, ev: [], createdAt: now, updatedAt: now });
    await db.collection('tests').doc('tt1').set({
      nombre: T.testDay, fecha: day(-3), pruebas: ['cl1'], custom: [{ k: 'cl1', n: T.trial, u: 's', d: -1, x: 1 }], res: { j5: { cl1: '7,2' }, j1: { cl1: '7,5' } }, createdAt: now, updatedAt: now,
    });
    // A mesocycle of the planner: a session with a library task, a task and activation typed in, a note; an event, a rest day, a match.
    await db.collection('mesos').doc('mzp1').set({
      n: 1, nombre: T.meso, inicio: '2027-02-01', createdAt: now, updatedAt: now,
      micros: [{ nombre: 'Microciclo 1', cells: [
        { t: 'ses', dia: 'Lunes', act: T.cellAct, tareas: [{ tid: 't2', txt: '', min: '10' }, { txt: T.board, min: '5' }], nota: T.cellNote },
        { t: 'evento', dia: 'Martes', txt: T.event, nota: T.cellNote },
        { t: 'libre', dia: 'Miércoles', txt: 'Descanso' },
        { t: 'partido', dia: 'Domingo', txt: T.board },
      ] }],
    });
    await db.collection('abp').doc('ab1').set({
      nombre: T.play, fase: 'favor', tipo: 'corner', lado: 'der', codigo: T.signal, notas: '', videoAssetId: '', videoDe: '', videoUrl: '',
      rivalKit: { c: '#e0302f', n: '#ffffff', g: '#ff8a1f', gn: '#14161c' }, varNombre: '', pizarra: pz('favor'), variantes: [], createdAt: now, updatedAt: now,
    });
    await db.collection('informes').doc(rival).set({
      entrenador: T.coach, sistema: '4-3-3', estilo: T.style, fuertes: T.strong, debiles: T.weak,
      op_salida: T.planA + '\n' + T.planA2, opb_presion: T.planB, abo_corner: T.setPiece, notas: T.notes,
      clave: [{ dorsal: '10', nombre: T.keyPlayer, pos: 'MC', nota: T.keyNote }, { dorsal: '7', nombre: T.mono, pos: 'ED', nota: T.board }],
      videos: [{ titulo: T.video, url: 'https://video.example/a' }, { titulo: T.task2, url: 'https://video.example/b' }], pzt: { op_salida: T.board },
      updatedAt: now,
    });
    const slots = Array(11).fill(null);
    Object.assign(slots, { 0: 'j4', 2: 'j2', 3: 'j1', 6: 'j5', 10: 'j3' });
    await db.collection('planes').doc('p1').set({
      id: 'p1', creado: true, comp: 'liga', nombre: '', sistema: null, slots, suplentes: [], abp: ['ab1', 'ab2'],
      partido: { local: 'mio', visitante: rival, golesL: null, golesV: null, defensivos: [], ofensivos: [] }, fases: {}, createdAt: now, updatedAt: now,
      conv: { fecha: '2027-01-03', hora: '18:00', citaH: '16:30', citaL: T.place, equip: T.kit, notas: T.callupNote },
    });
  }, { ...TYPED, ...WORDS });
}

// ---- reading back

/** The texts a PDF draws, in order: the writer leaves its text uncompressed in Latin-1. */
function pdfTexts(bytes: Buffer): string[] {
  const esc: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };
  return [...bytes.toString('latin1').matchAll(/\(((?:\\[\s\S]|[^\\)])*)\)\s*Tj/g)].map((m) =>
    m[1].replace(/\\(\d{1,3}|[\s\S])/g, (_e, c: string) => (/^\d/.test(c) ? String.fromCharCode(parseInt(c, 8)) : (esc[c] ?? c))),
  );
}

/** One thing the app made or showed, and its texts. */
interface Seen {
  name: string;
  texts: string[];
}

async function pdf(page: Page, name: string, press: () => Promise<unknown>): Promise<Seen> {
  const [dl] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), press()]);
  return { name, texts: pdfTexts(readFileSync(await dl.path())) };
}

/** The texts of what shows under a selector (each element it finds): every visible text node (those kept from translation too) and the accessible labels. */
async function screen(page: Page, name: string, sel: string, shows = sel): Promise<Seen> {
  await page.waitForFunction((s) => !!document.querySelector(s)?.checkVisibility(), shows, { timeout: 30_000 });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const texts = await page.evaluate((s) => {
    const out: string[] = [];
    for (const root of document.querySelectorAll(s)) {
      const w = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n; n = w.nextNode()) {
        const t = (n.nodeValue ?? '').trim();
        if (t && n.parentElement?.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)) out.push(t);
      }
      for (const el of [root, ...root.querySelectorAll('[aria-label]')]) if (el.hasAttribute('aria-label')) out.push(el.getAttribute('aria-label')!);
    }
    return out;
  }, sel);
  return { name, texts };
}

/** The texts of the pictures drawn since the last call: what the drawing surfaces drew and the drawings' text runs. */
async function drawn(page: Page, name: string): Promise<Seen> {
  const texts = await page.evaluate(async () => {
    const w = window as any;
    const svgs: string[] = await Promise.all(w.__svgs.splice(0));
    const runs = svgs.flatMap((s) => [...new DOMParser().parseFromString(s, 'image/svg+xml').querySelectorAll('text')].map((t) => t.textContent ?? ''));
    return [...w.__drawn.splice(0), ...runs];
  });
  return { name, texts };
}

const view = (page: Page, key: string) => page.evaluate((k) => (window as any).KRQ.setView(k), key);

/** Every PDF, the PNG's labels, the two texts for the players' group and the screens with the staff's words, in one language. */
async function gather(lang: Lang): Promise<Seen[]> {
  const { page, context } = await openApp(browser, { lang, keys: { zdn_offline_db_v1: tree, zdn_ab3mode: '2d' } });
  // What the picture is drawn with: the texts its drawing surface draws (after the page's translation) and the drawings it is made from.
  await context.addInitScript(() => {
    const w = window as any;
    w.__drawn = [];
    w.__svgs = [];
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (t: string, ...rest: [number, number, number?]) {
      w.__drawn.push(String(t));
      return fill.call(this, t, ...rest);
    };
    const url = URL.createObjectURL;
    URL.createObjectURL = (b: Blob | MediaSource) => {
      if (b instanceof Blob && b.type === 'image/svg+xml') w.__svgs.push(b.text());
      return url.call(URL, b);
    };
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...src,
      set(v: string) {
        if (typeof v === 'string' && v.startsWith('data:image/svg+xml')) w.__svgs.push(Promise.resolve(decodeURIComponent(v.slice(v.indexOf(',') + 1))));
        src.set!.call(this, v);
      },
    });
  });
  await page.reload();
  await page.waitForFunction(() => (window as any).KRQ);
  await page.evaluate(() => (window as any).KRQ.ready);
  const out: Seen[] = [];
  try {
    // The stored session: its PDF, and its form with the chosen task.
    await view(page, 'sesiones');
    out.push(await screen(page, 'sessions', '#sesMain', '#sesMain .sl-title[data-s-open="s1"]'));
    await page.click('#sesMain .sl-title[data-s-open="s1"]');
    out.push(await screen(page, 'session detail', '#dlgSes[open]', '#dlgSes[open] [data-s-pdf="s1"]'));
    out.push(await pdf(page, 'session PDF', () => page.click('#dlgSes[open] [data-s-pdf="s1"]')));
    await page.click('#dlgSes[open] [data-s-edit="s1"]');
    await page.waitForSelector('#dlgSesForm[open] [data-sf-rm="t1"]');
    out.push(await screen(page, 'session form', '#dlgSesForm[open] [data-sf-rm="t1"]'));
    await page.keyboard.press('Escape');
    // The planner: a dated mesocycle, its first microcycle and a session sheet filled from its library; the day's wellness.
    await page.click('#sesMain [data-s-view="meso"]');
    await page.click('#mesoHost [data-mz-new]');
    await page.fill('#mesoHost [data-mz-inicio]', '2027-01-04');
    await page.locator('#mesoHost [data-mz-inicio]').dispatchEvent('change');
    out.push(await pdf(page, 'mesocycle PDF', () => page.click('#mesoHost [data-mz-pdf="meso"]')));
    await page.click('#mesoHost [data-mz-mopen="0"]');
    out.push(await pdf(page, 'microcycle PDF', () => page.click('#mesoHost [data-mz-pdf="micro"]')));
    await page.click('#mesoHost [data-mz-sopen="0"]');
    await page.click('#mesoHost [data-mzauto]');
    out.push(await pdf(page, 'session sheet PDF', () => page.click('#mesoHost [data-mz-pdf="ficha"]')));
    await page.click('#mesoHost [data-mz-well]:not([disabled])');
    out.push(await screen(page, 'wellness', '#dlgWell[open]', '#dlgWell[open] .wl-row select'));
    await page.keyboard.press('Escape');
    await page.click('#mesoHost [data-mz-asis]:not([disabled])');
    out.push(await screen(page, 'attendance', '#dlgAsis[open]', '#dlgAsis[open] .as-row'));
    await page.keyboard.press('Escape');
    await page.click('#mesoHost [data-mz-sback]');
    await page.click('#mesoHost [data-mz-tpick="0:"]');
    out.push(await screen(page, 'task picker', '#dlgTP[open]', '#dlgTP[open] .tp-row'));
    await page.keyboard.press('Escape');
    // The mesocycle the staff wrote, in its grid and its week.
    await page.click('#mesoHost [data-mz-back]');
    await page.selectOption('#mesoHost [data-mz-sel]', 'mzp1');
    out.push(await screen(page, 'planner grid', '#mesoHost', '#mesoHost .mz-grid .mz-t-evento'));
    await page.click('#mesoHost [data-mz-mopen="0"]');
    out.push(await screen(page, 'microcycle', '#mesoHost', '#mesoHost .mz-week'));
    // The match plan with its rival block: the call-up's PDF and text, the rival's report PDF, the instructions.
    await view(page, 'plan');
    out.push(await screen(page, 'match plan', '#planMain .rvp'));
    out.push(await screen(page, 'match plan set pieces', '#planMain .pab'));
    out.push(await pdf(page, 'call-up PDF', () => page.click('#planMain [data-cv-pdf]')));
    await page.evaluate(() => (navigator.clipboard.writeText = () => Promise.reject(new Error('no'))));
    await page.click('#planMain [data-cv-wa]');
    out.push({ name: 'call-up text', texts: (await page.inputValue('#dlgWa[open] #waText')).split('\n') });
    await page.click('#dlgWa[open] [data-close]');
    await drawn(page, '');
    out.push(await pdf(page, 'rival PDF', () => page.click('#planMain [data-rvp-pdf]')));
    out.push(await drawn(page, 'rival PDF pictures'));
    await page.click('#planMain [data-eo-inst]');
    await page.waitForSelector('#dlgEoInst[open] textarea');
    out.push(await pdf(page, 'instructions PDF', () => page.click('#dlgEoInst [data-eoi-pdf]')));
    await page.click('#dlgEoInst [data-eoi-copy]');
    out.push({ name: 'instructions text', texts: (await page.inputValue('#dlgEoInst textarea[readonly]')).split('\n') });
    await page.keyboard.press('Escape');
    await page.click('#planMain [data-eo-show]');
    out.push(await screen(page, 'presentation', '#dlgEoShow[open]'));
    await page.keyboard.press('Escape');
    await page.click('#planMain [data-dossier]');
    const slides: string[] = [];
    for (let i = 0; i < 3; i++) {
      slides.push(...(await screen(page, 'dossier', '#dlgDossier[open]', '#dlgDossier[open] .st-body')).texts);
      await page.click('#dlgDossier [data-st-mv="1"]');
    }
    out.push({ name: 'dossier', texts: slides });
    await page.keyboard.press('Escape');
    // From here on the club's name is a dictionary word: the matches' team names and the page's title.
    await page.click('#brandBtn');
    await page.fill('#dlgClub[open] #clubName', WORDS.club);
    await page.click('#dlgClub [data-club-save]');
    await page.waitForFunction((n) => !document.querySelector('#dlgClub[open]') && document.getElementById('brandName')?.textContent === n, WORDS.club);
    // The matches, the match's analysis and its PDF.
    await view(page, 'partidos');
    out.push(await screen(page, 'matches', '#parMain .par-row'));
    await page.click('#parMain [data-m-edit="m1"]');
    out.push(await screen(page, 'match form', '#dlgPar[open]', '#dlgPar[open] .mf-pl'));
    await page.keyboard.press('Escape');
    await page.click('#parMain [data-m-live="m2"]');
    out.push(await screen(page, 'live match', '#dlgLive[open]', '#dlgLive[open] [data-lv-start]'));
    await page.keyboard.press('Escape');
    await page.click('#parMain [data-m-an="m1"]');
    out.push(await screen(page, 'analysis', '#dlgMo[open]'));
    out.push(await pdf(page, 'analysis PDF', () => page.click('#dlgMo[open] #moPdf')));
    await page.keyboard.press('Escape');
    await page.click('#parMain [data-m-tab="stats"]');
    out.push(await screen(page, 'match statistics', '#parMain', '#parMain .mo-team'));
    // The squad's pitch and cards, and the player report PDF from the player's file.
    await view(page, 'plantilla');
    await page.click('#plaMain [data-p-layout="campo"]');
    out.push(await screen(page, 'squad pitch', '#plaMain .sq-pitch', '#plaMain .sq-pitch .sq-fig'));
    await page.click('#plaMain [data-p-layout="grid"]');
    out.push(await screen(page, 'squad cards', '#plaMain .sq-grid', '#plaMain .sq-card [data-p-edit]'));
    await page.click('#plaMain .sq-card [data-p-edit="j1"]');
    out.push(await pdf(page, 'player PDF', () => page.click('#dlgPla[open] [data-p-pdf="j1"]')));
    await page.keyboard.press('Escape');
    await page.click('#plaMain .sq-head [data-tt-open-dlg]');
    out.push(await screen(page, 'physical tests', '#dlgTests[open]', '#dlgTests[open] [data-tt-open="tt1"]'));
    await page.click('#dlgTests[open] [data-tt-open="tt1"]');
    out.push(await screen(page, 'physical test', '#dlgTests[open]', '#dlgTests[open] [data-tt-pr="cl1"]'));
    await page.keyboard.press('Escape');
    // The task library: its cards and a task's detail.
    await view(page, 'tareas');
    out.push(await screen(page, 'task library', '#results', '#results [data-open="t2"]'));
    await page.click('#results [data-open="t2"]');
    out.push(await screen(page, 'task detail', '#dlgDetail[open]'));
    await page.keyboard.press('Escape');
    // The set pieces: the editor's board and tools, the animation's speeds, both sheets, the PNG of the board.
    await view(page, 'abp');
    out.push(await screen(page, 'set pieces', '#abpMain', '#abpMain .ab-card'));
    await page.click('#abpMain [data-lz-edit]');
    out.push(await screen(page, 'takers', '#dlgLz[open]', '#dlgLz[open] .ab-lzd-r'));
    await page.keyboard.press('Escape');
    await page.evaluate(() => (window as any).openAbp('ab1'));
    out.push(await screen(page, 'set-piece editor', '#dlgAbp[open]', '#dlgAbp[open] #abSvg .ab-nm'));
    await page.keyboard.press('Escape');
    await page.evaluate(() => (window as any).openAbAnim('ab1'));
    out.push(await screen(page, 'animation', '#dlgAbA[open] .an-bar', '#dlgAbA[open] .an-seg'));
    await page.keyboard.press('Escape');
    await drawn(page, '');
    out.push(await pdf(page, 'set-piece sheet PDF', () => page.evaluate(() => (window as any).abSheetPDF(['ab1'], null, 'J5'))));
    out.push(await drawn(page, 'set-piece sheet pictures'));
    out.push(await pdf(page, 'bench signals PDF', () => page.evaluate(() => (window as any).abSignalsPDF(['ab1'], null, 'J5'))));
    await page.evaluate(() => (window as any).openAbDl('ab1'));
    out.push(await screen(page, '3D view', '#dlgAbDl[open] #abDlPrev svg.ab-3d'));
    await drawn(page, '');
    await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), page.click('#dlgAbDl [data-dl-png]')]);
    out.push(await drawn(page, 'PNG'));
    await page.keyboard.press('Escape');
    // The rivals: the list and the report.
    await view(page, 'rivales');
    out.push(await screen(page, 'rivals', '#rivMain', '#rivMain .rv-card.has'));
    await page.click('#rivMain .rv-card.has');
    // Without the kit's colours, which are the app's words ("Azul").
    out.push(await screen(page, 'rival report', '#rivMain .rv-rep-h, #rivMain .rv-rep .rv-card-b:not(:has(.rv-kit-row))', '#rivMain .rv-rep .rv-key'));
    await view(page, 'tareas');
    out.push({ name: 'page title', texts: [await page.title()] });
    return out;
  } finally {
    await context.close();
  }
}

// ---- what counts as left in Spanish or rewritten

const fold = (s: string) =>
  s
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\u201c\u201d\u00ab\u00bb]/g, '"')
    .replace(/\s+/g, ' ')
    .trim()
    .toLocaleUpperCase('es');
const wordRe = (s: string) => new RegExp(`(?<!\\p{L})${escRe(fold(s))}(?!\\p{L})`, 'u');

/** Every typed text, the seeded teams and leagues too (records, not the app's words). */
function typedTexts(): string[] {
  const t = JSON.parse(tree);
  const teams = (t.config?.equipos?.lista ?? []).filter((e: any) => e && !e.propio).flatMap((e: any) => [e.nombre, e.liga]);
  return [...new Set([...Object.values(TYPED).flat(), ...Object.values(WORDS), ...OTHER, ...teams].filter((s): s is string => typeof s === 'string' && !!s.trim()))].sort((a, b) => b.length - a.length);
}

/** The words of the dictionaries' Spanish that no text of the language holds: a page in that language should show none of them. */
function spanishOnly(lang: TrLang): Set<string> {
  const words = (s: string) => (s.toLowerCase().match(/\p{L}{3,}/gu) ?? []).filter((w) => !/^x$|^n$/.test(w));
  const there = new Set(Object.values(DICTS[lang]).flatMap(words));
  return new Set(Object.keys(DICTS[lang]).flatMap(words).filter((w) => !there.has(w)));
}

/** A piece the dictionary gives as it is in Spanish ("Wellness", "Feedback"). */
const sameWord = (lang: TrLang, p: string) => {
  const r = String(marked[lang].tr(p));
  return r.includes(MARK) && r.split(MARK).join('') === p;
};

/** The lines with every typed text (across line breaks too) blanked out. */
function withoutTyped(lines: string[], typed: string[]): string[] {
  let all = lines.join('\n');
  for (const t of typed) {
    const re = new RegExp(`(?<!\\p{L})${t.trim().split(/\s+/).map(escRe).join('\\s+')}(?!\\p{L})`, 'giu');
    all = all.replace(re, (m) => m.replace(/[^\n]/g, ' '));
  }
  return all.split('\n');
}

const piecesOf = (line: string) => line.split(PIECES).map((p) => p.replace(/\s+/g, ' ').trim());
const letters = (s: string) => (bare(s).match(/\p{L}/gu) ?? []).length;

/** What one thing in English or German does wrong against its Spanish: Spanish labels left, the staff's words rewritten. */
function faults(lang: TrLang, es: Seen, shown: Seen, typed: string[], foreign: Set<string>): string[] {
  const out: string[] = [];
  const surnames = BY_SURNAME.has(shown.name) ? SURNAMES : [];
  const mine = [...typed, ...surnames];
  const all = fold(shown.texts.join(' '));
  const allEs = fold(es.texts.join(' '));
  for (const t of [...typed.filter((x) => !LONE.has(x)), ...surnames]) if (wordRe(t).test(allEs) && !wordRe(t).test(all)) out.push(`${lang} ${shown.name}: «${t}» not as typed`);
  // What is left once the staff's words are out: the app's own, which must not read as in Spanish.
  const esPieces = new Set(withoutTyped(es.texts, mine).flatMap(piecesOf));
  withoutTyped(shown.texts, mine).forEach((line, i) => {
    // Initials, units and numbered marks ("ME", "min", "S1") say too little to tell a language.
    for (const p of piecesOf(line)) if (letters(p) > 3 && esPieces.has(p) && !sameWord(lang, p)) out.push(`${lang} ${shown.name}: Spanish «${p}» in «${shown.texts[i]}»`);
    const words = (bare(line).toLowerCase().match(/\p{L}{3,}/gu) ?? []).filter((w) => foreign.has(w));
    if (words.length) out.push(`${lang} ${shown.name}: Spanish words ${words.join(', ')} in «${shown.texts[i]}»`);
  });
  return out;
}

/** Count of the typed text t as a word of its own in the texts, once every longer typed text that holds it is out. */
function countOf(texts: string[], t: string, typed: string[]): number {
  const longer = typed.filter((x) => x.length > t.length && wordRe(t).test(fold(x)));
  const all = fold(withoutTyped(texts, longer).join('\n'));
  return all.match(new RegExp(wordRe(t).source, 'gu'))?.length ?? 0;
}

/**
 * Screens and the names, titles and notes they show that are dictionary words or hold one: each shows as often
 * in English and German as in Spanish (a label or a hidden name kept as typed does not make up for a rewritten text).
 */
const KEPT: [string, ...string[]][] = [
  ['sessions', TYPED.session],
  ['session detail', TYPED.session, TYPED.task, WORDS.task2, TYPED.sessionNote],
  ['attendance', WORDS.mono],
  ['wellness', WORDS.mono],
  ['task picker', WORDS.task2, TYPED.task],
  ['planner grid', WORDS.meso, WORDS.task2, WORDS.cellAct, TYPED.cellNote, WORDS.event],
  ['microcycle', WORDS.task2, WORDS.cellAct, WORDS.event],
  ['match plan set pieces', WORDS.play2, WORDS.mono],
  ['match form', WORDS.mono, WORDS.club],
  ['live match', WORDS.mono, WORDS.club],
  ['analysis', WORDS.mono, WORDS.play2, WORDS.club],
  ['match statistics', WORDS.mono],
  ['physical tests', WORDS.testDay, WORDS.trial],
  ['physical test', WORDS.trial],
  ['task library', WORDS.task2, TYPED.task],
  ['task detail', WORDS.task2, TYPED.task2Text],
  ['set pieces', WORDS.play2, TYPED.playNote, WORDS.mono],
  ['takers', WORDS.mono],
  ['rival report', TYPED.setPiece, WORDS.play3],
  ['page title', WORDS.club],
];

/** Texts that must read so in their language: words the dictionary alone cannot tell apart, dates and numbers. */
const EXPECT: [string, TrLang, string][] = [
  ['call-up PDF', 'en', 'Sunday 3 January'],
  ['call-up PDF', 'de', 'Sonntag, 3. Januar'],
  ['call-up text', 'en', 'Sunday 3 January'],
  ['call-up text', 'de', 'Sonntag, 3. Januar'],
  ['animation', 'en', '0.5×'],
  ['animation', 'en', '1.5×'],
  ['animation', 'de', 'Geschwindigkeit'],
  ['wellness', 'en', 'Microcycle 1'],
  ['wellness', 'de', 'Mikrozyklus 1'],
  ['session form', 'en', 'Remove ' + TYPED.task],
  ['session form', 'de', 'Entfernen: ' + TYPED.task],
  ['set-piece editor', 'en', 'Cross'],
  ['set-piece editor', 'de', 'Flanke'],
  ['dossier', 'en', 'My team'],
  ['dossier', 'de', 'Mein Team'],
  ['presentation', 'en', 'My team vs'],
  ['call-up text', 'en', 'My team vs'],
  ['player PDF', 'en', 'W'],
  ['player PDF', 'de', 'S'],
  ['player PDF', 'en', '3.6'],
  ['rival PDF', 'en', 'W'],
  ['rival PDF', 'de', 'S'],
  ['planner grid', 'en', 'Rest'],
  ['planner grid', 'de', 'Ruhetag'],
  ['page title', 'en', 'DRILLS · ' + WORDS.club],
  ['page title', 'de', 'ÜBUNGEN · ' + WORDS.club],
];

// ---- the check

// A part of the check runs one language, beside the other parts (vite.config.ts).
const LANGS = share(['en', 'de'] as TrLang[]);

let browser: Browser;
let tree = '';
const seen: Partial<Record<Lang, Seen[]>> = {};
beforeAll(async () => {
  if (!LANGS.length) return;
  browser = await launch();
  const { page, context } = await openApp(browser);
  await seed(page);
  tree = (await page.evaluate(() => localStorage.getItem('zdn_offline_db_v1'))) ?? '';
  await context.close();
  seen.es = await gather('es');
}, 600_000);
afterAll(async () => {
  await browser?.close();
});

describe.skipIf(!LANGS.length)('every PDF, picture and text for the group in English and German', () => {
  it.each(LANGS)('%s: no Spanish label and the staff\'s words as typed', async (lang) => {
    const shown = (seen[lang] = await gather(lang));
    const typed = typedTexts();
    const foreign = spanishOnly(lang);
    const found: string[] = [];
    for (const s of shown) {
      // A check that read nothing checks nothing.
      if (!s.texts.some((t) => t.trim())) found.push(`${lang} ${s.name}: nothing read`);
      const es = seen.es!.find((x) => x.name === s.name);
      if (es) found.push(...faults(lang, es, s, typed, foreign));
    }
    for (const [name, ...kept] of KEPT) {
      const s = shown.find((x) => x.name === name);
      const es = seen.es!.find((x) => x.name === name);
      for (const t of kept) {
        const want = es ? countOf(es.texts, t, typed) : 0;
        const got = s ? countOf(s.texts, t, typed) : 0;
        if (!want) found.push(`${name}: no «${t}» in Spanish`);
        else if (got < want) found.push(`${lang} ${name}: «${t}» as typed ${got} of ${want} times`);
      }
    }
    for (const [name, l, text] of EXPECT) {
      if (l !== lang) continue;
      const s = shown.find((x) => x.name === name);
      // A single letter is a whole text of its own; a longer one may run over several.
      if (!s || !(text.length === 1 ? s.texts.includes(text) : s.texts.join(' ').replace(/\s+/g, ' ').includes(text))) found.push(`${lang} ${name}: no «${text}»`);
    }
    expect([...new Set(found)]).toEqual([]);
  }, 600_000);
});

// A season-sized reference tree: 30 players, 400 tasks, 300 sessions, 60 matches,
// 80 set pieces and 20 rival reports, with realistic texts and boards, and a planned season
// of 10 mesocycles of 4 weeks with attendance, RPE and wellness of every player.

function rng(seed: number) {
  // The state is kept as an unsigned 32-bit number, so equal seeds give equal sequences.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 32-bit values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but never 1, which the index arithmetic below
    // relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NOMBRES = ['Álvaro', 'Íñigo', 'Pablo', 'Marcos', 'Sergio', 'Hugo', 'Martín', 'Daniel', 'Adrián', 'Iker', 'Unai', 'Raúl', 'Jorge', 'Óscar', 'Rubén'];
const APELLIDOS = ['García', 'Muñoz', 'Pérez', 'Sánchez', 'Ibáñez', 'Romero', 'Navarro', 'Gil', 'Ortega', 'Castaño', 'Núñez', 'Vidal'];
const CATS = ['Rondos', 'Posesión', 'Juego de posición', 'Finalizaciones', 'Oleadas', 'Rueda de pases', 'Partido condicionado', 'ABP', 'Evoluciones', 'Ataque-Defensa'];
const TOBJ = ['Presión tras pérdida', 'Salida de balón', 'Ataque Posicional', 'Transición Ofensiva', 'Presión Alta', 'Defensa Posicional', 'Finalizaciones', 'Modelo de juego'];
const MOMENTOS = ['Ataque organizado', 'Defensa organizada', 'Transición ofensiva', 'Transición defensiva', 'Balón parado'];
const SUBS = ['Transición', 'Velocidad', 'Presión', 'Conservación', 'Centros', 'Remate', 'Amplitud'];
const OBJ = ['Conservación', 'Progresión', 'Finalización', 'Presión tras pérdida', 'Repliegue', 'Amplitud', 'Profundidad', 'Basculación'];
const WORDS = 'el equipo mantiene la posesión con apoyos cercanos y busca el tercer hombre para progresar por dentro mientras los extremos fijan la amplitud y el lateral ocupa el carril interior'.split(' ');
const RIVALES = ['Atlético Ribera', 'CD Montealto', 'UD Valdearenas', 'Racing Pinares', 'SD Costa Brava', 'CF Las Dunas', 'Real Sotillo', 'CD Almenara', 'UD Peñaseca', 'Club Deportivo Arroyo'];

/**
 * Builds the whole tree from one generator and a fixed start date, so a seed gives the same tree
 * on any day. The order of the draws is part of the result: adding, removing or moving one call to
 * r, pick, text or board changes every random value after it, and with them what the benchmarks
 * measure.
 */
export function referenceTree(seed = 7): Record<string, unknown> {
  const r = rng(seed);
  const pick = <T>(a: T[]) => a[Math.floor(r() * a.length)];
  const text = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(' ');
  // Days count from 1 July 2026 (month 6, counted from zero) and may be negative or fractional: -1
  // is 30 June, -0.5 is noon of that day. UTC keeps the machine's time zone from moving a date.
  const iso = (d: number) => new Date(Date.UTC(2026, 6, 1) + d * 86400000).toISOString();
  const day = (d: number) => iso(d).slice(0, 10);
  // Each call draws a new board of 10 to 19 tokens and four arrows within 68 by 105; the plus
  // turns toFixed's string back into a number.
  const board = () => ({
    view: 'full',
    tk: Array.from({ length: 10 + Math.floor(r() * 10) }, (_, i) => ({ t: i % 2 ? 'p' : 'r', x: +(r() * 68).toFixed(2), y: +(r() * 105).toFixed(2), n: String(i + 1) })),
    ar: Array.from({ length: 4 }, () => ({ k: r() > 0.5 ? 'pass' : 'run', s: 1, x1: +(r() * 68).toFixed(2), y1: +(r() * 105).toFixed(2), x2: +(r() * 68).toFixed(2), y2: +(r() * 105).toFixed(2) })),
    zn: [{ x: 10, y: 20, w: 30, h: 25, c: '#2f7cf6' }],
  });

  const jugadores: Record<string, unknown> = {};
  for (let i = 0; i < 30; i++) {
    // Keys run from j0 to j29, and the sessions, matches and planned days below build the same
    // keys, so the player count must change in all of them together.
    jugadores['j' + i] = {
      nombre: `${pick(NOMBRES)} ${pick(APELLIDOS)}`, dorsal: i + 1, demarcacion: pick(['POR', 'DFC', 'LD', 'LI', 'MC', 'MCO', 'ED', 'EI', 'DC']),
      lateralidad: pick(['Diestro', 'Zurdo']), nacimiento: `200${Math.floor(r() * 9)}-0${1 + Math.floor(r() * 9)}-1${Math.floor(r() * 9)}`,
      informe: { tec: 3, tac: 4, fis: 3, psi: 4, soc: 5, com: text(12) },
    };
  }
  const tareas: Record<string, unknown> = {};
  for (let i = 0; i < 400; i++) {
    const cat = pick(CATS);
    const jug = 6 + Math.floor(r() * 16);
    // Every ninth task, from t0 on, takes its size from the field and so has null for width and
    // length.
    const campo = i % 9 === 0;
    // The set drops a subject drawn twice, so a task has one or two labels.
    tareas['t' + i] = {
      titulo: `${cat} ${i + 1}: ${text(3)}`, descripcion: text(55), categorias: [cat], etiquetas: [...new Set([pick(SUBS), pick(SUBS)])],
      objetivoPrincipal: pick(TOBJ), momento: pick(MOMENTOS), jugadoresMin: jug, jugadoresMax: jug + (i % 4 ? 0 : 2), porteros: Math.floor(r() * 3),
      segunCampo: campo, ancho: campo ? null : 20 + Math.floor(r() * 48), largo: campo ? null : 30 + Math.floor(r() * 75),
      duracion: 10 + Math.floor(r() * 20), dificultad: 1 + Math.floor(r() * 5), carga: pick(['Baja', 'Media', 'Alta']), reglas: `${text(25)}\n${text(20)}`,
      videoUrl: i % 10 ? '' : `https://www.youtube.com/watch?v=vid${i}`, videoAssetId: '', videoDe: '',
      createdAt: iso(-i), updatedAt: iso(-i / 2), autorId: i % 5 ? 'u2' : 'u1', ...(i % 3 ? { pz: board() } : {}),
    };
  }
  const sesiones: Record<string, unknown> = {};
  for (let i = 0; i < 300; i++) {
    const asis: Record<string, string> = {};
    // P stands three times among the seven entries, so about three in seven marks are P.
    for (let j = 0; j < 30; j++) asis['j' + j] = pick(['P', 'P', 'P', 'R', 'J', 'I', 'L']);
    const rpeJ: Record<string, number> = {};
    // Only the even-numbered players get a value, so consumers also meet players without one.
    for (let j = 0; j < 30; j += 2) rpeJ['j' + j] = 1 + Math.floor(r() * 9);
    // The match test comes first and wins where both hold: 125 leaves 6 by seven and 0 by 25, and
    // is a Partido.
    const tipo = i % 7 === 6 ? 'Partido' : i % 25 === 0 ? 'Amistoso' : 'Entrenamiento';
    sesiones['s' + i] = {
      titulo: `Sesión ${i + 1}: ${text(3)}`, fecha: day(i), horaInicio: '10:00', horaFin: '11:30', equipo: i % 10 ? 'Primer equipo' : 'Filial', tipo,
      jugadores: 18 + (i % 6), microciclo: null, objetivos: [pick(OBJ), pick(OBJ)], tareaIds: [`t${i % 400}`, `t${(i * 7) % 400}`, `t${(i * 13) % 400}`],
      notas: text(15), coverAssetId: '', grupos: {}, asistencia: asis, rpeJ, well: {}, createdAt: iso(i - 30), updatedAt: iso(i - 29), autorId: 'u1',
    };
  }
  const partidos: Record<string, unknown> = {};
  for (let i = 0; i < 60; i++) {
    const stats: Record<string, unknown> = {};
    // Only j0 to j17 have figures in a match; the other twelve players are absent from it.
    for (let j = 0; j < 18; j++) stats['j' + j] = { min: Math.floor(r() * 90), gol: r() > 0.9 ? 1 : 0, asis: r() > 0.9 ? 1 : 0, ta: r() > 0.85 ? 1 : 0 };
    partidos['m' + i] = { fecha: day(i * 5), comp: 'Liga', rival: pick(RIVALES), casa: i % 2 === 0, gf: Math.floor(r() * 4), gc: Math.floor(r() * 3), stats, analisis: text(80) };
  }
  const abp: Record<string, unknown> = {};
  for (let i = 0; i < 80; i++) abp['ab' + i] = { nombre: `Jugada ${i + 1}`, tipo: pick(['corner', 'falta', 'saque']), lado: pick(['izq', 'der']), senal: pick(['mano arriba', 'puño', 'dos dedos']), notas: text(20), pz: board() };
  const informes: Record<string, unknown> = {};
  for (let i = 0; i < 20; i++) {
    const fases: Record<string, unknown> = {};
    for (const f of ['ataque', 'defensa', 'transicion_ofensiva', 'transicion_defensiva']) fases[f] = { txt: text(50), tags: [pick(OBJ)], campos: [board(), board()] };
    // Ten names serve twenty reports, so each rival has two: e0 and e10 share the first name.
    informes['e' + i] = { nombre: RIVALES[i % RIVALES.length], sistema: '4-4-2', fases, notas: text(40) };
  }
  // The planned season: ten mesocycles of four weeks from the first Monday of August.
  const mesos: Record<string, unknown> = {};
  // Minutes are stored as a string, and par is left out rather than set to false.
  const task = (i: number, par: boolean) => ({ txt: `Tarea ${i + 1}`, tid: `t${i % 400}`, min: String(10 + Math.floor(r() * 15)), ...(par ? { par: true } : {}) });
  for (let k = 0; k < 10; k++) {
    const micros = Array.from({ length: 4 }, (_, mi) => ({
      nombre: `Microciclo ${mi + 1}`,
      cells: Array.from({ length: 7 }, (_, ci) => {
        // Calls f once per player, so each of the 30 gets a draw of their own.
        const players = (f: () => string) => Object.fromEntries(Array.from({ length: 30 }, (_, j) => ['j' + j, f()]));
        // Drawn before the kind of day is known: the free day drops these values but still uses up
        // their draws.
        const lived = { asis: players(() => pick(['P', 'P', 'P', 'R', 'J', 'I', 'L'])), rpeJ: players(() => String(3 + Math.floor(r() * 7))) };
        // Cells count from Monday, so 6 is Sunday's match and 5 the free Saturday.
        if (ci === 6) return { t: 'partido', txt: pick(RIVALES), rpe: String(6 + Math.floor(r() * 4)), pmin: '90', ...lived };
        if (ci === 5) return { t: 'libre', txt: '' };
        const well = Object.fromEntries(Array.from({ length: 30 }, (_, j) => ['j' + j, { s: String(1 + Math.floor(r() * 5)), f: String(1 + Math.floor(r() * 5)), d: String(1 + Math.floor(r() * 5)), a: String(1 + Math.floor(r() * 5)) }]));
        return {
          t: 'ses', act: text(6), actMin: '15', nota: text(10),
          tareas: [task(k * 40 + ci * 4, false), task(k * 40 + ci * 4 + 1, true), task(k * 40 + ci * 4 + 2, false), task(k * 40 + ci * 4 + 3, true)],
          ...(ci % 3 ? {} : { rpe: String(3 + Math.floor(r() * 6)) }), ...lived, well,
        };
      }),
    }));
    // Day 33 is Monday 3 August 2026, and steps of 28 days set the mesocycles end to end: the
    // second starts on 31 August.
    mesos['mz' + k] = { n: k + 1, nombre: `Mesociclo ${k + 1}`, inicio: day(33 + 28 * k), micros, createdAt: iso(k), updatedAt: iso(k) };
  }
  return {
    __temps: { base: '2026/27', cur: '2026/27', list: { '2026/27': { nombre: 'CD Velmora', categoria: 'Juvenil A' } } },
    jugadores, tareas, sesiones, mesos, partidos, abp, informes,
    config: { listas: { objetivos: [], ocultas: {} } },
  };
}

/** Stores the reference tree on the device before the first page of the context runs (once per tab). */
export async function seedReferenceTree(ctx: import('playwright-core').BrowserContext): Promise<void> {
  // An init script runs again on every page load, so the sessionStorage mark keeps a reload from
  // overwriting what the app has stored since. The tree goes in as an argument because the
  // function runs in the page and cannot see this module.
  await ctx.addInitScript((t: string) => {
    if (!sessionStorage.getItem('x')) {
      sessionStorage.setItem('x', '1');
      localStorage.setItem('zdn_offline_db_v1', t);
    }
  }, JSON.stringify(referenceTree()));
}

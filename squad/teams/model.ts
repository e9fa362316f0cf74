// The club's list of teams: the record, the seed leagues and the pure rules over the list (groups, the own entry
// that mirrors the club, the one-time seeding, the crest's trimmed box).
import { norm } from '../../base/markup.ts';
import { CREST_ORIG_ID, builtinCrest, clubOf, crestState, shownName } from '../../platform/club.ts';
import { TS } from '../match.ts';
import type { Equipo } from './record.ts';

export interface LigaSemilla {
  nombre: string;
  clubes: string[];
}

/** The seeded leagues, in their order; ids of their clubs are "r", league number, "-", club number. */
export const LIGAS: readonly LigaSemilla[] = [
  {
    nombre: 'Liga Ribera Norte',
    clubes: [
      'Atlético Ribera', 'CD Robledal', 'UD Peñaclara', 'SD Lomaverde', 'CF Valdehornos', 'Racing Arenisca', 'Deportivo Castrobruma',
      'Unión Salinar', 'CD Fuentealba', 'Club Olmedilla', 'Atlético Vallescuro', 'UD Torreniebla', 'SD Campoalto', 'CF Marisol del Páramo',
      'Deportivo Brezal', 'CD Puenteviejo', 'Unión Cañaveral', 'Juventud Rocamora', 'CF Sotoblanco', 'Atlético Lindero',
    ],
  },
  {
    nombre: 'Liga Costa Levante',
    clubes: [
      'CD Calarena', 'UD Bahía Serena', 'Atlético Puertolargo', 'SD Mareaclara', 'CF Acantilado', 'Deportivo Salobral', 'Unión Faroviejo',
      'CD Espigón', 'Club Náutico Velaluz', 'Racing Costaluz', 'CF Palmeral Alto', 'UD Rompeolas', 'SD Cabo Lucero', 'Atlético Marinera',
      'CD Brisamar', 'Juventud Coralina', 'CF Ensenada Gris', 'Deportivo Gaviotas',
    ],
  },
  {
    nombre: 'Liga Sierra Sur',
    clubes: [
      'CD Cumbrera', 'UD Picoalto', 'Atlético Serranía', 'SD Riscal', 'CF Peñasco Rojo', 'Deportivo Collado', 'Unión Altozano',
      'CD Hondonada', 'Club Pinar Nevado', 'Racing Cresta', 'CF Valleumbría', 'UD Mirador', 'SD Altoricos', 'Atlético Canchal',
      'CD Roquedal', 'Juventud Sierrabella', 'CF Tomillar', 'Deportivo Encinar Viejo',
    ],
  },
  {
    nombre: 'Liga Valles Atlánticos',
    clubes: [
      'CD Brumaverde', 'UD Ría Clara', 'Atlético Helechal', 'SD Orballo', 'CF Robleda Alta', 'Deportivo Bruma', 'Unión Lluviosa',
      'CD Prado Húmedo', 'Club Hórreo', 'Racing Marea Alta', 'CF Valleniebla', 'UD Castañar', 'SD Lousado', 'Atlético Verdemar',
      'CD Fragaverde', 'Juventud Regato', 'CF Ribeira Fría', 'Deportivo Robleiral',
    ],
  },
];

export const SEEDS = ['g9', 'rfef2627'] as const;
export const GRUPO_MIOS = 'Mis equipos';
export const GRUPO_OTROS = 'Otros equipos';
export const MSG_EQ_FAIL = 'No se han podido guardar los equipos. Inténtalo de nuevo.';
export const MSG_CREST_FAIL = 'No se ha podido subir el escudo. Prueba con otra imagen.';
export const MSG_CREST_SAVED = 'Escudo guardado';
export const MSG_CREST_GONE = 'Escudo quitado';
export const MSG_CREST_TYPE = 'Sube una imagen PNG, JPG o WebP.';
/** The pictures a crest may come from: a drawing (SVG) is refused everywhere alike. */
export const CREST_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/webp'];
export const CREST_ACCEPT = CREST_TYPES.join(',');
export const MSG_CREST_ARM = 'Pulsa otra vez para quitar el escudo';
export const CREST_PX = 256;
export const WORK_PX = 1024;
export const ARM_MS = 2500;
export const OWN_HUE = 45;

// ---- pure rules ----

/** A name folded for the seed match: lower case, no accents, only a to z and digits. */
export function foldName(v: unknown): string {
  return norm(v).replace(/[^a-z0-9]/g, '');
}

/** The tint of a name: h·31 + code, modulo 360, over its characters (first 16-bit unit of each). */
export function hueOf(name: unknown): number {
  let h = 0;
  for (const ch of typeof name === 'string' ? name : '') h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/** The seed leagues' names, then the club's own leagues that are not among them. */
export function allLigas(ligas: readonly unknown[] = TS.ligas): string[] {
  const out = LIGAS.map((l) => l.nombre);
  const seen = new Set(out.map(norm));
  for (const l of ligas) {
    if (typeof l !== 'string' || !l.trim() || seen.has(norm(l))) continue;
    seen.add(norm(l));
    out.push(l);
  }
  return out;
}

const coll = new Intl.Collator('es');

/** The entries grouped for pickers: own teams, each league in order, then the rest; names in Spanish order. */
export function eqGroups(list: readonly Equipo[] = TS.eq, ligas: readonly unknown[] = TS.ligas): [string, Equipo[]][] {
  const order = allLigas(ligas);
  const other = order.length + 1;
  const rank = (e: Equipo) => {
    if (e.propio) return 0;
    const i = typeof e.liga === 'string' ? order.indexOf(e.liga) : -1;
    return i < 0 ? other : i + 1;
  };
  const sorted = list
    .filter((e) => e && typeof e === 'object')
    .map((e) => ({ e, r: rank(e) }))
    .sort((a, b) => a.r - b.r || coll.compare(String(a.e.nombre ?? ''), String(b.e.nombre ?? '')));
  const out: [string, Equipo[]][] = [];
  let last = -1;
  for (const { e, r } of sorted) {
    if (r !== last) out.push([r === 0 ? GRUPO_MIOS : r === other ? GRUPO_OTROS : order[r - 1], []]);
    last = r;
    out[out.length - 1][1].push(e);
  }
  return out;
}

/** The name and crest the own entry takes from a season's club record (what every device stores alike). */
export function clubMirror(): { nombre: string; escudo: string } {
  const rec = clubOf();
  const st = crestState(rec);
  const escudo = st === 'none' ? '' : st === 'own' ? String(rec.escudoId) : builtinCrest() ? CREST_ORIG_ID : '';
  return { nombre: shownName(rec), escudo };
}

/** The list with the own entry mirroring the club; the same list when nothing differs. */
export function mirrored(list: readonly Equipo[], club: { nombre: string; escudo: string }): Equipo[] {
  const i = list.findIndex((e) => e && e.id === 'mio');
  if (i < 0) return [{ id: 'mio', nombre: club.nombre, escudo: club.escudo, propio: true }, ...list];
  const e = list[i];
  if (e.nombre === club.nombre && e.escudo === club.escudo && e.propio === true) return list as Equipo[];
  const out = list.slice();
  out[i] = { ...e, nombre: club.nombre, escudo: club.escudo, propio: true };
  return out;
}

/** The one-time seeding of a list: old-seed teams no plan uses go, seed clubs join or lend their league. */
export function seeded(list: readonly Equipo[], seeds: readonly string[], used: ReadonlySet<string>): { eq: Equipo[]; seeds: string[] } {
  const eq = list.filter((e) => !(typeof e?.id === 'string' && e.id.startsWith('g9-') && !used.has(e.id)));
  const marks = seeds.slice();
  for (const s of SEEDS) if (!marks.includes(s)) marks.push(s);
  const byFold = new Map<string, number>();
  eq.forEach((e, i) => {
    const f = foldName(e?.nombre);
    if (!byFold.has(f)) byFold.set(f, i);
  });
  LIGAS.forEach((liga, li) => {
    liga.clubes.forEach((nombre, ci) => {
      const f = foldName(nombre);
      const at = byFold.get(f);
      if (at !== undefined) {
        const e = eq[at];
        if (!e.liga && !e.propio) eq[at] = { ...e, liga: liga.nombre };
        return;
      }
      byFold.set(f, eq.length);
      eq.push({ id: `r${li + 1}-${ci + 1}`, nombre, escudo: '', propio: false, liga: liga.nombre });
    });
  });
  return { eq, seeds: marks };
}

export interface Caja {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Pixeles {
  data: ArrayLike<number>;
  width: number;
  height: number;
}

/** The content box of a picture on a transparent or white background; null when there is none. */
export function crestTrim(px: Pixeles | null | undefined): Caja | null {
  if (!px || !px.width || !px.height) return null;
  const { data: d, width: w, height: h } = px;
  const corners = [0, w - 1, (h - 1) * w, h * w - 1].map((i) => i * 4);
  let white = false;
  if (!corners.every((i) => d[i + 3] < 16)) {
    if (!corners.every((i) => d[i + 3] > 240 && d[i] > 235 && d[i + 1] > 235 && d[i + 2] > 235)) return null;
    white = true;
  }
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0, i = 0; y < h; y++) {
    for (let x = 0; x < w; x++, i += 4) {
      if (d[i + 3] < 16 || (white && d[i] > 235 && d[i + 1] > 235 && d[i + 2] > 235)) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

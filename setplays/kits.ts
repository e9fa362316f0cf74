// Rival kits of a play and the squad player behind one of our tokens.
import { safeColor } from '../base/markup.ts';
import type { PaletaKit } from '../platform/club.ts';
import type { Equipacion } from '../platform/clubrecord.ts';
import { RK_DEF } from '../shell/boards/constants.ts';
import { PS, type Jugador } from '../squad/base.ts';
import type { FichaAbp, JugadaAbp } from './record.ts';

const kit = (nombre: string, c: string, n: string, g: string, gn: string): Readonly<PaletaKit> => Object.freeze({ nombre, c, n, g, gn });

/** The ready-made rival kits of the editor and the rival report. */
export const RKITS: ReadonlyArray<Readonly<PaletaKit>> = Object.freeze([
  kit('Rojo', '#e0302f', '#ffffff', '#ff8a1f', '#14161c'),
  kit('Blanco', '#f4f4f4', '#14161c', '#22c55e', '#14161c'),
  kit('Negro', '#14161c', '#ffffff', '#ffc800', '#14161c'),
  kit('Azul', '#1f4fd6', '#ffffff', '#ffc800', '#14161c'),
  kit('Celeste', '#7cc4f0', '#0b2a5b', '#14161c', '#ffffff'),
  kit('Verde', '#139a43', '#ffffff', '#ff8a1f', '#14161c'),
  kit('Amarillo', '#ffc800', '#14161c', '#1f4fd6', '#ffffff'),
  kit('Granate', '#7a1630', '#ffffff', '#7cc4f0', '#14161c'),
  kit('Naranja', '#ff7a1a', '#14161c', '#14161c', '#ffffff'),
  kit('Morado', '#6b2fbf', '#ffffff', '#ffc800', '#14161c'),
  kit('Azul marino', '#14254d', '#ffffff', '#e0302f', '#ffffff'),
  kit('Rosa', '#ff5fa2', '#14161c', '#14161c', '#ffffff'),
]);

/** A kit with each valid colour of `over` laid on `base`; anything but "#" and six hex digits is ignored. */
export function kitOver(base: Readonly<Equipacion>, over: unknown): Equipacion {
  const o = over && typeof over === 'object' ? (over as Partial<Record<keyof Equipacion, unknown>>) : {};
  return { c: safeColor(o.c, base.c), n: safeColor(o.n, base.n), g: safeColor(o.g, base.g), gn: safeColor(o.gn, base.gn) };
}

/** The rival kit of a play. */
export function rkOf(j: Partial<Pick<JugadaAbp, 'rivalKit'>> | null | undefined): Equipacion {
  return kitOver(RK_DEF, j?.rivalKit);
}

/** The squad player one of our numbered tokens stands for (never a wall member), else null. */
export function abPj(t: Partial<FichaAbp> | null | undefined): Jugador | null {
  if (!t || t.t !== 'p' || t.w) return null;
  const n = t.n === undefined || t.n === null ? '' : String(t.n);
  if (!n) return null;
  return PS.list.find((p) => p && p.dorsal !== undefined && p.dorsal !== null && String(p.dorsal) === n) ?? null;
}

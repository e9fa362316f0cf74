// The page's 3D state: the viewer's camera, the free flag, the listeners, the projections by drawing id,
// the prepared crest, the view mode and the video speed. Read once from the device; failures give the defaults.
import { sessionGet, sessionSet } from '../../shell/core.ts';
import { ballDefs, ballSVG } from '../../shell/boards/pitch.ts';
import type { CamaraAbp } from '../record.ts';
import { AB3_LOOK, saveLook, type AspectoAbp } from '../look.ts';

export { AB3_LOOK, saveLook, type AspectoAbp };

/** A point or direction of the 3D scene. */
export type V3 = readonly [number, number, number];

/** The viewer's camera as the projection uses it. */
export interface Camara3D {
  pos: V3;
  f: V3;
  r: V3;
  u: V3;
  L: number;
  full: boolean;
  flip: boolean;
  R: number;
  kb: number;
}

/** A drawing's projection: its camera, scale and offset in view units. */
export interface Proyeccion3D {
  C: Camara3D;
  s: number;
  ox: number;
  oy: number;
}

export type Proyeccion = Proyeccion3D;

export type Modo3D = '3d' | '2d';

export interface Estado3D {
  proj: Record<string, Proyeccion>;
  cam: CamaraAbp;
  free: boolean;
  crest: { d: string; r: number } | null;
  crestFor: string;
  /** Called after every change of camera or look. */
  listeners: Set<() => void>;
  saveCam(): void;
  mode: Modo3D;
  setMode(m: unknown): void;
  /** Speed of the video export; unset until the download dialog reads it from the device. */
  vspeed?: number;
  /** The ball, radius 1.15, with its gradient and clip (ids `ab3bG`/`ab3bC` + drawing id). */
  ball(id: string): string;
}

export const CAM_DEF: Readonly<CamaraAbp> = Object.freeze({ yaw: 20, el: 48 });

/** A stored camera when it parses with two finite numbers, else the default. */
export function readCam(text: string | null): CamaraAbp {
  try {
    const v = JSON.parse(text ?? 'null') as Partial<CamaraAbp> | null;
    if (v && typeof v.yaw === 'number' && typeof v.el === 'number' && Number.isFinite(v.yaw) && Number.isFinite(v.el)) return { yaw: v.yaw, el: v.el };
  } catch {}
  return { ...CAM_DEF };
}

export function readMode(text: string | null): Modo3D {
  return text === null || text === '3d' ? '3d' : '2d';
}

export const AB3: Estado3D = {
  proj: {},
  cam: readCam(sessionGet('zdn_ab3cam')),
  free: false,
  crest: null,
  crestFor: '',
  listeners: new Set(),
  saveCam() {
    sessionSet('zdn_ab3cam', JSON.stringify(AB3.cam));
  },
  mode: readMode(sessionGet('zdn_ab3mode')),
  setMode(m) {
    AB3.mode = m === '3d' ? '3d' : '2d';
    sessionSet('zdn_ab3mode', AB3.mode);
  },
  vspeed: undefined,
  ball(id) {
    return `<defs>${ballDefs(id)}</defs>${ballSVG(id)}`;
  },
};

/** Calls every listener; one that throws is logged and the others still run. */
export function ab3Notify(): void {
  for (const fn of [...AB3.listeners]) {
    try {
      fn();
    } catch (e) {
      console.error(e);
    }
  }
}

export interface Preajuste {
  k: 'tac' | 'lat' | 'cen' | 'por';
  yaw: number;
  el: number;
  l: string;
  t: string;
}

/** The one-touch camera views. */
export const AB3_PRE: readonly Readonly<Preajuste>[] = Object.freeze([
  { k: 'tac', yaw: 0, el: 36, l: 'Táctica', t: 'Desde el centro del campo mirando a la portería' },
  { k: 'lat', yaw: 58, el: 26, l: 'Lateral', t: 'Desde la banda' },
  { k: 'cen', yaw: 0, el: 89, l: 'Cenital', t: 'Desde arriba, como una pizarra' },
  { k: 'por', yaw: 180, el: 40, l: 'Portería', t: 'Desde detrás de la portería, mirando al campo' },
].map((p) => Object.freeze(p)) as Preajuste[]);

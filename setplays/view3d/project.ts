// The perspective of the 3D view: vectors, the camera of a board, projection, framing and the way back to the grass.
import type { PizarraEntrada } from '../record.ts';
import { AB3, type Camara3D, type Proyeccion3D, type V3 } from './state.ts';


export const vSub = (a: V3, b: V3): V3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const vAdd = (a: V3, b: V3): V3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const vMul = (a: V3, k: number): V3 => [a[0] * k, a[1] * k, a[2] * k];
export const vDot = (a: V3, b: V3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const vCross = (a: V3, b: V3): V3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
export const vLen = (a: V3): number => Math.hypot(a[0], a[1], a[2]);
/** The unit vector; a zero vector stays zero. */
export const vUnit = (a: V3): V3 => {
  const l = vLen(a);
  return l ? vMul(a, 1 / l) : [0, 0, 0];
};

export const VW = 1000;
export const VH = 620;
const MARGIN = 26;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const rad = (d: number) => (d * Math.PI) / 180;
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export interface OpcionesCamara {
  flip?: boolean;
}

/** The camera of a board: its own while the viewer has not freed the camera, else the viewer's. */
export function ab3Cam(pz: PizarraEntrada, o: OpcionesCamara = {}): Camara3D {
  const full = !!pz && pz.view === 'full';
  const L = full ? 105 : 52.5;
  const flip = !!o.flip;
  const own = pz && pz.cam;
  const c = own && isNum(own.yaw) && isNum(own.el) && !AB3.free ? own : AB3.cam;
  const yaw = isNum(c.yaw) ? c.yaw : 20;
  const el = rad(clamp(isNum(c.el) ? c.el : 48, 8, 89));
  const ye = rad(flip ? 180 - yaw : yaw);
  const yN = ((((yaw + 180) % 360) + 360) % 360) - 180;
  const kb = clamp((Math.abs(yN) - 90) / 90, 0, 1);
  const tz0 = full ? (flip ? 86 : 19) : flip ? 36 : 16.5;
  const tzG = flip ? L - 24 : 24;
  const tz = tz0 + (tzG - tz0) * kb;
  const R0 = full ? 72 : 62;
  const R = R0 + (44 - R0) * kb;
  const target: V3 = [0, 0, tz];
  const pos = vAdd(target, vMul([Math.sin(ye) * Math.cos(el), Math.sin(el), Math.cos(ye) * Math.cos(el)], R));
  const f = vUnit(vSub(target, pos));
  const side = vCross(f, [0, 1, 0]);
  const r: V3 = vLen(side) < 1e-6 ? [1, 0, 0] : vUnit(side);
  return { pos, f, r, u: vCross(r, f), L, full, flip, R, kb };
}

/** A board point at a height: its projected coordinates and depth. */
export function project(C: Camara3D, x: number, y: number, h = 0): { px: number; py: number; d: number } {
  const v = vSub([x - 34, h, y], C.pos);
  const d = Math.max(0.5, vDot(v, C.f));
  return { px: vDot(v, C.r) / d, py: -vDot(v, C.u) / d, d };
}

/** The ground points that frame a board, by camera and board. */
export function framePoints(C: Camara3D): Array<[number, number]> {
  const fy = (y: number) => (C.flip ? C.L - y : y);
  if (C.kb > 0.25) {
    const D = C.full ? 40 : 36;
    return ([[26, -2.5], [42, -2.5], [2, 6], [66, 6], [0, D], [68, D]] as Array<[number, number]>).map(([x, y]) => [x, fy(y)]);
  }
  if (!C.full) return C.flip ? [[6, 22.5], [62, 22.5], [0, 55], [68, 55]] : [[0, -2.5], [68, -2.5], [6, 30], [62, 30]];
  return C.flip ? [[6, 60], [62, 60], [0, 108], [68, 108]] : [[0, -3], [68, -3], [6, 45], [62, 45]];
}

/** The scale and offsets that fit the framing points into the view less its margin, centred. */
export function frame(C: Camara3D): Proyeccion3D {
  let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
  for (const [x, y] of framePoints(C)) {
    for (const h of [0, 3]) {
      const p = project(C, x, y, h);
      x0 = Math.min(x0, p.px);
      x1 = Math.max(x1, p.px);
      y0 = Math.min(y0, p.py);
      y1 = Math.max(y1, p.py);
    }
  }
  const s = Math.min((VW - 2 * MARGIN) / (x1 - x0 || 1), (VH - 2 * MARGIN) / (y1 - y0 || 1));
  return { C, s, ox: (VW - (x1 - x0) * s) / 2 - x0 * s, oy: (VH - (y1 - y0) * s) / 2 - y0 * s };
}

/** A board point in view units, with its depth. */
export function toView(P: Proyeccion3D, x: number, y: number, h = 0): { x: number; y: number; d: number } {
  const p = project(P.C, x, y, h);
  return { x: P.ox + P.s * p.px, y: P.oy + P.s * p.py, d: p.d };
}

/** The board point under a view point of the last drawing with that id; null without one or above the horizon. */
export function ab3Ground(id: string, vx: number, vy: number, pz?: PizarraEntrada): { x: number; y: number } | null {
  const P = Object.prototype.hasOwnProperty.call(AB3.proj, id) ? AB3.proj[id] : undefined;
  if (!P) return null;
  const { C } = P;
  const px = (vx - P.ox) / P.s;
  const py = (vy - P.oy) / P.s;
  const dir = vSub(vAdd(C.f, vMul(C.r, px)), vMul(C.u, py));
  if (!(dir[1] < -1e-6)) return null;
  const t = -C.pos[1] / dir[1];
  const L = pz && pz.view === 'full' ? 105 : 52.5;
  return { x: clamp(C.pos[0] + t * dir[0] + 34, 0, 68), y: clamp(C.pos[2] + t * dir[2], 0, L) };
}

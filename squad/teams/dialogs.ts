// What the two team dialogs share: their messages, limits, a new entry's id and the name comparison.
import { norm } from '../../base/markup.ts';
import { TS } from '../match.ts';
import { MSG_CREST_FAIL, MSG_CREST_TYPE } from './model.ts';
import type { Equipo } from './record.ts';

export const MSG_NO_FILES = 'La subida de escudos no está disponible en esta vista.';
export const MSG_TYPE = MSG_CREST_TYPE;
export const MSG_QUOTA = 'No queda espacio para más imágenes en la app.';
export const MSG_NAME = 'Escribe el nombre del equipo.';
export const MSG_DUP = 'Ya existe un equipo con ese nombre.';
export const MSG_QT_NAME = 'Escribe el nombre del equipo o elige uno existente.';
export const MSG_EQ_SAVED = 'Equipo guardado';
export const EQ_NAME_MAX = 40;
export const QT_NAME_MAX = 50;

/** A new staff entry's id: "e" and the time in base 36. */
export const newEqId = (now = Date.now()) => 'e' + now.toString(36);

export const sameName = (a: unknown, b: unknown) => norm(String(a ?? '').trim()) === norm(String(b ?? '').trim());

export function crestError(e: unknown, quota: boolean): string {
  return quota && (e as { code?: unknown } | null)?.code === 'quota_exceeded' ? MSG_QUOTA : MSG_CREST_FAIL;
}

export function cloneEq(): Equipo[] {
  return TS.eq.slice();
}

// The task library's record types: a task as stored and as the library holds it, and a row of the
// planner's task picker.
import type { Campograma } from '../boards/types.ts';

/** A training task of the club's library (collection `tareas`). */
export interface Tarea {
  titulo: string;
  descripcion: string;
  categorias: string[];
  etiquetas: string[];
  objetivoPrincipal: string;
  momento: string;
  jugadoresMin: number;
  jugadoresMax: number;
  porteros: number;
  segunCampo: boolean;
  ancho: number | null;
  largo: number | null;
  duracion: number;
  dificultad: number;
  carga: string;
  reglas: string;
  videoUrl: string;
  videoAssetId: string;
  videoDe: string;
  imgId?: string;
  pz?: Campograma;
  createdAt: string;
  updatedAt: string;
  autorId: string | null;
}

/** A task as the library holds it: whatever was stored, with its document id. */
export type TareaLista = Partial<Tarea> & { id: string };

/** One row of the planner's task picker. */
export interface TareaBuscador {
  id: string;
  titulo: string;
  desc: string;
  categorias: string[];
  etiquetas: string[];
  obj: string;
  min: number | undefined;
  max: number | undefined;
  por: number;
  dur: number | undefined;
  dif: number | undefined;
  esp: string;
  fav: boolean;
}

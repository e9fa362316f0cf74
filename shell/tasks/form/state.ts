// The open form's state and the small redraws that every part of the form uses.
import { html, paint, type Markup } from '../../../base/markup.ts';
import type { Tarea, TareaLista } from '../types.ts';
import type { FormMode } from './record.ts';

export interface FormState {
  /** Changes at every opening and closing: late uploads touch no other form. */
  gen: number;
  mode: FormMode;
  id: string | null;
  src: TareaLista | null;
  rec: Partial<Tarea>;
  cat: string | null;
  dif: number;
  photo: string | null;
  photoBusy: boolean;
  vid: string | null;
  /** Size of the video file being tested or stored. */
  vidBusy: number | null;
  /** A file whose check failed with a type, kept for "Guardar igualmente". */
  force: { file: File; type: string } | null;
  saving: boolean;
  jugInicial: string;
}

export const st: FormState = {
  gen: 0, mode: 'new', id: null, src: null, rec: {}, cat: null, dif: 3, photo: null, photoBusy: false,
  vid: null, vidBusy: null, force: null, saving: false, jugInicial: '',
};

export const dialog = (): HTMLDialogElement | null => document.getElementById('dlgForm') as HTMLDialogElement | null;
export const $ = <T extends HTMLElement = HTMLInputElement>(id: string): T | null => document.getElementById(id) as T | null;

export const submitLabel = (): string => (st.mode === 'edit' ? 'Guardar cambios' : 'Crear tarea');

/** The save button waits for uploads and for a save under way. */
export function syncSubmit(): void {
  const b = $<HTMLButtonElement>('tfSave');
  if (!b) return;
  b.disabled = st.saving || st.photoBusy || st.vidBusy !== null;
  b.textContent = st.saving ? 'Guardando…' : submitLabel();
}

export function showErr(id: string, text: string | null, extra: Markup | '' = ''): void {
  const el = $(id);
  if (!el) return;
  el.hidden = text === null;
  paint(el, text === null ? html`` : html`${text}${extra}`);
}

// Hands a finished file to the person: a temporary download link.
import { registerService } from './db.ts';

export interface ServicioDescargas {
  save(file: { filename: string; data: Blob | string; type?: string }): Promise<void>;
}

export const servicioDescargas: ServicioDescargas = {
  async save({ filename, data, type }) {
    const blob = data instanceof Blob ? data : new Blob([data], { type: type || 'application/octet-stream' });
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = filename;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 4000);
  },
};

export function registerDownloads(): void {
  registerService('downloads', servicioDescargas);
}

/*
 * Exercises the choice of downloads service and the texts shown for its refusals, going through
 * `zdnRT.use('downloads')` as a caller would. Without `VLM_HOST` the temporary-link service must
 * come back; with one, the host's own service, or nothing when the host fails to give it. The
 * choice is kept in module state after the first use, so the setup clears it and registers again,
 * and a test has to set its host before its first `use`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetForTests } from './db.ts';
import { zdnRT } from './runtime.ts';
import {
  MSG_DL_PDF_NO_DISP, MSG_DL_PENDIENTE, dlErrorText, localDl, registerDownloads, resetDownloadsForTests,
  type ServicioDescargas,
} from './downloads.ts';

const w = window;

beforeEach(() => {
  resetForTests();
  resetDownloadsForTests();
  registerDownloads();
});
afterEach(() => {
  // The setup clears the choice but not this global, so a host left here would be picked up by the
  // next test.
  delete w.VLM_HOST;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('without a host', () => {
  it('a saved file reaches the browser through a link that is pressed and removed, its address released 4 s later', async () => {
    const svc = await zdnRT.use('downloads');
    expect(svc).toBe(localDl);
    expect(await zdnRT.use('downloads')).toBe(svc);
    const pressed: Array<{ href: string; download: string; inPage: boolean }> = [];
    // Records the link at the moment of the press, because `save` has already removed it by the
    // time it returns; no real download starts.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      pressed.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
    const made = vi.spyOn(URL, 'createObjectURL');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    // Must come before `save`, whose release timer would otherwise run on the real clock.
    vi.useFakeTimers();
    await svc.save({ filename: 'Velmora-copia-2026-05-01.json', data: new TextEncoder().encode('{"app":"ZDN"}') });
    expect(pressed).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'Velmora-copia-2026-05-01.json', inPage: true }]);
    expect(document.querySelector('a[download]')).toBeNull();
    // The Blob handed over, not what a fetch of its address reports: browsers differ on a typeless blob.
    expect(made).toHaveBeenCalledTimes(1);
    const blob = made.mock.calls[0][0] as Blob;
    expect(made.mock.results[0].value).toBe(pressed[0].href);
    // Plain bytes are wrapped in a Blob without a type, hence the empty string.
    expect([blob instanceof Blob, blob.type, await blob.text()]).toEqual([true, '', '{"app":"ZDN"}']);
    vi.advanceTimersByTime(3999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith(pressed[0].href);
  });

  it('a file object keeps its own type', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const made = vi.spyOn(URL, 'createObjectURL');
    const pdf = new Blob(['%PDF'], { type: 'application/pdf' });
    await localDl.save({ filename: 'a.pdf', data: pdf });
    // `save` passes a Blob through as it is; wrapping it in a second one would lose the type.
    expect(made.mock.calls.map((c) => (c[0] as Blob).type)).toEqual(['application/pdf']);
  });
});

describe('with a host', () => {
  it('gives the host service, asked once per page', async () => {
    const svc: ServicioDescargas = { save: async () => {} };
    const use = vi.fn(async (name: string) => (name === 'downloads' ? svc : null));
    w.VLM_HOST = { use };
    expect(await zdnRT.use('downloads')).toBe(svc);
    expect(await zdnRT.use('downloads')).toBe(svc);
    expect(use).toHaveBeenCalledTimes(1);
  });

  // A rejection and a throw end in the same handler, because `use` is called inside a Promise
  // executor, which turns a throw into a rejection. A host without `use` is settled without any
  // call. The empty answer is kept like a good one, so the second call does not retry.
  it.each([
    ['whose use rejects', { use: () => Promise.reject(new Error('no')) }],
    ['whose use throws', { use: () => { throw new Error('no'); } }],
    ['without use', {}],
  ])('a host %s gives no service, on every call', async (_n, host) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    w.VLM_HOST = host;
    expect(await zdnRT.use('downloads')).toBeUndefined();
    expect(await zdnRT.use('downloads')).toBeUndefined();
  });

  it('each refusal code gets its message, and declined shows nothing', async () => {
    const refuse = (code?: string) => Object.assign(new Error('x'), code ? { code } : {});
    // The file name doubles as the refusal code, so one host serves every row; the empty name
    // gives an error with no code at all.
    w.VLM_HOST = { use: async () => ({ save: ({ filename }: { filename: string }) => Promise.reject(refuse(filename)) }) };
    const svc: ServicioDescargas = await zdnRT.use('downloads');
    const pdf = { fallo: 'No se ha podido generar el PDF. Inténtalo de nuevo.', pendiente: MSG_DL_PENDIENTE, noDisponible: MSG_DL_PDF_NO_DISP };
    // Has no `pendiente` or `noDisponible`, so those codes fall back to `fallo`.
    const copia = { fallo: 'No se ha podido descargar la copia.' };
    const cases: Array<[string, string, string]> = [
      ['declined', '', ''],
      ['rate_limited', MSG_DL_PENDIENTE, copia.fallo],
      ['unavailable', MSG_DL_PDF_NO_DISP, copia.fallo],
      ['not_granted', MSG_DL_PDF_NO_DISP, copia.fallo],
      ['capability_disabled', MSG_DL_PDF_NO_DISP, copia.fallo],
      ['', pdf.fallo, copia.fallo],
      ['other', pdf.fallo, copia.fallo],
    ];
    for (const [code, forPdf, forCopy] of cases) {
      const err = await svc.save({ filename: code, data: new Uint8Array(1) }).then(() => null, (e) => e);
      expect([code, dlErrorText(err, pdf), dlErrorText(err, copia)]).toEqual([code, forPdf, forCopy]);
    }
  });
});

/*
 * Exercises crest handling in a real browser, from pixels to stored teams. The first group feeds
 * drawn pictures to resizeCrest and measures the PNG that comes back. The second mounts the page's
 * body, starts the file, club and team modules once, and then drives the buttons and file inputs
 * as a user would. Its tests share that page and the TS, PS and S state, so each sets TS.eq and
 * draws its own badge first. The last group resets the store and plays a read-only member,
 * counting how often change notifications run.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import page from '../../index.html?raw';
import { STORE_KEY, getDB, loadDb, onChange, resetForTests, servicioDatos } from '../../platform/db.ts';
import { cloud } from '../../platform/cloud/state.ts';
import { startClub } from '../../platform/club.ts';
import { startClubDialog } from '../../platform/club-dialog.ts';
import { servicioArchivos, startFiles } from '../../platform/files.ts';
import { paint } from '../../base/markup.ts';
import { KRQ, S } from '../../shell/core.ts';
import { PS } from '../base.ts';
import { TS, eqById, mioInicial } from '../match.ts';
import { MSG_CREST_ARM, MSG_CREST_FAIL, MSG_EQ_FAIL, crestTrim, type Caja } from './model.ts';
import type { Equipo } from './record.ts';
import { persistEq, seedG9 } from './store.ts';
import { crestBox, resizeCrest } from './crest.ts';
import { startTeams } from './start.ts';
import { settled, until } from '../../checks/until.ts';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const toast = () => $('#toast').textContent;

function pic(w: number, h: number, draw: (x: CanvasRenderingContext2D) => void, type = 'image/png'): Promise<Blob> {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  draw(c.getContext('2d')!);
  return new Promise((r) => c.toBlob((b) => r(b!), type));
}

/** The size of a PNG and the content box found in it. */
async function boxOf(png: Blob): Promise<{ w: number; h: number; box: Caja | null }> {
  const bmp = await createImageBitmap(png);
  const c = document.createElement('canvas');
  c.width = bmp.width;
  c.height = bmp.height;
  const x = c.getContext('2d')!;
  x.drawImage(bmp, 0, 0);
  return { w: bmp.width, h: bmp.height, box: crestTrim(x.getImageData(0, 0, c.width, c.height)) };
}

/**
 * One pixel of slack per side absorbs smoothing and fractional edges: a width of 170.67 can only
 * be measured as a whole number.
 */
const near = (a: Caja | null, b: Caja) => {
  expect(a).not.toBeNull();
  for (const k of ['x', 'y', 'w', 'h'] as const) expect(Math.abs(a![k] - b[k]), k).toBeLessThanOrEqual(1);
};

describe('crest preparation', () => {
  it('a 100×50 picture with transparent corners becomes 256×128, centred on a transparent square', async () => {
    const src = await pic(100, 50, (x) => {
      x.fillStyle = '#1f6bff';
      x.beginPath();
      x.ellipse(50, 25, 50, 25, 0, 0, Math.PI * 2);
      x.fill();
    });
    const out = await boxOf(await resizeCrest(src));
    expect([out.w, out.h]).toEqual([256, 256]);
    // The scale is min(256/100, 256/50) = 2.56, giving 256×128, and (256 − 128) / 2 = 64 leaves
    // equal bands above and below.
    near(out.box, { x: 0, y: 64, w: 256, h: 128 });
  });

  it('wide transparent margins are cut off and a small crest is enlarged to fill the square', async () => {
    const src = await pic(400, 400, (x) => {
      x.fillStyle = '#d61f2c';
      x.fillRect(100, 50, 40, 60);
    });
    // Only the 40×60 rectangle counts. Its scale is min(256/40, 256/60) = 4.267, so it becomes
    // 170.67×256 and starts at x = (256 − 170.67) / 2 = 42.67.
    near((await boxOf(await resizeCrest(src))).box, { x: 43, y: 0, w: 171, h: 256 });
  });

  it('a photo with coloured corners is only scaled into the square', async () => {
    const src = await pic(
      600,
      300,
      (x) => {
        x.fillStyle = '#3a7d44';
        x.fillRect(0, 0, 600, 300);
        x.fillStyle = '#fff';
        x.fillRect(250, 100, 100, 100);
      },
      'image/jpeg',
    );
    // The whole 600×300 frame has to survive: trimming to the white block would give a square
    // crest, not this 2:1 one.
    near((await boxOf(await resizeCrest(src))).box, { x: 0, y: 64, w: 256, h: 128 });
  });

  it('a file that is not a picture fails', async () => {
    // The declared type is never checked by resizeCrest itself; the rejection comes from the image
    // element's error event in loadImage.
    await expect(resizeCrest(new Blob(['nada'], { type: 'image/png' }))).rejects.toThrow();
  });
});

describe('crest buttons', () => {
  const CLUB = { nombre: 'CD Arroyo' };
  beforeAll(async () => {
    resetForTests();
    localStorage.clear();
    // The 6 skips the length of the body tag, which must therefore carry no attributes. Scripts
    // inserted through innerHTML do not run, so the start calls below do the wiring.
    document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
    localStorage.setItem(STORE_KEY, JSON.stringify({ __temps: { base: '2026/27', cur: '2026/27', list: { '2026/27': CLUB } } }));
    loadDb();
    // The promise is handed to startClub while still pending and awaited only after all three
    // modules have started.
    const files = startFiles();
    startClub(files);
    startClubDialog();
    startTeams();
    await files;
    S.assets = servicioArchivos;
    PS.mode = 'local';
  });
  // The first test leaves fake timers installed and the third ends with the club dialog open;
  // either would leak into whatever runs next.
  afterEach(() => {
    vi.useRealTimers();
    const d = $<HTMLDialogElement>('#dlgClub');
    if (d.open) d.close();
  });

  const box = document.createElement('div');
  // Attaches the box on first use, because beforeAll replaces the body after this describe block
  // has already created it. The team is looked up afresh, so call this again after a change to see
  // it.
  const draw = (id: string) => {
    if (!box.isConnected) document.body.append(box);
    paint(box, crestBox(eqById(id)));
  };
  // A file input accepts only a FileList, which DataTransfer can build. Setting it from script
  // fires no event, so the change event is sent by hand, bubbling as a real one does.
  const choose = async (inp: HTMLInputElement, file: Blob) => {
    const dt = new DataTransfer();
    dt.items.add(new File([file], 'e.png', { type: file.type }));
    inp.files = dt.files;
    inp.dispatchEvent(new Event('change', { bubbles: true }));
  };

  it('adds a crest through the page picker, arms removal for 2.5 s, removes on a press while armed', async () => {
    TS.eq = [{ ...mioInicial(), nombre: 'CD Arroyo' }, { id: 'e1', nombre: 'Río Seco', escudo: '', propio: false }];
    draw('e1');
    $('[data-cr-up="e1"]').click();
    const inp = $<HTMLInputElement>('#crPick');
    expect(inp.accept).toBe('image/png,image/jpeg,image/webp');
    await choose(inp, await pic(60, 60, (x) => x.fillRect(10, 10, 40, 40)));
    await until(() => !!eqById('e1')?.escudo);
    expect(toast()).toBe('Escudo guardado');
    // An emptied input lets the same file be picked again; otherwise the browser would see no
    // change and stay silent.
    expect(inp.value).toBe('');
    expect(JSON.parse(localStorage.getItem('krq_pla_eq')!)[1].escudo).toBe(eqById('e1')!.escudo);

    // The remove button exists only once the team has a valid crest, so the badge must be drawn
    // again.
    draw('e1');
    // Faked only now, after the upload's waits are over and before the press that starts the
    // timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Queried on every call, so a button replaced by a repaint is still found.
    const del = () => $('[data-cr-del="e1"]');
    del().click();
    expect(toast()).toBe(MSG_CREST_ARM);
    expect([del().classList.contains('armed'), del().title]).toEqual([true, 'Pulsa otra vez para quitarlo']);
    // 2600 ms is just past the 2.5 s limit.
    vi.advanceTimersByTime(2600);
    expect([del().classList.contains('armed'), del().title]).toEqual([false, 'Quitar escudo']);
    // Past the time, a press arms again instead of removing.
    del().click();
    expect(eqById('e1')!.escudo).not.toBe('');
    expect(del().classList.contains('armed')).toBe(true);
    del().click();
    expect(eqById('e1')!.escudo).toBe('');
    expect(toast()).toBe('Escudo quitado');
  });

  it('a picture that cannot be read changes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    TS.eq = [{ ...mioInicial(), nombre: 'CD Arroyo' }, { id: 'e1', nombre: 'Río Seco', escudo: '', propio: false }];
    draw('e1');
    $('[data-cr-up="e1"]').click();
    // The type is an accepted one, so the file gets past crestAccepted and fails later, when it is
    // decoded.
    await choose($<HTMLInputElement>('#crPick'), new Blob(['x'], { type: 'image/png' }));
    // The crest is empty from the start, so checking it means something only after the failure has
    // been reported.
    await until(() => toast() === MSG_CREST_FAIL);
    expect(eqById('e1')!.escudo).toBe('');
  });

  it("the own entry's buttons open the club dialog; once it saves, the entry shows the new name and crest", async () => {
    TS.eq = [{ ...mioInicial(), nombre: 'CD Arroyo' }];
    draw('mio');
    $('[data-cr-up="mio"]').click();
    const d = $<HTMLDialogElement>('#dlgClub');
    await until(() => d.open);
    expect(document.querySelector('#crPick')?.matches(':focus')).toBeFalsy();
    $<HTMLInputElement>('#clubName').value = 'CD Arroyo Alto';
    await choose($<HTMLInputElement>('#clubFile'), await pic(80, 80, (x) => x.fillRect(0, 0, 80, 80)));
    // The chosen picture is processed asynchronously; saving before its preview appears could miss
    // it.
    await until(() => !!document.querySelector('#dlgClub .clb-img'));
    $('#clubSave').click();
    await until(() => !d.open);
    const mio = eqById('mio')!;
    expect(mio.nombre).toBe('CD Arroyo Alto');
    expect(mio.escudo).toMatch(/^[0-9a-f]{32}$/);
    draw('mio');
    expect($('.crest-box img').getAttribute('alt')).toBe('Escudo de CD Arroyo Alto');
    $('[data-cr-del="mio"]').click();
    await until(() => d.open);
    expect(eqById('mio')!.escudo).toBe(mio.escudo);
  });
});

describe('a reader whose stored own entry differs from the club', () => {
  it('keeps the mirror in memory: a bounded number of notification passes and no refused write', async () => {
    resetForTests();
    localStorage.clear();
    // The stored name differs from the club's on purpose, which gives the mirror something to
    // correct.
    const lista = [{ id: 'mio', nombre: 'Nombre viejo', escudo: '', propio: true }];
    localStorage.setItem(
      STORE_KEY,
      JSON.stringify({
        __temps: { base: '2026/27', cur: '2026/27', list: { '2026/27': { nombre: 'CD Arroyo' } } },
        config: { equipos: { lista, seeds: ['g9', 'rfef2627'], ligas: [] } },
      }),
    );
    loadDb();
    Object.assign(cloud, { on: true, rol: 'lector' });
    const fails = vi.spyOn(KRQ, 'toast');
    let passes = 0;
    const stop = onChange(() => passes++);
    PS.db = servicioDatos;
    PS.mode = 'db';
    // The teams loader: each call takes the stored list, seeds and mirrors, stores what it is told to.
    let calls = 0;
    // A loop would starve the timers: past 20 calls the loader stops, and the figures below fail.
    const unsub: () => void = servicioDatos.collection('config').doc('equipos').onSnapshot((s) => {
      if (++calls > 20) return unsub();
      const d = s.data() as { lista: Equipo[]; seeds: string[]; ligas: string[] };
      TS.eq = d.lista;
      TS.seeds = d.seeds;
      TS.ligas = d.ligas;
      // The write is not awaited, so any refusal would surface later as the MSG_EQ_FAIL toast
      // checked below.
      if (seedG9()) void persistEq();
    });
    window.dispatchEvent(new Event('zdn-club'));
    // A loop of writes and snapshots would keep the page busy: once it is idle, the count is final.
    await settled();
    stop();
    unsub();
    // Shared state is put back before the expectations, so a failed one cannot leave the reader
    // role behind.
    Object.assign(cloud, { on: false, rol: 'editor' });
    PS.db = null;
    expect([calls, passes].every((n) => n < 5)).toBe(true);
    expect(fails).not.toHaveBeenCalledWith(MSG_EQ_FAIL);
    // Memory shows the club's name while the stored list, checked next, keeps the old one.
    expect(eqById('mio')?.nombre).toBe('CD Arroyo');
    expect((getDB() as { config: { equipos: { lista: Equipo[] } } }).config.equipos.lista[0].nombre).toBe('Nombre viejo');
  });
});

/*
 * Runs the PNG and video exports end to end in a browser. A fake downloads service collects the
 * files in `saved`, or throws the code held in `refuse`, while a mutation observer gathers the
 * message texts in `said`. The saved bytes are then decoded again, as a bitmap or in a video
 * element, so the assertions judge the finished picture or clip. The shared state is reset before
 * each test, and the speed in `AB3` after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerService } from '../../platform/runtime.ts';
import { abExportPNG, abExportVideo } from './index.ts';
import { prepareFrames } from './video.ts';
import { AB3 } from '../view3d/state.ts';
import type { JugadaAbp } from '../record.ts';

type Saved = { filename: string; data: Uint8Array };
let saved: Saved[] = [];
/**
 * The code `save` fails with; null lets the file through.
 */
let refuse: string | null = null;
const said: string[] = [];
// What the message line says, each time it says something.
const line = document.createElement('div');
line.id = 'toast';
document.body.append(line);
// Mutation callbacks run as microtasks, so a text set just before an export resolves is already in
// `said` when the awaiting test goes on. Clearing the line adds nothing, because an empty text
// fails the `&&`.
new MutationObserver(() => line.textContent && said.push(line.textContent)).observe(line, { childList: true, characterData: true, subtree: true });

beforeEach(() => {
  saved = [];
  refuse = null;
  // Emptied in place, since the observer keeps pushing to this same constant array.
  said.length = 0;
  registerService('downloads', {
    save: async (f: Saved) => {
      // The code travels on the error object; `abSaveBlob` lets it pass, and the export turns it
      // into a message or into silence.
      if (refuse) throw Object.assign(new Error(refuse), { code: refuse });
      saved.push(f);
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The speed is module state: a leftover .35 would lengthen the clips of later tests and break
  // their frame counts.
  AB3.vspeed = undefined;
});

/**
 * A board with one pass at step 1, the least that can be animated. `extra` is merged at the top
 * level only, so a `pizarra` given there replaces the whole board.
 */
const play = (extra: Partial<JugadaAbp> = {}): Partial<JugadaAbp> & { id: string } => ({
  id: 'abx1',
  nombre: 'Córner corto',
  tipo: 'corner',
  fase: 'favor',
  codigo: 'Azul',
  pizarra: {
    tk: [{ t: 'p', x: 60, y: 3, n: '7' }, { t: 'b', x: 61, y: 3 }, { t: 'r', x: 40, y: 10, n: '4' }],
    ar: [{ k: 'pass', x1: 61, y1: 3, x2: 40, y2: 12, s: 1 }],
    zn: [], tx: [], half: 'opp', view: 'half', sn: {}, ns: 1,
  },
  ...extra,
});
const button = () => {
  const b = document.createElement('button');
  // The inner tag lets the tests tell restored markup from restored text.
  b.innerHTML = '<b>Imagen 3D</b>';
  document.body.append(b);
  return b;
};
const pixel = (ctx: CanvasRenderingContext2D, x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];

describe('the PNG image', () => {
  it('is 1920 × 1323 with the header band, the accent line and the grass; the button comes back', async () => {
    const b = button();
    const run = abExportPNG(play(), 0, b);
    // Checked before awaiting: the export runs synchronously up to its first await, and the button
    // is held before that point.
    expect([b.disabled, b.textContent]).toEqual([true, 'Preparando…']);
    const t0 = performance.now();
    await run;
    console.log(`PNG export: ${(performance.now() - t0).toFixed(0)} ms`);
    expect([b.disabled, b.innerHTML, said]).toEqual([false, '<b>Imagen 3D</b>', ['Imagen 3D descargada']]);
    expect(saved.map((s) => s.filename)).toEqual(['ABP_Córner_corto.png']);
    const bmp = await createImageBitmap(new Blob([saved[0].data as BlobPart], { type: 'image/png' }));
    // The height follows from the width: 1920 × 620 / 1000 / 0.9 = 1322.67, rounded to 1323.
    expect([bmp.width, bmp.height]).toEqual([1920, 1323]);
    const cv = new OffscreenCanvas(1920, 1323);
    const ctx = cv.getContext('2d')! as unknown as CanvasRenderingContext2D;
    ctx.drawImage(bmp, 0, 0);
    // The band is 132 pixels high, and the title starts at 48 and is squeezed to at most 1152
    // wide, so x = 1900 shows bare background.
    expect(pixel(ctx, 1900, 60)).toEqual([0x0f, 0x11, 0x17]);
    // The accent line fills the last three rows of the band, 129 to 131; both its edges are
    // sampled.
    expect([pixel(ctx, 900, 129), pixel(ctx, 900, 131)]).toEqual([[0xff, 0xc8, 0x00], [0xff, 0xc8, 0x00]]);
    // Twenty points down the middle column, y 300 to 1250. More than half must be clearly green,
    // which leaves room for pitch lines and tokens.
    let green = 0;
    for (let y = 300; y < 1300; y += 50) {
      const [r, g, bl] = pixel(ctx, 960, y);
      if (g > r + 30 && g > bl + 30) green++;
    }
    expect(green).toBeGreaterThan(10);
  });

  // A declined download is the user's own choice and stays silent; the other codes fall back to
  // the export's general message.
  it.each([
    ['declined', []],
    ['rate_limited', ['No se ha podido crear la imagen.']],
    ['unavailable', ['No se ha podido crear la imagen.']],
  ])('a refusal %s says %j; the button comes back', async (code, want) => {
    refuse = code;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const b = button();
    await abExportPNG(play(), 0, b);
    expect([said, b.disabled, b.innerHTML]).toEqual([want, false, '<b>Imagen 3D</b>']);
  });
});

describe('the video clip', () => {
  it('without a recorder, with no type accepted, and with nothing that moves: its message, nothing done', async () => {
    const b = button();
    vi.stubGlobal('MediaRecorder', undefined);
    await abExportVideo(play(), 0, b);
    // The real recorder has to be back before the next line can spy on it.
    vi.unstubAllGlobals();
    vi.spyOn(MediaRecorder, 'isTypeSupported').mockImplementation(() => false);
    await abExportVideo(play(), 0, b);
    // Restored so that the third call passes the type check and reaches the check for movements.
    vi.mocked(MediaRecorder.isTypeSupported).mockRestore();
    const still = play();
    // This arrow has no step number `s`, so the plan comes out without steps.
    still.pizarra!.ar = [{ k: 'run', x1: 10, y1: 40, x2: 20, y2: 40 }];
    await abExportVideo(still, 0, b);
    expect(said).toEqual([
      'Este navegador no permite grabar vídeo. Prueba con Chrome o Safari actualizados.',
      'Este navegador no permite grabar vídeo.',
      'Esta jugada no tiene movimientos para animar.',
    ]);
    // All three returns come before the button is held, so it was not even disabled for a moment.
    expect([saved.length, b.disabled]).toEqual([0, false]);
  });

  // The shortest clip there is (one step at full speed, 93 frames): each frame drawn in 3D, then
  // 3.7 s recorded in real time and the clip read back. Seconds here, many more on a busy machine.
  const CLIP_MS = 90_000;

  async function record(only?: RegExp): Promise<{ file: Saved; ms: number }> {
    if (only) {
      // The real check is taken before the spy replaces it, or the mock would call itself. A type
      // must then pass both the pattern and the browser.
      const real = MediaRecorder.isTypeSupported.bind(MediaRecorder);
      vi.spyOn(MediaRecorder, 'isTypeSupported').mockImplementation((t) => only.test(t) && real(t));
    }
    const b = button();
    const t0 = performance.now();
    await abExportVideo(play(), 0, b);
    const ms = performance.now() - t0;
    expect(b.disabled).toBe(false);
    expect(saved).toHaveLength(1);
    return { file: saved[0], ms };
  }

  async function look(file: Saved, type: string): Promise<{ w: number; h: number; d: number; differ: boolean }> {
    const v = document.createElement('video');
    v.muted = true;
    v.src = URL.createObjectURL(new Blob([file.data as BlobPart], { type }));
    await new Promise((ok, ko) => ((v.onloadedmetadata = ok), (v.onerror = ko)));
    // A recorded clip may report its length only once it has been read to the end.
    if (!Number.isFinite(v.duration)) {
      v.currentTime = 1e6;
      await new Promise((ok) => (v.ondurationchange = ok));
    }
    const grab = async (t: number) => {
      v.currentTime = t;
      await new Promise((ok) => (v.onseeked = ok));
      const cv = document.createElement('canvas');
      cv.width = 960;
      cv.height = 660;
      const ctx = cv.getContext('2d')!;
      ctx.drawImage(v, 0, 0);
      return ctx.getImageData(0, 0, 960, 660).data;
    };
    // Draws the video's picture at t seconds and returns its pixels. The handler is set after the
    // seek starts, which works because the event arrives in a later task.
    const a = await grab(0.3);
    // 0.3 s lies in the opening hold of 0.9 s; 2.6 s is 1.7 s into the 1.85 s movement, so the
    // ball should be far from its start.
    const z = await grab(2.6);
    let diff = 0;
    // Steps by pixel, four bytes each, and compares red and green. The threshold of 40, and the
    // 200 pixels asked for below, keep compression noise from passing as movement.
    for (let i = 0; i < a.length; i += 4) if (Math.abs(a[i] - z[i]) + Math.abs(a[i + 1] - z[i + 1]) > 40) diff++;
    return { w: v.videoWidth, h: v.videoHeight, d: v.duration, differ: diff > 200 };
  }

  it('records an MP4 of 960 × 660, about 3.65 s, whose picture moves', async () => {
    const { file, ms } = await record();
    console.log(`one-step video export (mp4): ${(ms / 1000).toFixed(2)} s`);
    expect(file.filename).toBe('ABP_Córner_corto.mp4');
    // An MP4 file carries the name of its first box in bytes 4 to 7.
    expect(new TextDecoder().decode(file.data.slice(4, 8))).toBe('ftyp');
    expect(said).toEqual(['Vídeo 3D descargado (.mp4)']);
    const v = await look(file, 'video/mp4');
    expect([v.w, v.h, v.differ]).toEqual([960, 660, true]);
    // The 92 intervals of 40 ms and the closing 80 ms make about 3.76 s; the bounds leave room for
    // timers and for how the recorder counts the ends.
    expect(v.d).toBeGreaterThan(3.4);
    expect(v.d).toBeLessThan(3.95);
  }, CLIP_MS);

  it('where MP4 is not offered, records WebM', async () => {
    const { file } = await record(/webm/);
    expect(file.filename).toBe('ABP_Córner_corto.webm');
    // The four bytes that open an EBML container, on which WebM is built.
    expect([...file.data.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(said).toEqual(['Vídeo 3D descargado (.webm)']);
    const v = await look(file, 'video/webm');
    expect([v.w, v.h, v.differ]).toEqual([960, 660, true]);
    expect(v.d).toBeGreaterThan(3.4);
    expect(v.d).toBeLessThan(3.95);
  }, CLIP_MS);

  it('prepares 93 frames at speed 1', async () => {
    expect(await prepareFrames(play(), 0)).toHaveLength(93);
  });

  // About 40 s: run with VITE_AB_MEASURE=1 for the figure.
  it.runIf(import.meta.env.VITE_AB_MEASURE)('a 10-step play at .35 holds its prepared frames in memory', async () => {
    const ten = play();
    // The token goes to and fro between (60, 3) and (62, 5), each run starting where the last one
    // ended, with its own step number.
    ten.pizarra!.ar = Array.from({ length: 10 }, (_v, i) => ({ k: 'run' as const, x1: 60 + (i % 2 ? 2 : 0), y1: 3 + (i % 2 ? 2 : 0), x2: 60 + (i % 2 ? 0 : 2), y2: 3 + (i % 2 ? 0 : 2), s: i + 1 }));
    AB3.vspeed = 0.35;
    const t0 = performance.now();
    const frames = await prepareFrames(ten, 0);
    const bytes = frames.reduce((a, f) => a + f.size, 0);
    console.log(`10-step play at .35: ${frames.length} frames prepared in ${((performance.now() - t0) / 1000).toFixed(1)} s, ${(bytes / 1048576).toFixed(1)} MB of JPEG`);
    // Ten steps of 1850 ms at .35 last 52857 ms; with 1800 ms of holds that is 1366.4 intervals,
    // so 1367 and the first frame: 1368.
    expect(frames.length).toBe(Math.ceil((10 * 1850 / 0.35 + 1800) / 40) + 1);
  }, 120_000);
});

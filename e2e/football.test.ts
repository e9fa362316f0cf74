// Two devices of one group: what one stores reaches the other's football areas through the data start.
import { describe, expect, inject, it } from 'vitest';
import { device as signedIn, fileBrowser, online, openLesSummary, pushed, SHORT_POLL, started } from './app.ts';

/**
 * Holds the browser and the list of contexts that device() below hands to the sign-in helper,
 * shared by all tests of this file.
 */
const B = fileBrowser();
/**
 * The shared helper is imported as signedIn so that this short form can keep the name device and
 * take no arguments.
 */
const device = () => signedIn(B.browser, B.contexts, inject('baseURL'), SHORT_POLL);

describe('the football areas on two devices', () => {
  it('a player and an injury stored on one reach the other: its squad query, its injury query and its summary', async () => {
    const [ana, bea] = [await device(), await device()];
    // Base 36 gives text like "0.k3f9x2a…", and slice(2, 9) drops the "0." and keeps up to seven
    // characters. A fresh id lets the test wait for exactly this player, whatever else the group
    // holds.
    const id = 'j' + Math.random().toString(36).slice(2, 9);
    await ana.evaluate(async (id) => {
      const db = await (window as any).KRQ.ready;
      const now = new Date();
      // The day is put together from local parts, since toISOString would give the UTC day, which
      // can differ near midnight. getMonth counts from 0, so January becomes 0 + 1, padded to
      // "01".
      const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      await db.collection('jugadores').doc(id).set({ nombre: 'Nerea Vidal', dorsal: 23, demarcacion: 'Mediocentro' });
      await db.collection('lesiones').doc('l' + id).set({ jid: id, tipo: 'Muscular', fechaBaja: today });
    }, id);
    // The sender's upload has to finish first, so that the wait on the other device measures only
    // the way down.
    await pushed(ana);
    await online(bea);
    // Polling by a 200 ms timer replaces Playwright's default of checking on animation frames, so
    // the wait does not depend on how often the page draws.
    await bea.waitForFunction((id) => (window as any).KRQ.players().some((p: any) => p.id === id), id, { timeout: 25_000, polling: 200 });
    const seen = await bea.evaluate((id) => {
      const K = (window as any).KRQ;
      const p = K.players().find((x: any) => x.id === id);
      // every() is true for an empty list, but the wait above has already found one player, so the
      // check on the ids cannot pass on nothing.
      return { p, ids: K.players().every((x: any) => typeof x.id === 'string' && x.id), injured: K.injuredOn(id) };
    }, id);
    expect(seen.p).toMatchObject({ id, nombre: 'Nerea Vidal', dorsal: 23 });
    expect(seen.ids).toBe(true);
    expect(seen.injured).toBe(true);
    await openLesSummary(bea);
    expect(await bea.textContent('#dlgLesR .les-r.cur')).toContain('Nerea Vidal');
  });

  it('a player added through the form shows in the other device\'s squad table, and the table reopens there after a reload', async () => {
    const [ana, bea] = [await device(), await device()];
    await ana.evaluate(() => (window as any).KRQ.setView('plantilla'));
    await ana.click('#plaMain .sq-head [data-p-new]');
    await ana.fill('#plNombre', 'Irene Sáez');
    await ana.fill('#plDorsal', '77');
    await ana.selectOption('#plDem', 'Extremo derecho');
    await ana.fill('#plNac', '3/4/2000');
    await ana.click('#plSave');
    // The dialog closing is the sign that the form was accepted. Waiting for the push before that
    // could find nothing to send yet.
    await ana.waitForFunction(() => !(document.getElementById('dlgPla') as HTMLDialogElement).open);
    await pushed(ana);
    await bea.evaluate(() => (window as any).KRQ.setView('plantilla'));
    // The table layout is chosen before the player arrives, because the wait below looks inside
    // .sq-table, which the other layouts need not have. The same choice is checked again after the
    // reload.
    await bea.click('#plaMain [data-p-layout="tabla"]');
    await online(bea);
    // Gives the text of the first row with the name, or an empty string when there is none, so a
    // miss shows up as a failed match and not as an error inside the page.
    const row = () => bea.evaluate(() => [...document.querySelectorAll('#plaMain .sq-table tbody tr')].map((r) => r.textContent ?? '').find((t) => t.includes('Irene Sáez')) ?? '');
    await bea.waitForFunction(() => document.querySelector('#plaMain .sq-table')?.textContent?.includes('Irene Sáez'), null, { timeout: 25_000, polling: 200 });
    // The s flag lets .* run across line breaks in the row's text. The pattern also fixes the
    // order: number, name, position, then "Delanteros", which nobody typed and which the app works
    // out from "Extremo derecho".
    expect(await row()).toMatch(/77.*Irene Sáez.*Extremo derecho.*Delanteros/s);
    await bea.reload();
    await started(bea);
    await bea.evaluate(() => (window as any).KRQ.setView('plantilla'));
    // This wait gets 10 s instead of 25 and has no online() call before it.
    await bea.waitForFunction(() => document.querySelector('#plaMain .sq-table')?.textContent?.includes('Irene Sáez'), null, { timeout: 10_000, polling: 200 });
    expect(await bea.getAttribute('#plaMain [data-p-layout="tabla"]', 'aria-pressed')).toBe('true');
  });

  it('a photo chosen in the player form is stored shrunk and shows on the card without covering the card', async () => {
    const page = await device();
    await page.evaluate(() => (window as any).KRQ.setView('plantilla'));
    await page.click('#plaMain [data-p-layout="grid"]');
    await page.click('#plaMain .sq-card [data-p-edit="p25-9"]');
    // Makes a 1200 by 1600 PNG, well above the 800 limit checked below. The bytes come back as a
    // plain array of numbers because a Blob does not survive the serialising; Buffer.from puts
    // them together again.
    const png = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 1200;
      c.height = 1600;
      const x = c.getContext('2d')!;
      x.fillStyle = '#c33';
      x.fillRect(0, 0, 1200, 1600);
      const b = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      return [...new Uint8Array(await b.arrayBuffer())];
    });
    await page.setInputFiles('#plFile', { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    // The preview shows that the form has taken the picture in. Saving before it appears would
    // race with the handling of the file.
    await page.waitForSelector('#plPhoto img[alt="Foto actual"]', { timeout: 10_000 });
    await page.fill('#plNombre', 'Foto Prueba');
    await page.click('#plSave');
    const img = await page.waitForSelector('#plaMain .sq-card:has([data-p-edit="p25-9"]) img.p-photo', { timeout: 10_000 });
    // complete is also true for an image that failed to load, so the natural width has to be above
    // 0 as well.
    await page.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, img);
    const seen = await page.evaluate(() => {
      const card = document.querySelector('#plaMain .sq-card:has([data-p-edit="p25-9"])')!;
      const im = card.querySelector<HTMLImageElement>('img.p-photo')!;
      const name = card.querySelector('.sq-name')!.getBoundingClientRect();
      // Asks which element lies on top at the middle of the name. Were the photo spread over the
      // card, the hit would be the photo, closest('.sq-name') would find nothing and name would be
      // undefined.
      const hit = document.elementFromPoint(name.x + name.width / 2, name.y + name.height / 2);
      const rec = (window as any).KRQ.players().find((p: any) => p.id === 'p25-9');
      return { size: [im.naturalWidth, im.naturalHeight], photo: card.querySelector('.sq-ph')!.getBoundingClientRect().height, name: hit?.closest('.sq-name')?.textContent, id: rec.fotoAssetId };
    });
    expect(seen.id).toMatch(/^[0-9a-f]{32}$/);
    // The longer side counts, whichever it is: keeping its proportions, the 1200 by 1600 picture
    // fits the limit at 600 by 800.
    expect(Math.max(...seen.size)).toBeLessThanOrEqual(800);
    expect(seen.photo).toBeLessThanOrEqual(131);
    expect(seen.name).toBe('Foto Prueba');
  });

  it('each dialog opened first on a fresh page is drawn in its frame: the style sheets come with the page, not with the code', async () => {
    // Playwright sends this function to the page as source text, so it may use nothing but its
    // argument and the page's globals.
    const frameOf = (sel: string) => (window as any).getComputedStyle(document.querySelector(sel)!).paddingTop;
    for (const [open, head] of [
      ['#plaMain .sq-head [data-p-new]', '#dlgPla[open] .kdlg-head'],
      ['#plaMain .sq-head [data-tt-open-dlg]', '#dlgTests[open] .tt-head'],
    ]) {
      // A new device for each pair, so that neither dialog can profit from styles that opening the
      // other one brought in.
      const page = await device();
      await page.evaluate(() => (window as any).KRQ.setView('plantilla'));
      await page.click(open);
      await page.waitForSelector(head);
      // A head without its style sheet would have no top padding. The second argument of expect
      // names the button pressed, which tells the two rounds apart in a failure.
      expect(await page.evaluate(frameOf, head), open).not.toBe('0px');
      await page.context().close();
    }
  });
});

// The header's own controls as a coach meets them: accent colour, profile name and the data popover.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp } from './app.ts';

/**
 * The browser is shared, while accent, profile and club are set in a context of the test's own and
 * closed with it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('header', () => {
  it('"Azul eléctrico" from the side menu\'s settings survives a reload with no moment of the yellow accent', async () => {
    const { page, context } = await openApp(browser);
    try {
      // What the root carries when the body first appears: before any drawing.
      await context.addInitScript(() => {
        // An init script runs from the next navigation on, so it first acts at the reload below,
        // ahead of the page's own scripts. The observer waits until a body exists, notes the
        // accent once and disconnects, so a later correction cannot hide a wrong start.
        new MutationObserver((_r, mo) => {
          if (!document.body) return;
          (window as any).__accAtBody = document.documentElement.getAttribute('data-acc');
          mo.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.evaluate(() => (window as any).KRQ.setView('inicio'));
      await page.click('#sideSes [data-settings]');
      await page.waitForSelector('#dlgAjustes[open]');
      await page.click('#dlgAjustes [data-acc-opt="azul"]');
      expect(await page.textContent('#dlgAjustes [data-acc-opt="azul"] small')).toBe('✓ En uso');
      // The choice must reach three places at once: the root's attribute, the stored key that
      // outlives the reload, and the logo's file name.
      expect(await page.evaluate(() => [document.documentElement.dataset.acc, localStorage.getItem('zdn_acc'), (window as any).__logoSrc()])).toEqual([
        'azul', 'azul', 'icon-azul-192.png',
      ]);
      await page.reload();
      await page.waitForFunction(() => (window as any).KRQ);
      // The computed value of a custom property can keep the blanks written around it in the style
      // sheet, hence the trim.
      const seen = await page.evaluate(() => [(window as any).__accAtBody, getComputedStyle(document.documentElement).getPropertyValue('--acc').trim()]);
      expect(seen).toEqual(['azul', '#00a3ff']);
    } finally {
      await context.close();
    }
  });

  it('the header shows the account until a profile is saved, then the profile for the whole staff', async () => {
    const { page, context, coach } = await openApp(browser);
    try {
      // The name of the signed-in account has to show first. Otherwise the change after saving
      // would not prove that the profile replaced it.
      await page.waitForFunction((n) => document.getElementById('whoName')!.textContent === n, coach!.nombre, { timeout: 10_000 });
      await page.click('#whoBtn');
      // The blanks around the name are deliberate: the checks below expect it without them.
      await page.fill('#pfNombre', '  Ana María López ');
      await page.fill('#pfCargo', 'Analista');
      await page.click('#dlgPerfil [data-pf-save]');
      // The avatar takes the first letters of the first two words, so "Ana María López" gives AM
      // and not AL.
      expect(await page.evaluate(() => [document.getElementById('whoName')!.textContent, document.getElementById('avatar')!.textContent, document.getElementById('whoBtn')!.getAttribute('aria-label')])).toEqual([
        'Ana María López', 'AM', 'Mi perfil: AM Ana María López, Analista. Editar nombre y cargo',
      ]);
      await page.reload();
      await page.waitForFunction(() => document.getElementById('whoName')!.textContent === 'Ana María López', null, { timeout: 10_000 });
    } finally {
      await context.close();
    }
  });

  it('the search box shows above 1240 px and fills the squad\'s field; the controls fit the header with the longest club name', async () => {
    const { page, context, errors } = await openApp(browser, { viewport: { width: 1280, height: 800 } });
    try {
      await page.click('#brandBtn');
      // Both texts are 41 characters long and are cut to 40: the club loses its last "a", the
      // category its "B". That makes a long header for the width checks below.
      await page.fill('#clubName', 'Club Deportivo Unión Atlética Montealtosa'.slice(0, 40));
      await page.fill('#clubCat', 'Juvenil División de Honor Grupo Séptimo B'.slice(0, 40));
      await page.click('#clubSave');
      await page.click('#topNav [data-view="plantilla"]');
      // Typing key by key fires an input event per character, as a coach would, and the squad's
      // own field has to end with the same text.
      await page.locator('#gq').pressSequentially('dorsal 7');
      expect(await page.inputValue('#pq')).toBe('dorsal 7');
      await page.fill('#gq', '');
      // Measures the header at the current width. The navigation has to end before the search box
      // or, when that is hidden, before the right-hand controls. A hidden box measures 0 on all
      // sides, so comparing with it would fail for any visible navigation.
      const fit = () =>
        page.evaluate(() => {
          const box = (s: string) => document.querySelector(s)!.getBoundingClientRect();
          const top = document.getElementById('top')!;
          const shown = (s: string) => getComputedStyle(document.querySelector(s)!).display !== 'none';
          return {
            search: shown('.search') ? Math.round(box('.search').width) : 0,
            nav: shown('#topNav'),
            inside: top.scrollWidth <= top.clientWidth && box('#topRight').right <= innerWidth && (!shown('#topNav') || box('#topNav').right <= box(shown('.search') ? '.search' : '#topRight').left),
          };
        });
      for (const lang of ['es', 'en', 'de']) {
        // The language is read from storage when the page starts, so each one needs a reload. The
        // view is expected to come back as "plantilla" by itself.
        await page.evaluate((l) => localStorage.setItem('zdn_lang', l), lang);
        await page.reload();
        await page.waitForFunction(() => (window as any).KRQ?.S.view === 'plantilla');
        // The pairs 1100/1101 and 1240/1241 sit on both sides of the two limits: the navigation
        // shows above 1100, the search box above 1240.
        for (const width of [390, 800, 1100, 1101, 1240, 1241, 1280, 1366, 1440, 1600, 1920]) {
          await page.setViewportSize({ width, height: 800 });
          const f = await fit();
          // Language and width are part of both arrays so that a failure names its case. At 1240
          // the search width must be 0 with the navigation shown; at 1241 the search must be at
          // least 160 wide.
          expect([lang, width, width > 1240 ? f.search >= 160 : f.search === 0, f.nav, f.inside]).toEqual([lang, width, true, width > 1100, true]);
        }
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// The header's own controls as a coach meets them: accent colour, profile name and the data popover.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp } from './app.ts';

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
      expect(await page.evaluate(() => [document.documentElement.dataset.acc, localStorage.getItem('zdn_acc'), (window as any).__logoSrc()])).toEqual([
        'azul', 'azul', 'icon-azul-192.png',
      ]);
      await page.reload();
      await page.waitForFunction(() => (window as any).KRQ);
      const seen = await page.evaluate(() => [(window as any).__accAtBody, getComputedStyle(document.documentElement).getPropertyValue('--acc').trim()]);
      expect(seen).toEqual(['azul', '#00a3ff']);
    } finally {
      await context.close();
    }
  });

  it('the header shows the account until a profile is saved, then the profile for the whole staff', async () => {
    const { page, context, coach } = await openApp(browser);
    try {
      await page.waitForFunction((n) => document.getElementById('whoName')!.textContent === n, coach!.nombre, { timeout: 10_000 });
      await page.click('#whoBtn');
      await page.fill('#pfNombre', '  Ana María López ');
      await page.fill('#pfCargo', 'Analista');
      await page.click('#dlgPerfil [data-pf-save]');
      expect(await page.evaluate(() => [document.getElementById('whoName')!.textContent, document.getElementById('avatar')!.textContent, document.getElementById('whoBtn')!.getAttribute('aria-label')])).toEqual([
        'Ana María López', 'AM', 'Mi perfil: Ana María López, Analista. Editar nombre y cargo',
      ]);
      await page.reload();
      await page.waitForFunction(() => document.getElementById('whoName')!.textContent === 'Ana María López', null, { timeout: 10_000 });
    } finally {
      await context.close();
    }
  });
});

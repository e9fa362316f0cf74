/*
 * Drives the club header on the real page markup, with season records seeded through local
 * storage. Each test calls startWith, then acts through the window functions that startClub
 * publishes or by changing the loaded tree and notifying. Results are read back from the page, the
 * tree and local storage. The database and the file address map are shared by the tests, so the
 * first is reset at each start and an added address is removed again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { getDB, loadDb, notify, resetForTests, STORE_KEY } from './db.ts';
import { startClub } from './club.ts';
import { startFiles, URLS } from './files.ts';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
/**
 * Lets queued promise callbacks and earlier timers finish before the header is checked.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const crest = () => $('.brand-crest') as HTMLImageElement;
const header = () => [$('#brandName').textContent, $('#brandCat').textContent, $('#mottoClub').textContent, document.title];

type Tree = { __temps: { base: string; cur: string; list: Record<string, Record<string, unknown>> } };
const temps = () => (getDB() as unknown as Tree).__temps;

/**
 * The order matters: the markup must exist before startClub looks for the header, and storage must
 * be filled before loadDb reads it.
 */
function startWith(list: Record<string, Record<string, unknown>>, cur = '2026/27') {
  resetForTests();
  // The 6 skips the length of "<body>", so the page's tag has to stay without attributes.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  // titleWith replaces only what follows "· ", so the title needs that separator for the name to
  // appear.
  document.title = 'TAREAS · Mi equipo';
  localStorage.setItem(STORE_KEY, JSON.stringify({ __temps: { base: '2026/27', cur, list } }));
  loadDb();
  startClub(startFiles());
}

describe('the header', () => {
  beforeEach(() => localStorage.clear());

  it('shows the current season: name, category line, motto and title; a blank name shows "Mi equipo"', async () => {
    startWith({ '2026/27': { nombre: 'Nuevo', categoria: 'Juvenil A' }, '2027/28': { nombre: '  ' } });
    expect(header()).toEqual(['Nuevo', 'Juvenil A · 2026/27', 'Nuevo', 'TAREAS · Nuevo']);
    expect([$('#seasonId').textContent, $('#seasonCat').textContent, $('#seasonCat').hidden]).toEqual(['2026/27', 'Juvenil A', false]);
    expect(window.__clubName!()).toBe('Nuevo');
    // The coach's own name is kept from the translator, the default one is not.
    expect($('#brandName').getAttribute('translate')).toBe('no');
    // Another device's switch arrives as a change of the season record.
    temps().cur = '2027/28';
    notify();
    await tick();
    expect(header()).toEqual(['Mi equipo', '2027/28', 'Mi equipo', 'TAREAS · Mi equipo']);
    expect([$('#seasonId').textContent, $('#seasonCat').hidden]).toEqual(['2027/28', true]);
    expect(window.__clubName!()).toBe('Mi equipo');
    expect([$('#brandName').getAttribute('translate'), $('#mottoClub').getAttribute('translate')]).toEqual([null, null]);
    expect(crest().hidden).toBe(true);
    expect(crest().alt).toBe('Escudo de Mi equipo');
  });

  it('a crest whose file is not here shows nothing until the file comes, then the header shows it', async () => {
    startWith({ '2026/27': { nombre: 'CD', escudoId: 'ab'.repeat(16) } });
    // With no address for the id, crestAddr falls back to the built-in picture; the image is
    // hidden because that is empty here too.
    expect(crest().hidden).toBe(true);
    expect(window.__clubCrestId!()).toBe('');
    URLS.set('ab'.repeat(16), 'blob:crest');
    window.__applyClub!();
    expect([crest().hidden, crest().getAttribute('src')]).toEqual([false, 'blob:crest']);
    expect(window.__clubCrestId!()).toBe('ab'.repeat(16));
    URLS.delete('ab'.repeat(16));
  });

  it('sets and removes the crest: stored, shown, announced once each', async () => {
    // extra stands for a field the club code does not know, and must survive both writes.
    startWith({ '2026/27': { nombre: 'CD', sinEscudo: true, extra: 1 } });
    const fired = vi.fn();
    window.addEventListener('zdn-club', fired);
    const c = document.createElement('canvas');
    c.width = c.height = 8;
    c.getContext('2d')!.fillRect(0, 0, 8, 8);
    const png = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
    await window.__setClubCrest!(png);
    const rec = temps().list['2026/27'];
    expect(rec).toEqual({ nombre: 'CD', extra: 1, escudoId: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(crest().hidden).toBe(false);
    expect(window.__clubCrestId!()).toBe(rec.escudoId);
    expect(JSON.parse(localStorage.getItem(STORE_KEY)!).__temps.list['2026/27'].escudoId).toBe(rec.escudoId);
    await window.__setClubCrest!(null);
    expect(temps().list['2026/27']).toEqual({ nombre: 'CD', extra: 1, sinEscudo: true });
    expect(crest().hidden).toBe(true);
    expect(window.__clubCrestId!()).toBe('');
    // One event for setting and one for removing.
    expect(fired).toHaveBeenCalledTimes(2);
    window.removeEventListener('zdn-club', fired);
  });
});

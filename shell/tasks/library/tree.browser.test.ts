// The library on the reference tree of 400 tasks: what it lists agrees with the records.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import pageHtml from '../../../index.html?raw';
import '../../style.css';
import { referenceTree } from '../../../bench/tree.ts';
import { loadDb } from '../../../platform/db.ts';
import { KRQ, S } from '../../core.ts';
import { norm } from '../../../base/markup.ts';
import { startShell } from '../../start.ts';
import { startGraphic } from '../graphic.ts';
import { startLibrary } from './view.ts';
import { installTaskRecords, type Tarea } from '../records.ts';

const tree = referenceTree();
const tasks = Object.values(tree.tareas as Record<string, Tarea>);
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
const listed = () => document.querySelectorAll('#results > article:not([hidden])').length;
const typeIn = (text: string) => {
  const q = $('#q') as HTMLInputElement;
  q.value = text;
  q.dispatchEvent(new Event('input'));
};

beforeAll(async () => {
  await page.viewport(1400, 900);
  localStorage.clear();
  localStorage.setItem('zdn_offline_db_v1', JSON.stringify(tree));
  document.body.innerHTML = pageHtml.slice(pageHtml.indexOf('<body>') + 6, pageHtml.indexOf('</body>'));
  loadDb();
  installTaskRecords();
  startGraphic();
  startLibrary();
  startShell();
  await KRQ.ready;
  await vi.waitFor(() => expect(S.loading).toBe(false));
});

describe('the reference library', () => {
  it('lists every task with a graphic, and the tiles add up', () => {
    expect(listed()).toBe(400);
    expect($('#resLine').textContent).toBe('400 tareas');
    expect(document.querySelectorAll('#results svg').length).toBeGreaterThanOrEqual(400);
    const tiles = [...document.querySelectorAll('#tiles .tile:not([data-cat="Todas"]) b')].map((b) => Number(b.textContent!.slice(1, -1)));
    expect(tiles.reduce((a, b) => a + b, 0)).toBe(400);
  });

  it('search and filters agree with the records; a search keystroke keeps the other cards', () => {
    const first = $('#results > article');
    const words = ['PRESION', 'tercer'];
    typeIn(words.join(' '));
    const want = tasks.filter((t) => {
      const s = norm([t.titulo, t.descripcion, t.objetivoPrincipal, t.momento, ...t.categorias, ...t.etiquetas].join(' '));
      return words.every((w) => s.includes(norm(w)));
    }).length;
    expect(want).toBeGreaterThan(0);
    expect(listed()).toBe(want);
    typeIn('');
    expect(listed()).toBe(400);
    expect($('#results > article')).toBe(first);
    $('[data-lvl="5"]').click();
    ($('#fDmax') as HTMLInputElement).value = '15';
    $('[data-fapply]').click();
    expect(listed()).toBe(tasks.filter((t) => t.dificultad === 5 && t.duracion <= 15).length);
    $('[data-fclear]').click();
  });

  it('sorts by duration, shortest first', () => {
    $('#sortBtn').click();
    $('[data-sort="duracion"]').click();
    const mins = [...document.querySelectorAll('#results [title="Duración"]')].map((f) => parseInt(f.textContent!, 10));
    expect(mins).toHaveLength(400);
    expect(mins).toEqual([...mins].sort((a, b) => a - b));
  });
});

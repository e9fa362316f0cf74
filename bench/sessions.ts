// Prints, at the reference load in Chromium, the move of the 300 stored sessions into mesocycles and the
// sessions list's redraw after a search pause (the merged list then holds the planner's days).
import { seededPage } from './seeded.ts';
import { median } from './library-measure.ts';
import { loadNow } from './load.ts';

const { page, close } = await seededPage();
const r = await page.evaluate(async () => {
  const w = window as any;
  await w.KRQ.ready;
  const db = await w.KRQ.ready;
  // The mesocycle writes, counted where the planner's store makes them.
  let writes = 0;
  const coll = db.collection.bind(db);
  db.collection = (path: string) => {
    const c = coll(path);
    if (path !== 'mesos') return c;
    const doc = c.doc.bind(c);
    c.doc = (id?: string) => {
      const r = doc(id);
      const set = r.set.bind(r);
      r.set = (v: unknown) => (writes++, set(v));
      return r;
    };
    return c;
  };
  for (let i = 0; i < 300 && !w.MZ?.ready; i++) await new Promise((d) => setTimeout(d, 20));
  // The first drawing of the view moves the stored sessions into mesocycles: that call timed.
  const migrate = w.__mzMigrate;
  const moves: number[] = [];
  w.__mzMigrate = () => {
    const t = performance.now();
    migrate();
    moves.push(performance.now() - t);
  };
  const legacy = w.__sesLegacy;
  for (let i = 0; i < 300 && !legacy(); i++) await new Promise((d) => setTimeout(d, 20));
  const stored = legacy().length;
  w.KRQ.setView('sesiones');
  await new Promise((d) => setTimeout(d, 600));
  const migration = { ms: moves[0] ?? 0, writes, stored, mesos: w.MZ.list.length };
  w.__mzMigrate = migrate;
  w.__sesRefresh();
  for (let i = 0; i < 300 && document.querySelectorAll('#sesMain .sl-card:not(.sl-ph)').length === 0; i++) await new Promise((d) => setTimeout(d, 20));
  const main = document.getElementById('sesMain')!;
  let draws = 0;
  // One callback per redraw that changed the view (its parts are drawn inside it).
  new MutationObserver(() => draws++).observe(main, { childList: true, subtree: true });
  const words = ['sesion', 'equipo', 'posesion', 'amplitud', 'presion'];
  const times: number[] = [];
  const perPause: number[] = [];
  let n = 0;
  for (let i = 0; i < 20; i++) {
    // The redraw a pause makes, from the last word's list to the next one's, timed on its own with its layout.
    // (Drawn as the pause's timer draws it: the view's redraw, the merged list kept.)
    w.KRQ.search.sesiones(words[n++ % words.length]);
    const t0 = performance.now();
    w.__sesView('list');
    void document.body.offsetHeight;
    times.push(performance.now() - t0);
    await new Promise((d) => setTimeout(d, 30));
    // The word after it typed key by key: the redraws that makes, counted after the pause.
    const word = words[n++ % words.length];
    const sq = document.getElementById('sq') as HTMLInputElement;
    sq.focus();
    await new Promise((d) => setTimeout(d, 0));
    draws = 0;
    for (let k = 1; k <= word.length; k++) {
      sq.value = word.slice(0, k);
      sq.dispatchEvent(new InputEvent('input', { bubbles: true }));
      await new Promise((d) => setTimeout(d, 20));
    }
    await new Promise((d) => setTimeout(d, 260));
    perPause.push(draws);
  }
  // The season's attendance figures, as the home and the player file ask for them: each call in a later run, its list built anew.
  const stats: number[] = [];
  for (let i = 0; i < 30; i++) {
    await new Promise((d) => setTimeout(d, 0));
    const t0 = performance.now();
    w.KRQ.asisStats();
    stats.push(performance.now() - t0);
  }
  const players = Object.keys(w.KRQ.asisStats()).length;
  return { times, perPause, migration, stats, players, sessions: w.KRQ.sesAll().length, cards: document.querySelectorAll('#sesMain .sl-card').length };
});
await close();
console.log(
  `sessions list (${r.sessions} sessions): one redraw after a search pause ${median(r.times).toFixed(2)} ms median, ${Math.max(...r.times).toFixed(2)} ms worst of 20 ` +
    `(from the last word's list to the next word's, with style and layout; budget 50 ms); redraws per pause ${[...new Set(r.perPause)].join('/')} (load ${loadNow()})`,
);
console.log(`attendance: asisStats over ${r.sessions} sessions and ${r.players} players ${median(r.stats).toFixed(2)} ms median per call, ${Math.max(...r.stats).toFixed(2)} ms worst of 30 (the merged list built in each)`);
console.log(
  `sessions into mesocycles: ${r.migration.stored} stored sessions moved in ${r.migration.ms.toFixed(1)} ms, ${r.migration.writes} mesocycle writes (${r.migration.mesos} mesocycles in all)`,
);

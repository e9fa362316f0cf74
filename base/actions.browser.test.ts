/*
 * Drives the delegated listener in a real page: each test puts markup in the body, binds a table
 * to it, fires events and compares the array its handlers filled. That array keeps the order of
 * the calls, so one comparison shows both what ran and what stayed silent. The write gate belongs
 * to the module and not to a root, so it outlives a test unless it is reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bindActions, setWriteGate, write, type ActionTable } from './actions.ts';

const host = (markup: string) => {
  const el = document.createElement('div');
  el.innerHTML = markup;
  document.body.appendChild(el);
  return el;
};
const q = (root: Element, sel: string) => root.querySelector<HTMLElement>(sel)!;

// A gate left in place would still be asked by write entries bound in later tests.
afterEach(() => {
  setWriteGate(null);
  document.body.innerHTML = '';
});

describe('bindActions', () => {
  it('runs the handler of the nearest control, with its value; an element with two attributes takes the first in the table; a disabled one does nothing', () => {
    const calls: string[] = [];
    const root = host(`<div data-a="outer"><button data-b="inner"><span id="in">x</span></button>
      <button id="both" data-b="b1" data-a="a1">y</button><p id="none">z</p><button id="off" data-b="off" disabled><i>o</i></button></div>
      <button id="out" data-a="far">w</button>`);
    // data-a stands first here, so the button carrying both attributes gives a:a1 although its
    // markup lists data-b first.
    const table: ActionTable = { 'data-a': (v) => calls.push('a:' + v), 'data-b': (v, el) => calls.push('b:' + v + ':' + el.tagName) };
    const box = q(root, '[data-a="outer"]');
    bindActions(box, table);
    q(root, '#in').click();
    q(root, '#both').click();
    // The paragraph has no attribute of its own, so the search climbs to the box, and the root
    // itself counts: a:outer.
    q(root, '#none').click();
    // The event starts on the content of the disabled button; the search stops at that button and
    // does not climb on to the outer div.
    q(root, '#off i').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    q(root, '#out').click();
    expect(calls).toEqual(['b:inner:BUTTON', 'a:a1', 'a:outer']);
  });

  it('with a control selector only the nearest such control counts, not a marked ancestor', () => {
    const calls: string[] = [];
    const root = host(`<div data-a="card"><button id="plain">x</button><button id="own" data-a="btn">y</button></div>`);
    // Without the control option the plain button's click would climb to the div and log card.
    bindActions(root, { 'data-a': (v) => calls.push(v) }, { control: 'button' });
    q(root, '#plain').click();
    q(root, '#own').click();
    expect(calls).toEqual(['btn']);
  });

  it('refuses a write while the gate is shut, with its message, and lets the rest through', () => {
    const calls: string[] = [];
    const said: string[] = [];
    let reader = true;
    setWriteGate({ readOnly: () => reader, refuse: () => said.push('Solo puedes ver') });
    const root = host(`<button id="w" data-del="7">del</button><button id="r" data-open="7">open</button>`);
    bindActions(root, { 'data-del': write((v) => calls.push('del ' + v)), 'data-open': (v) => calls.push('open ' + v) });
    q(root, '#w').click();
    q(root, '#r').click();
    expect([calls, said]).toEqual([['open 7'], ['Solo puedes ver']]);
    reader = false;
    q(root, '#w').click();
    expect([calls, said]).toEqual([['open 7', 'del 7'], ['Solo puedes ver']]);
  });

  it('binds a root once, reads entries added later, and unbinds', () => {
    const calls: string[] = [];
    const root = host(`<button id="a" data-a>a</button><button id="b" data-b>b</button><input id="i" data-a="in">`);
    const table: ActionTable = { 'data-a': (v, _el, ev) => calls.push(ev.type + ':' + v) };
    const off = bindActions(root, table);
    expect(bindActions(root, table)).toBe(off);
    // Another event type takes its own slot, so this is a second listener with its own unbinding.
    const offInput = bindActions(root, table, { type: 'input' });
    table['data-b'] = () => calls.push('b');
    q(root, '#a').click();
    q(root, '#b').click();
    q(root, '#i').dispatchEvent(new Event('input', { bubbles: true }));
    // Removes the click listener only, which is why input:in is logged a second time before
    // offInput runs.
    off();
    q(root, '#a').click();
    q(root, '#i').dispatchEvent(new Event('input', { bubbles: true }));
    offInput();
    q(root, '#i').dispatchEvent(new Event('input', { bubbles: true }));
    expect(calls).toEqual(['click:', 'b', 'input:in', 'input:in']);
    // Bound again after unbinding, it listens again.
    bindActions(root, table);
    q(root, '#a').click();
    expect(calls.at(-1)).toBe('click:');
  });
});

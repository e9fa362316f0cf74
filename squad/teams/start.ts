// The teams' start: the page-wide crest buttons, the own entry following the club, and the ways into the two
// team dialogs ("Equipos" and the quick team), which load on first use.
import { bindActions, type ActionTable } from '../../base/actions.ts';
import { say } from '../../platform/toast.ts';
import { lazy } from '../../shell/lazy.ts';
import { render } from '../base.ts';
import { openClub } from '../../platform/club-dialog.ts';
import { TS, eqById } from '../match.ts';
import { ARM_MS, CREST_ACCEPT, MSG_CREST_ARM, MSG_CREST_FAIL, MSG_CREST_GONE, MSG_CREST_SAVED, MSG_CREST_TYPE } from './model.ts';
import { afterEq, patchEq, persistEq, syncMio } from './store.ts';
import { crestAccepted, storeCrest } from './crest.ts';
import '../teams.css';
// Style sheets stay with the first screen; only the script waits for first use.
import '../../platform/dialogs.css';
import '../teamdialogs.css';

// ---- crest buttons ----

let picker: HTMLInputElement | null = null;
let pickFor = '';

function pickerInput(): HTMLInputElement {
  if (picker?.isConnected) return picker;
  picker = document.createElement('input');
  picker.type = 'file';
  picker.accept = CREST_ACCEPT;
  picker.hidden = true;
  picker.id = 'crPick';
  picker.addEventListener('change', () => void onPicked());
  document.body.append(picker);
  return picker;
}

async function onPicked(): Promise<void> {
  const inp = pickerInput();
  const file = inp.files?.[0];
  const id = pickFor;
  inp.value = '';
  if (!file || !id) return;
  if (!crestAccepted(file)) {
    say(MSG_CREST_TYPE);
    return;
  }
  try {
    const escudo = await storeCrest(file);
    if (!eqById(id)) return;
    patchEq(id, { escudo });
  } catch (e) {
    console.error(e);
    say(MSG_CREST_FAIL);
    return;
  }
  afterEq();
  say(MSG_CREST_SAVED);
}

const armTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function disarm(btn: HTMLElement): void {
  btn.classList.remove('armed');
  delete btn.dataset.armed;
  btn.title = 'Quitar escudo';
}

function crestDel(btn: HTMLElement, id: string): void {
  if (btn.dataset.armed !== '1') {
    btn.dataset.armed = '1';
    btn.classList.add('armed');
    btn.title = 'Pulsa otra vez para quitarlo';
    say(MSG_CREST_ARM);
    const t = armTimers.get(btn);
    if (t) clearTimeout(t);
    armTimers.set(
      btn,
      setTimeout(() => disarm(btn), ARM_MS),
    );
    return;
  }
  const t = armTimers.get(btn);
  if (t) clearTimeout(t);
  disarm(btn);
  patchEq(id, { escudo: '' });
  afterEq();
  say(MSG_CREST_GONE);
}

/** A crest of the list: the own one is the club's. */
function crestTeam(id: string): boolean {
  const team = eqById(id);
  if (!team) return false;
  if (team.id === 'mio' && team.propio) {
    openClub();
    return false;
  }
  return true;
}

function crestUp(id: string): void {
  if (!crestTeam(id)) return;
  pickFor = id;
  const inp = pickerInput();
  inp.value = '';
  inp.click();
}

function crestRemove(id: string, btn: HTMLElement): void {
  if (crestTeam(id)) crestDel(btn, id);
}

/** The page-wide crest buttons: add or change a crest, remove it in two presses. */
const CREST_ACTIONS: ActionTable = { 'data-cr-up': crestUp, 'data-cr-del': crestRemove };

/** The club changed: the own entry follows it, stored when it differs and the role may write. */
function onClub(): void {
  const before = TS.eq;
  if (syncMio()) void persistEq();
  if (TS.eq !== before) render();
}

let started = false;

export function startTeams(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  bindActions(document, CREST_ACTIONS);
  window.addEventListener('zdn-club', onClub);
}

// Once loaded, a dialog opens in the same task as the press, as before the split.
const equipos = lazy(() => import('./equipos.ts'));
const quick = lazy(() => import('./quick.ts'));

/** Opens "Equipos" (on that entry's form when it exists) once its code is here; the pressed control is busy meanwhile. */
export function openTeamsDialog(id?: string | null, from?: Element | null): Promise<void> {
  return equipos.use(from, (m) => m.openTeams(id));
}

/** Opens the quick team dialog for one side of the selected plan once its code is here. */
export function openQuickTeamDialog(side: string, from?: Element | null): Promise<void> {
  if (side !== 'local' && side !== 'visitante') return Promise.resolve();
  return quick.use(from, (m) => m.openQuickTeam(side));
}

const PAGE_ACTIONS: ActionTable = {
  'data-cr-new': (side, el) => void openQuickTeamDialog(side, el),
  'data-eq-quick': (id, el) => void openTeamsDialog(id, el),
  'data-t-eq': (_v, el) => void openTeamsDialog(null, el),
};

let dialogsStarted = false;

export function startTeamDialogs(): void {
  if (dialogsStarted || typeof document === 'undefined') return;
  dialogsStarted = true;
  bindActions(document, PAGE_ACTIONS);
}

// The main football module's own start: the base, the squad's queries and hooks, the match tables, one redraw.
import './football.css';
import { KRQ } from '../shell/core.ts';
import { PS, drawView, isInj, layoutOf, render } from './base.ts';
import { P_ICONS } from './icons.ts';
import { installTouchGate } from './touch.ts';
import { startMatchTables } from './match.ts';
import { startTeamDialogs, startTeams } from './teams/start.ts';
import { startTests } from './tests/start.ts';
import { fichaTestsHTML } from './tests/ficha.ts';
import './tests.css';
import { registerPlayerFile } from './player/hooks.ts';
import { startPlayers } from './player/start.ts';
import { injuredCount } from './injuries/model.ts';
import { fichaLesHTML, injBadge, injMini } from './injuries/blocks.ts';
import { startSquadView } from './view/start.ts';

/**
 * The parts filled in on KRQ come before the other starts, so code run by those starts finds the
 * icons, the player list and the injured query there.
 */
export function startSquad(): void {
  Object.assign(KRQ.IC, P_ICONS);
  PS.layout = layoutOf(KRQ.sessionGet('krq_pla_layout'));
  // A function and not the array itself: PS.list is read at the call, so a list replaced later is
  // still the one returned.
  KRQ.players = () => PS.list;
  KRQ.injuredOn = (id, day) => isInj(id, day);
  KRQ.viewHooks.push((key) => {
    if (key === 'plan') drawView('plan');
  });
  startSquadView();
  installTouchGate();
  startPlayers();
  registerPlayerFile('squad', { fichaLesHTML, fichaTestsHTML, injBadge, injMini, injuredCount });
  startMatchTables();
  startTeams();
  startTeamDialogs();
  startTests();
  // Comes last, so the drawing finds what the starts above have already set up.
  render();
}

// The player's season blocks, loaded together on first use.
export { cardStatsHTML, fichaStatsHTML } from './playerseason.ts';
export { fichaEvoData, fichaEvoHTML } from './evolution.ts';

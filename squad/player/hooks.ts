// The player file's and the squad view's blocks of later sections, filled when they start.
import { html, type Markup } from '../../base/markup.ts';
import { slots, type Undo } from '../../base/registry.ts';

export interface PlayerHooks {
  fichaLesHTML: (id: string) => Markup;
  fichaStatsHTML: (id: string) => Markup;
  fichaEvoHTML: (id: string) => Markup;
  fichaTestsHTML: (id: string) => Markup;
  /** The squad view's pieces of the injuries and the season figures. */
  injBadge: (id: string) => Markup;
  injMini: (id: string) => Markup;
  injuredCount: () => number;
  cardStatsHTML: (id: string) => Markup;
}

const none = () => html``;
export const PH: PlayerHooks = {
  fichaLesHTML: none,
  fichaStatsHTML: none,
  fichaEvoHTML: none,
  fichaTestsHTML: none,
  injBadge: none,
  injMini: none,
  injuredCount: () => 0,
  cardStatsHTML: none,
};

const playerFile = slots('player file', PH);

/** Fills the player file's and the squad view's blocks for an owner; returns its undo. */
export function registerPlayerFile(owner: string, h: Partial<PlayerHooks>): Undo {
  return playerFile.register(owner, h);
}

/** A hook's block as markup; a failing block leaves its place empty. */
export function block(fn: ((id: string) => Markup) | undefined, id: string): Markup {
  if (!fn) return html``;
  try {
    // A plain text from a hook is shown as text, never read as markup.
    return html`${fn(id)}`;
  } catch (e) {
    console.error(e);
    return html``;
  }
}

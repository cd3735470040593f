// Per-run state of the tutorial tips and the new-incantation marks.

export type TutorialTopic = 'backup' | 'home' | 'obelisk' | 'recall' | 'spells' | 'god' | 'ganzir';

/** The topics that have a tip; only these can be pending. */
export type TipTopic = 'backup' | 'home' | 'obelisk' | 'ganzir';

export type HomeNeed = 'pack' | 'shelves';

export interface TutorialState {
  pending: TipTopic | null;
  /** A tip has been offered since the hero last left town. */
  offered: boolean;
  /** The hero has come back to town from the dungeon in this run. */
  returned: boolean;
  homeNeed: HomeNeed | null;
  /** Incantation ids learned and not yet cast. */
  newSpells: string[];
}

export function newTutorial(): TutorialState {
  return { pending: null, offered: false, returned: false, homeNeed: null, newSpells: [] };
}

// The rules' public face: the `Game` with every concern's operations merged in.
// Each concern file is imported here for its side effect of adding operations to `Game`.

export { Game } from './game';
export * from './numbers';
export type * from './records';
export { MODES } from './records';
export type * from './messages';
export type * from './auto';
export type * from './gods';
export type * from './pages';
export type * from './saved';
export type * from './stored';
export type * from './tutorial';
export { newTutorial } from './tutorial';

import './log';
export { resolveMood, LOG_LIMIT, ELDRITCH_DEPTH } from './log';

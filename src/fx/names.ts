// The names the rules use in events, for the catalogues that key on them.
export * from '../game/fxnames';

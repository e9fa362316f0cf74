// The match tables every football screen shares, by job: the vocabulary and records, the state,
// the readers, and the plans' saves with the line-up context.
export * from './match/records.ts';
export * from './match/state.ts';
export * from './match/read.ts';
export * from './match/lineup.ts';

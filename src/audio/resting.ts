// The resting place's code, loaded apart from the first frame's (resting-loader.ts).
export * from './resting-place';
export * from './resume-store';

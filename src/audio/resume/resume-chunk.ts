// The resume offer's code, loaded apart from the first frame's (resume-loader.ts).
export * from './resume-offer';
export * from './resume-store';

// Type surface for the platform files; bundlers pick OneLineText.native.tsx or OneLineText.web.tsx.
export * from './OneLineText.native';

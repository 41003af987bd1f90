// Type surface for the platform files; bundlers pick alert.native.ts or alert.web.tsx.
export * from './alert.native';

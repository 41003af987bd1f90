// Type surface for the platform files; bundlers pick KeyboardAware.native.tsx or KeyboardAware.web.tsx.
export * from './KeyboardAware.native';

// Type surface for the platform files; bundlers pick secureStore.native.ts or
// secureStore.web.ts.
export * from './secureStore.native';

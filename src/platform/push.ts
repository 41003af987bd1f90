// Type surface for the platform files; bundlers pick push.native.ts or push.web.ts.
export * from './push.native';

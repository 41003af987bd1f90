// Type surface for the platform files; bundlers pick gestureHandler.native.ts or gestureHandler.web.ts.
export * from './gestureHandler.native';

// Type surface for the platform files; bundlers pick drawerFocus.native.ts or drawerFocus.web.ts.
export * from './drawerFocus.native';

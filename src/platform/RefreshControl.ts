// Type surface for the platform files; bundlers pick RefreshControl.native.tsx or RefreshControl.web.tsx.
export * from './RefreshControl.native';

// Type surface for the platform files; bundlers pick BusMap.native.tsx or BusMap.web.tsx.
export * from './BusMap.native';

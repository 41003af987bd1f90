// Type surface for the platform files; bundlers pick DateDialog.native.tsx or DateDialog.web.tsx.
export * from './DateDialog.native';

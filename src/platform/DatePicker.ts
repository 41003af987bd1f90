// Type surface for the platform files; bundlers pick DatePicker.native.tsx or DatePicker.web.tsx.
export * from './DatePicker.native';

// Type surface for the platform files; bundlers pick CheckboxField.native.tsx or CheckboxField.web.tsx.
export * from './CheckboxField.native';

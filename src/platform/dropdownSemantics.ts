// Type surface for the platform files; bundlers pick dropdownSemantics.native.ts or dropdownSemantics.web.ts.
export * from './dropdownSemantics.native';

// Type surface for the platform files; bundlers pick checkout.native.ts or checkout.web.ts.
export * from './checkout.native';

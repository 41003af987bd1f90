// Type surface for the platform files; bundlers pick notificationPermission.native.ts or notificationPermission.web.ts.
export * from './notificationPermission.native';

// zod's locale table, English only (see slim.js).
export { default as en } from 'zod/v4/locales/en.js';

/*
 * Where the browser keeps the last-seen copies of the screens: sealed with the vault's key
 * in the vault's own database, never in page storage in the clear. A copy that cannot be
 * unsealed reads as none. When the vault is dropped (its values lost), the copies go with it.
 */
export { keptGet, keptRemove, keptRemoveAll, keptSet } from './secureStore.web';

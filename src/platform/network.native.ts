import { useNetInfo } from '@react-native-community/netinfo';

/**
 * Whether the phone has no network now, as the platform reports it. Unknown (the first
 * moments after start) counts as online: only a network known to be gone is reported.
 */
export function useOffline(): boolean {
  return useNetInfo().isConnected === false;
}

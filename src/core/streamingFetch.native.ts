import { fetch as expoFetch } from 'expo/fetch';

/**
 * The fetch whose answers can be read as they arrive. React Native's own fetch hands over
 * an answer only once it is whole; Expo's native fetch gives its body as a stream.
 */
export const streamingFetch = expoFetch as unknown as typeof fetch;

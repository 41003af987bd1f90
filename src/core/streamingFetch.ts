/**
 * The fetch whose answers can be read as they arrive. In the browser (and in Node) it is
 * the global fetch, read at each call, whose body is a stream already.
 */
export const streamingFetch: typeof fetch = (input, init) => fetch(input, init);

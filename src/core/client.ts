import { language } from './i18n';
import { ListScanner } from './listStream';
import { settings } from './settings';
import { streamingFetch } from './streamingFetch';

/** An answer in the response envelope: always a JSON object. */
export type Envelope = Record<string, unknown>;

/** A document as the document picker hands it over. */
export type PickedFile = {
  uri: string;
  name: string;
  mimeType?: string | null;
  /** Its size in bytes, where the picker gives it. */
  size?: number | null;
  /** The browser's File, present on the web. */
  file?: Blob | null;
};

export type FormValue = string | number | null | undefined;

/** A request that failed: no connection, a status outside 200-299, or an unreadable answer. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

function standardHeaders(): Record<string, string> {
  return { 'Client-Service': settings.clientService, 'Auth-Key': settings.authKey };
}

/**
 * The user's language, for a school server that answers its messages in it; none in
 * English, so what English sends is as it always was. The value is a CORS-safelisted
 * header's: no preflight for it.
 */
function languageHeader(): Record<string, string> {
  const code = language();
  return code === 'en' ? {} : { 'Accept-Language': `${code}, en;q=0.5` };
}

export type PostOptions = {
  /** Headers sent after the standard ones. */
  headers?: Record<string, string>;
  /** Leave out the standard client headers. */
  withoutStandardHeaders?: boolean;
  /** Read the answer as JSON whatever its HTTP status. */
  anyStatus?: boolean;
  /**
   * With `anyStatus`, an answer of HTTP 500-599 still fails: the server met a fault of
   * its own and decided nothing.
   */
  failOnServerError?: boolean;
  /** Ends the request (and the reading of its answer) when aborted. */
  signal?: AbortSignal;
  /** The records of one list field, handed over while the answer arrives. */
  stream?: ListArrivals;
};

/**
 * Early records of a list answer. The answer is still read whole and parsed as any other,
 * and what the request resolves to (or fails with) is decided by that parse alone: the
 * early records are a prefix of the list that may yet turn out to belong to an answer
 * that fails.
 */
export type ListArrivals = {
  /** The envelope field that holds the list. */
  field: string;
  /** Called with all the records arrived so far, after each piece of the answer that completed some. */
  onRecords: (records: Record<string, unknown>[]) => void;
  /** How many records are enough: no more are handed over once this many have come. */
  enough: number;
};

/**
 * The answer's text. With `stream`, and a body that can be read as it arrives, the pieces
 * go through the list scanner on the way; else the text is read whole.
 */
async function readText(res: Response, stream: ListArrivals | undefined): Promise<string> {
  const body = stream ? res.body : null;
  if (!stream || !body || typeof body.getReader !== 'function' || typeof TextDecoder !== 'function')
    return res.text();
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let scanner: ListScanner | null = new ListScanner(stream.field);
  const arrived: Record<string, unknown>[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const piece = decoder.decode(value, { stream: true });
    pieces.push(piece);
    if (scanner === null) continue;
    const records = scanner.push(piece);
    if (records.length === 0) continue;
    arrived.push(...records);
    if (arrived.length >= stream.enough) scanner = null;
    try {
      stream.onRecords(arrived.slice());
    } catch (error) {
      // What a screen does with early records never changes how the answer is read.
      scanner = null;
      console.error('Error reading value', error);
    }
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

async function send(
  url: string,
  init: RequestInit,
  anyStatus = false,
  failOnServerError = false,
  stream?: ListArrivals,
): Promise<Envelope> {
  let res: Response;
  try {
    res = await (stream ? streamingFetch : fetch)(url, init);
  } catch {
    throw new RequestError('Network request failed');
  }
  if (
    (!anyStatus && (res.status < 200 || res.status > 299)) ||
    (failOnServerError && res.status >= 500 && res.status <= 599)
  ) {
    throw new RequestError(`Request failed with status ${res.status}`, res.status);
  }
  let body: unknown;
  try {
    body = JSON.parse(await readText(res, stream));
  } catch {
    throw new RequestError('Answer is not JSON', res.status);
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new RequestError('Answer is not a JSON object', res.status);
  }
  return body as Envelope;
}

/** POST base + path (joined with nothing between) with a JSON body. */
export function postJson(
  base: string,
  path: string,
  body: Record<string, unknown>,
  options: PostOptions = {},
): Promise<Envelope> {
  const headers: Record<string, string> = {
    ...(options.withoutStandardHeaders ? {} : standardHeaders()),
    ...options.headers,
    ...languageHeader(),
    'Content-Type': 'application/json',
  };
  return send(
    base + path,
    {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      ...(options.signal ? { signal: options.signal } : {}),
    },
    options.anyStatus,
    options.failOnServerError,
    options.stream,
  );
}

/**
 * POST base + path as multipart form data: the fields in the order given, then the
 * file as the part `uploadedFile` when there is one.
 */
export function postMultipart(
  base: string,
  path: string,
  fields: [string, FormValue][],
  file?: PickedFile | null,
): Promise<Envelope> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value == null ? '' : String(value));
  if (file) {
    if (file.file) {
      form.append('uploadedFile', file.file, file.name);
    } else {
      // React Native's FormData reads the bytes from the uri itself.
      form.append('uploadedFile', {
        uri: file.uri,
        name: file.name,
        type: file.mimeType || 'application/octet-stream',
      } as unknown as Blob);
    }
  }
  // No Content-Type here: the platform sets multipart/form-data with its boundary.
  return send(base + path, {
    method: 'POST',
    headers: { ...standardHeaders(), ...languageHeader() },
    body: form,
  });
}

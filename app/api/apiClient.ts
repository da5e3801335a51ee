import { appConfig } from '@/api/appConfig';
import { sessionEnd } from '@/api/sessionEnd';
import type { FailureBody } from '@/api/types';
import { guestSessionKey, requestTimeoutSeconds } from '@/config';
import { log } from '@/log';
import { storage } from '@/storage/storage';

/** A call the service accepted; `data` is null when the answer had no JSON body. */
export type ApiSuccess<T> = { ok: true; status: number; data: T | null };

/** A refusal (`data` may carry the service's messages) or, with `status` null, no answer at all. */
export type ApiFailure = { ok: false; status: number | null; data: FailureBody | null };

/** How every service call ends. Decide on `ok`; only then is `data` the operation's answer. */
export type ApiResponse<T> = ApiSuccess<T> | ApiFailure;

/** An answer before an operation has said what it holds. */
type RawResponse = ApiResponse<unknown>;

export type QueryValue = string | number | boolean | null | undefined;
/** Flat query record; null and undefined values are left out of the URL. */
export type QueryParams = Readonly<Record<string, QueryValue>>;
/** A JSON request body: a record of wire fields. */
export type RequestBody = object;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a caller may say about one call beyond its path and values. */
export type CallOptions = {
  /** Aborted once the screen no longer needs the answer: the call then ends as one with no answer. */
  signal?: AbortSignal;
  /** A limit of the call's own, shorter than the client's. */
  timeoutMs?: number;
  /**
   * The session to send instead of the stored one: a call that has to carry a session the device
   * is about to forget (the sign-out) names it here.
   */
  session?: string;
};

/**
 * `T` is what the operation declares the answer to be. The client does not check the shape: the
 * service owns it, and every reader still guards the fields it uses.
 */
export type ApiClient = {
  get<T>(path: string, query?: QueryParams, options?: CallOptions): Promise<ApiResponse<T>>;
  post<T>(path: string, body?: RequestBody, options?: CallOptions): Promise<ApiResponse<T>>;
  put<T>(path: string, body: RequestBody, options?: CallOptions): Promise<ApiResponse<T>>;
  delete<T>(path: string, body?: RequestBody, options?: CallOptions): Promise<ApiResponse<T>>;
};

/** The service a request is addressed to. */
export type ServiceTarget = { baseUrl: string; vendor: string; guestSessionKey: string };

export type BuiltRequest = {
  url: string;
  init: { method: string; headers?: Record<string, string>; body?: string };
};

type Fetch = (url: string, init: BuiltRequest['init'] & { signal?: AbortSignal }) => Promise<Response>;

export type ApiClientOptions = {
  baseUrl?: string;
  vendor?: string;
  guestSessionKey?: string;
  /** Resolves to the session token, or null when nobody is signed in. Must not reject. */
  readToken?: () => Promise<unknown>;
  fetch?: Fetch;
  /** How long a call may take before it ends as one with no answer. */
  timeoutMs?: number;
  /**
   * Told when the service refuses the stored session (401 on any call but the sign-in) and that
   * session is still the device's: it has ended elsewhere (a reset, a change of password, age).
   */
  onSessionRefused?: () => void;
  /**
   * Tells of each change of the stored session. The calls still under way for the session that
   * went are given up on: no screen of that member is left to want their answers.
   */
  onSessionChange?: (listener: (token: unknown) => void) => () => void;
};

const defaultTarget: ServiceTarget = {
  baseUrl: appConfig.url,
  vendor: appConfig.vendor,
  guestSessionKey,
};

const noAnswer: ApiFailure = Object.freeze({ ok: false, status: null, data: null });

function hasValue(value: QueryValue): boolean {
  return value !== undefined && value !== null && value !== '';
}

function sessionToken(stored: unknown): string | null {
  if (typeof stored === 'string') return stored === '' ? null : stored;
  if (typeof stored === 'number' && Number.isFinite(stored)) return String(stored);
  return null;
}

/** The session part of the URL, chosen by what the path contains; the first rule that matches wins. */
function sessionSuffix(path: string, token: string | null, target: ServiceTarget): string {
  if (token === null) {
    return path.includes('/store/list') ? `?session_key=${encodeURIComponent(target.guestSessionKey)}` : '';
  }
  // Encoded so that a stored value can never add query parameters of its own.
  const value = encodeURIComponent(token);
  if (path.includes('/user/activate')) return `?session_identifier=${value}`;
  if (path.includes('/user/isValidated')) return `?session=${value}`;
  if (path.includes('authenticate')) return '';
  return `?session_key=${value}`;
}

function queryText(query: QueryParams): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function joinUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + path;
}

/**
 * The request transform: adds the vendor by method and the session (or the guest key) by path.
 * Pure, so the wire rules can be checked without a network.
 */
export function buildRequest(
  method: string,
  path: string,
  query: QueryParams | undefined,
  body: RequestBody | null | undefined,
  storedToken: unknown,
  target: ServiceTarget = defaultTarget,
): BuiltRequest {
  const verb = method.toUpperCase();
  let params: QueryParams = query ?? {};
  let payload: unknown = body ?? undefined;

  if (verb === 'GET') {
    if (!hasValue(params.vendor)) params = { ...params, vendor: target.vendor };
    payload = undefined;
  } else if (verb === 'POST') {
    // A copy, so the caller's form values are not changed behind its back.
    payload = { ...(body ?? {}), vendor: target.vendor };
  } else if (verb === 'DELETE' && payload === undefined) {
    payload = {};
  }

  let url = joinUrl(target.baseUrl, path) + sessionSuffix(path, sessionToken(storedToken), target);
  const search = queryText(params);
  if (search !== '') url += (url.includes('?') ? '&' : '?') + search;

  if (payload === undefined) return { url, init: { method: verb } };
  return {
    url,
    init: { method: verb, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(payload) },
  };
}

function decodeBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function failureBody(data: unknown): FailureBody | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as FailureBody) : null;
}

async function readAnswer(response: Response, signal: AbortSignal): Promise<RawResponse> {
  const { status } = response;
  let text: string;
  try {
    text = await response.text();
  } catch {
    // Given up on while the body was on its way: no more an answer than a call that never got one.
    if (signal.aborted) return { ...noAnswer };
    // The answer broke off: whatever status came first, the call did not complete.
    return { ok: false, status, data: null };
  }
  const data = decodeBody(text);
  if (status >= 200 && status <= 299) return { ok: true, status, data };
  return { ok: false, status, data: failureBody(data) };
}

/** The session held in memory: the store is read for it once, not for every request. */
function readSessionToken(): Promise<unknown> {
  return storage.sessionToken();
}

function platformFetch(url: string, init: BuiltRequest['init'] & { signal?: AbortSignal }): Promise<Response> {
  return globalThis.fetch(url, init);
}

/**
 * One abort for the call: the time limit, the caller's own signal, or both. `stop` lets the timer
 * go once the call has ended.
 */
function callAbort(timeoutMs: number, callerSignal: AbortSignal | undefined) {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, timeoutMs);
  if (callerSignal?.aborted) abort();
  else callerSignal?.addEventListener('abort', abort);
  return {
    signal: controller.signal,
    giveUp: abort,
    stop() {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', abort);
    },
  };
}

function limitOf(requested: number | undefined, fallback: number): number {
  return requested !== undefined && Number.isFinite(requested) && requested > 0 ? Math.min(requested, fallback) : fallback;
}

export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  const target: ServiceTarget = {
    baseUrl: options.baseUrl ?? defaultTarget.baseUrl,
    vendor: options.vendor ?? defaultTarget.vendor,
    guestSessionKey: options.guestSessionKey ?? defaultTarget.guestSessionKey,
  };
  const readToken = options.readToken ?? readSessionToken;
  const send = options.fetch ?? platformFetch;
  const timeoutMs = limitOf(options.timeoutMs, requestTimeoutSeconds * 1000);
  const onSessionRefused = options.onSessionRefused;
  // The loads of a screen go out together, so one ended session is refused several times over.
  let lastRefused: string | null = null;
  const underWay = new Set<{ session: string | null; giveUp: () => void }>();
  options.onSessionChange?.((next) => {
    const session = sessionToken(next);
    for (const call of [...underWay]) if (call.session !== session) call.giveUp();
  });

  async function storedToken(): Promise<string | null> {
    try {
      return sessionToken(await readToken());
    } catch {
      return null;
    }
  }

  /**
   * A 401 means the session is over only when it was the device's own session that went out and
   * the device still holds it: an answer to a session already replaced or forgotten changes nothing.
   */
  async function checkRefusal(path: string, status: number | null, sent: string | null, own: boolean) {
    if (status !== 401 || !own || sent === null || path.includes('authenticate') || !onSessionRefused) return;
    if ((await storedToken()) !== sent || lastRefused === sent) return;
    lastRefused = sent;
    try {
      onSessionRefused();
    } catch {
      // The caller still gets its answer; whoever listens owns what went wrong there.
      log.debug(`Ending the refused session after ${path} failed`);
    }
  }

  async function request(
    method: HttpMethod,
    path: string,
    query: QueryParams | undefined,
    body: RequestBody | undefined,
    call: CallOptions = {},
  ): Promise<RawResponse> {
    const own = call.session === undefined;
    const token = own ? await storedToken() : sessionToken(call.session);
    let built: BuiltRequest;
    try {
      built = buildRequest(method, path, query, body, token, target);
    } catch {
      // A body that cannot be encoded, for one: the call still ends in a record.
      log.debug(`Request ${method} ${path} could not be sent`);
      return { ...noAnswer };
    }
    log.debug(`${method} ${path}`);
    const abort = callAbort(limitOf(call.timeoutMs, timeoutMs), call.signal);
    // A call that names its session (the sign-out) is meant to outlive the stored one.
    const watched = own ? { session: token, giveUp: abort.giveUp } : null;
    if (watched) underWay.add(watched);
    let answer: RawResponse;
    try {
      const response = await send(built.url, { ...built.init, signal: abort.signal });
      answer = await readAnswer(response, abort.signal);
    } catch (error) {
      // Only the kind: a transport message may quote the URL, which carries the session.
      log.debug(`No answer for ${method} ${path} (${error instanceof Error ? error.name : 'unknown error'})`);
      answer = { ...noAnswer };
    } finally {
      abort.stop();
      if (watched) underWay.delete(watched);
    }
    await checkRefusal(path, answer.status, token, own);
    return answer;
  }

  // The one place an answer takes on its declared type (see `ApiClient`).
  const typed = <T>(pending: Promise<RawResponse>) => pending as Promise<ApiResponse<T>>;

  return Object.freeze({
    get: <T>(path: string, query?: QueryParams, call?: CallOptions) => typed<T>(request('GET', path, query, undefined, call)),
    post: <T>(path: string, body?: RequestBody, call?: CallOptions) => typed<T>(request('POST', path, undefined, body, call)),
    put: <T>(path: string, body: RequestBody, call?: CallOptions) => typed<T>(request('PUT', path, undefined, body, call)),
    delete: <T>(path: string, body?: RequestBody, call?: CallOptions) =>
      typed<T>(request('DELETE', path, undefined, body, call)),
  });
}

export const apiClient = createApiClient({ onSessionRefused: sessionEnd.announce, onSessionChange: storage.onSessionChange });

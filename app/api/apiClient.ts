import { appConfig } from '@/api/appConfig';
import { guestSessionKey } from '@/config';
import { log } from '@/log';
import { storage } from '@/storage/storage';

/** How every service call ends: `status` is null when no answer arrived, `data` when there was no JSON body. */
export type ApiResponse<T = any> = { ok: boolean; status: number | null; data: T | null };

export type QueryValue = string | number | boolean | null | undefined;
/** Flat query record; null and undefined values are left out of the URL. */
export type QueryParams = Readonly<Record<string, QueryValue>>;
/** A JSON request body: a record of wire fields. */
export type RequestBody = object;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type ApiClient = {
  get(path: string, query?: QueryParams): Promise<ApiResponse>;
  post(path: string, body?: RequestBody): Promise<ApiResponse>;
  put(path: string, body: RequestBody): Promise<ApiResponse>;
  delete(path: string, body?: RequestBody): Promise<ApiResponse>;
};

/** The service a request is addressed to. */
export type ServiceTarget = { baseUrl: string; vendor: string; guestSessionKey: string };

export type BuiltRequest = {
  url: string;
  init: { method: string; headers?: Record<string, string>; body?: string };
};

type Fetch = (url: string, init: BuiltRequest['init']) => Promise<Response>;

export type ApiClientOptions = {
  baseUrl?: string;
  vendor?: string;
  guestSessionKey?: string;
  /** Resolves to the stored session token, or null when nobody is signed in. Must not reject. */
  readToken?: () => Promise<unknown>;
  fetch?: Fetch;
};

const defaultTarget: ServiceTarget = {
  baseUrl: appConfig.url,
  vendor: appConfig.vendor,
  guestSessionKey,
};

const noAnswer: ApiResponse = Object.freeze({ ok: false, status: null, data: null });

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

async function readAnswer(response: Response): Promise<ApiResponse> {
  const { status } = response;
  let text: string;
  try {
    text = await response.text();
  } catch {
    // The answer broke off: whatever status came first, the call did not complete.
    return { ok: false, status, data: null };
  }
  return { ok: status >= 200 && status <= 299, status, data: decodeBody(text) };
}

function readStoredToken(): Promise<unknown> {
  return storage.getSecureData<unknown>('token');
}

function platformFetch(url: string, init: BuiltRequest['init']): Promise<Response> {
  return globalThis.fetch(url, init);
}

export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  const target: ServiceTarget = {
    baseUrl: options.baseUrl ?? defaultTarget.baseUrl,
    vendor: options.vendor ?? defaultTarget.vendor,
    guestSessionKey: options.guestSessionKey ?? defaultTarget.guestSessionKey,
  };
  const readToken = options.readToken ?? readStoredToken;
  const send = options.fetch ?? platformFetch;

  async function request(
    method: HttpMethod,
    path: string,
    query?: QueryParams,
    body?: RequestBody,
  ): Promise<ApiResponse> {
    try {
      let token: unknown = null;
      try {
        token = await readToken();
      } catch {
        token = null;
      }
      const built = buildRequest(method, path, query, body, token, target);
      log.debug(`${method} ${path}`);
      let response: Response;
      try {
        response = await send(built.url, built.init);
      } catch (error) {
        // Only the kind: a transport message may quote the URL, which carries the session.
        log.debug(`No answer for ${method} ${path} (${error instanceof Error ? error.name : 'unknown error'})`);
        return { ...noAnswer };
      }
      return await readAnswer(response);
    } catch {
      // A body that cannot be encoded, for one: the call still ends in a record.
      log.debug(`Request ${method} ${path} could not be sent`);
      return { ...noAnswer };
    }
  }

  return Object.freeze({
    get: (path: string, query?: QueryParams) => request('GET', path, query),
    post: (path: string, body?: RequestBody) => request('POST', path, undefined, body),
    put: (path: string, body: RequestBody) => request('PUT', path, undefined, body),
    delete: (path: string, body?: RequestBody) => request('DELETE', path, undefined, body),
  });
}

export const apiClient = createApiClient();

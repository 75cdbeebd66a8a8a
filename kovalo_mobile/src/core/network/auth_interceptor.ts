import type { JsonMap } from '@/core/error/failure';
import { log } from '@/core/util/log';

import type { ApiClient, Interceptor } from './api_client';
import { ApiErrorKind, ApiException, errorCodeOf, errorEnvelopeOf } from './api_exception';
import { RequestExtra } from './api_options';
import { type ApiRequest, type ApiResponse, headerOf, setHeader } from './api_types';
import { isJsonObject } from './json';
import { SessionEnded } from './session_tokens';

/** What the interceptor needs of the session: the bearer token and the refresh after a 401. */
export interface AccessTokenSource {
  /** The bearer to send, null without a session; raises `SessionEnded` when its early refresh was rejected. */
  bearerToken(): Promise<string | null>;
  refresh(failedToken: string | null): Promise<string | null>;
}

/** What the interceptor is built with. */
interface AuthInterceptorOptions {
  readonly tokens: AccessTokenSource;
  /** The client that sends the one retry. */
  readonly client: ApiClient;
  /** The session cannot be refreshed: the player is signed out. */
  readonly onSessionExpired: () => void;
  /** HTTP 426, with the minimum version when the service names one. */
  readonly onUpgradeRequired: (minVersion: string | null) => void;
  /** HTTP 503 with the code "maintenance", with its details. */
  readonly onMaintenance: (details: JsonMap | null) => void;
  /** The app version for "X-App-Version". */
  readonly appVersion: () => Promise<string>;
}

const BEARER = 'Bearer ';

function isTransportFailure(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.kind === ApiErrorKind.connectionError || error.kind === ApiErrorKind.receiveTimeout)
  );
}

function notify(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    log('api', `${what} callback failed: `, error);
  }
}

/**
 * Stamps each request with the app version and the bearer token, answers a 401 with one refresh and one
 * retry, and reports update-required, maintenance and a lost session through its callbacks.
 */
export class AuthInterceptor implements Interceptor {
  private version: string | null = null;

  constructor(private readonly options: AuthInterceptorOptions) {}

  async onRequest(request: ApiRequest): Promise<void> {
    if (this.version === null) {
      try {
        this.version = await this.options.appVersion();
      } catch (error) {
        log('api', 'app version unavailable: ', error);
      }
    }
    if (this.version !== null) setHeader(request, 'X-App-Version', this.version);
    if (request.extras[RequestExtra.anonymous] === true || headerOf(request, 'Authorization') !== undefined)
      return;
    let token: string | null;
    try {
      token = await this.options.tokens.bearerToken();
    } catch (error) {
      if (!(error instanceof SessionEnded)) throw error;
      // The session is gone: the request fails here rather than going out as if nobody had signed in.
      notify('session', () => this.options.onSessionExpired());
      throw new ApiException(ApiErrorKind.sessionEnded, request, null, error);
    }
    if (token !== null) setHeader(request, 'Authorization', BEARER + token);
  }

  async onError(error: ApiException): Promise<ApiResponse | ApiException> {
    const status = error.status;
    const body = error.response?.data;
    if (status === 426) {
      const details = errorEnvelopeOf(body)?.details;
      const min =
        isJsonObject(details) && typeof details.min_version === 'string' ? details.min_version : null;
      notify('upgrade', () => this.options.onUpgradeRequired(min));
      return error;
    }
    if (status === 503 && errorCodeOf(body) === 'maintenance') {
      const details = errorEnvelopeOf(body)?.details;
      notify('maintenance', () => this.options.onMaintenance(isJsonObject(details) ? { ...details } : null));
      return error;
    }
    const request = error.request;
    const authorization = headerOf(request, 'Authorization');
    const skip =
      request.extras[RequestExtra.noRefresh] === true ||
      request.extras[RequestExtra.anonymous] === true ||
      request.extras[RequestExtra.retried] === true;
    if (status !== 401 || authorization === undefined || skip) return error;
    return this.refreshAndRetry(error, authorization.slice(BEARER.length));
  }

  private async refreshAndRetry(
    error: ApiException,
    failedToken: string,
  ): Promise<ApiResponse | ApiException> {
    let token: string | null;
    try {
      token = await this.options.tokens.refresh(failedToken);
    } catch (refreshError) {
      // Only a rejected refresh means a lost session; any other failure of the refresh is its own:
      // no network is a network problem, a 5xx a server problem, an unreadable reply unexpected.
      if (isTransportFailure(refreshError)) {
        return new ApiException(ApiErrorKind.connectionError, error.request, null, refreshError);
      }
      if (refreshError instanceof ApiException) {
        return new ApiException(refreshError.kind, error.request, refreshError.response, refreshError);
      }
      throw refreshError;
    }
    if (token === null) {
      notify('session', () => this.options.onSessionExpired());
      return error;
    }
    const request = error.request;
    setHeader(request, 'Authorization', BEARER + token);
    request.extras[RequestExtra.retried] = true;
    try {
      return await this.options.client.send(request);
    } catch (retryError) {
      if (retryError instanceof ApiException) return retryError;
      throw retryError;
    }
  }
}

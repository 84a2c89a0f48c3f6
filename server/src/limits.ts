/**
 * Request limits. The hosted database answers 429 "Rate limit exceeded" beyond 10 requests a second
 * per application; sign-in and password reset are limited per address and per client as well, so
 * that guessing passwords or filling the reset outbox is slow. Each limit can be switched off by a
 * setting (load runs) and, with the test API on, at run time.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './errors';
import { splitUrl } from './urls';

export interface LimitSwitches {
  /** 10 requests a second per application on /v1. */
  application: boolean;
  /** Sign-in and password-reset attempts per address and per client. */
  signIn: boolean;
}

export const APPLICATION_LIMIT = { max: 10, timeWindow: 1000 };
export const SIGN_IN_LIMIT = {
  perAddress: { max: 10, timeWindow: 60_000 },
  perClient: { max: 30, timeWindow: 60_000 },
};
export const RESET_LIMIT = {
  perAddress: { max: 5, timeWindow: 60 * 60_000 },
  perClient: { max: 20, timeWindow: 60 * 60_000 },
};

const rateLimitError = (): ApiError => new ApiError(429, 'Rate limit exceeded', '', 'rate_limit');

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return typeof value === 'string' ? value.trim() : undefined;
};

/**
 * The limit is decided on the route that answers and on the path as the router decodes it: the
 * raw address may spell "v1" or a separator encoded, or double a slash, and still reach the API.
 */
function decodedSegments(request: FastifyRequest): string[] | null {
  try {
    return splitUrl(request.raw.url ?? request.url).segments;
  } catch {
    return null;
  }
}

const API_ROUTES = new Set(['/v1', '/v1/*']);

/** Files are fetched from storage, not the API, so they are outside the application's limit. */
function limitedRequest(request: FastifyRequest): boolean {
  if (!API_ROUTES.has(request.routeOptions.url ?? '')) return false;
  const segments = decodedSegments(request);
  // An address the router cannot decode is refused by the API with 400; it still counts.
  if (!segments) return true;
  return !(segments[1] === 'applications' && segments[3] === 'download');
}

function applicationKey(request: FastifyRequest): string {
  const segments = decodedSegments(request);
  const fromPath = segments?.[1] === 'applications' ? segments[2] : undefined;
  const id = header(request, 'x-knack-application-id') || fromPath;
  return id ? `application:${id}` : `client:${request.ip}`;
}

type AttemptCheck = (request: FastifyRequest, address: string) => Promise<void>;

export interface Limiters {
  /** Counts a sign-in attempt; throws 429 past a limit. */
  signIn: AttemptCheck;
  /** Gives back the address's attempt after a good sign-in, so only failures add up. */
  signedIn: (request: FastifyRequest, address: string) => Promise<void>;
  passwordReset: AttemptCheck;
}

export async function registerLimits(
  app: FastifyInstance,
  switches: LimitSwitches,
): Promise<Limiters> {
  await app.register(rateLimit, {
    global: true,
    hook: 'onRequest',
    ...APPLICATION_LIMIT,
    keyGenerator: applicationKey,
    allowList: (request) => !switches.application || !limitedRequest(request),
    errorResponseBuilder: () => rateLimitError(),
  });

  type Check = ReturnType<FastifyInstance['createRateLimit']>;
  const limiter = (
    name: string,
    limit: { max: number; timeWindow: number },
    key: (request: FastifyRequest) => string,
  ): Check =>
    app.createRateLimit({
      ...limit,
      keyGenerator: (request) => `${name}:${key(request)}`,
      allowList: () => !switches.signIn,
    });

  // The address travels with each check through this map, as the limiter sees only the request.
  const addresses = new WeakMap<FastifyRequest, string>();
  const byAddress = (request: FastifyRequest) => addresses.get(request) ?? '';
  const byClient = (request: FastifyRequest) => request.ip;
  const signInAddress = limiter('sign-in-address', SIGN_IN_LIMIT.perAddress, byAddress);
  const signInClient = limiter('sign-in-client', SIGN_IN_LIMIT.perClient, byClient);
  const resetAddress = limiter('reset-address', RESET_LIMIT.perAddress, byAddress);
  const resetClient = limiter('reset-client', RESET_LIMIT.perClient, byClient);

  const check =
    (perAddress: Check, perClient: Check): AttemptCheck =>
    async (request, address) => {
      addresses.set(request, address);
      const client = await perClient(request);
      const own = await perAddress(request);
      const refused = [client, own].find((result) => !result.isAllowed && result.isExceeded);
      if (refused && !refused.isAllowed) {
        throw Object.assign(rateLimitError(), { retryAfter: refused.ttlInSeconds });
      }
    };

  return {
    signIn: check(signInAddress, signInClient),
    signedIn: async (request, address) => {
      addresses.set(request, address);
      await signInAddress(request, { refund: true });
    },
    passwordReset: check(resetAddress, resetClient),
  };
}

/** Adds Retry-After to a refused attempt's reply. */
export function retryAfterHeader(error: unknown, reply: FastifyReply): void {
  const seconds = (error as { retryAfter?: unknown }).retryAfter;
  if (typeof seconds === 'number') reply.header('Retry-After', String(Math.max(1, seconds)));
}

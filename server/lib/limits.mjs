// Limits on the requests that guessing or flooding would use: failed sign-ins (API, store pages and
// dashboard share one count per account and address), registrations per address, and orders sent
// without an account to one store from one address. Successful sign-ins give their count back.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import { HttpError } from './errors.mjs';

const MINUTE_MS = 60000;

export const DEFAULT_LIMITS = {
  failedSignIns: { max: 10, windowMinutes: 15 },
  registrations: { max: 100, windowMinutes: 60 },
  webOrders: { max: 20, windowMinutes: 60 },
};

const minutes = (n) => `${n} minute${n > 1 ? 's' : ''}`;

export const LIMIT_MESSAGES = {
  failedSignIns: (wait) => `Trop de tentatives de connexion échouées. Réessayez dans ${minutes(wait)}.`,
  registrations: (wait) => `Trop de comptes créés depuis cette adresse. Réessayez dans ${minutes(wait)}.`,
  webOrders: (wait) => `Trop de commandes envoyées à ce magasin depuis cette adresse. Réessayez dans ${minutes(wait)}, ou connectez-vous pour commander.`,
};

/** A 429 refusal with the French text and the Retry-After header. */
export class TooManyRequests extends HttpError {
  constructor(kind, wait) {
    super(429, LIMIT_MESSAGES[kind](wait));
    this.retryAfterSeconds = wait * 60;
  }
}

// take() counts one request under a scope (an account, a store) and the caller's address, and
// resolves to the minutes left to wait once the limit is passed (else null); giveBack() undoes one.
function counter(app, { max, windowMinutes }) {
  if (!max) return { take: async () => null, giveBack: async () => {} };
  const keys = new WeakMap();
  const check = app.createRateLimit({ max, timeWindow: windowMinutes * MINUTE_MS, keyGenerator: (req) => keys.get(req) });
  const keyed = (req, scope) => keys.set(req, `${scope}|${normalizeIP(req.ip)}`);
  return {
    async take(req, scope) {
      keyed(req, scope);
      const state = await check(req);
      return state.isExceeded ? Math.max(1, Math.ceil(state.ttl / MINUTE_MS)) : null;
    },
    async giveBack(req, scope) {
      keyed(req, scope);
      await check(req, { refund: true });
    },
  };
}

export async function registerLimits(app, limits = {}) {
  await app.register(rateLimit, { global: false });
  const settings = { ...DEFAULT_LIMITS, ...limits };
  return {
    failedSignIns: counter(app, settings.failedSignIns),
    registrations: counter(app, settings.registrations),
    webOrders: counter(app, settings.webOrders),
  };
}

// Limits on the requests that guessing or flooding would use: failed sign-ins (API, store pages and
// dashboard share one count per account and address, and one per address), registrations per
// address, orders sent without an account to one store from one address, and uploads per account.
// Successful sign-ins give their count back.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import { HttpError } from './errors.mjs';

const MINUTE_MS = 60000;

export const DEFAULT_LIMITS = {
  failedSignIns: { max: 10, windowMinutes: 15 },
  failedSignInsPerAddress: { max: 100, windowMinutes: 15 },
  registrations: { max: 100, windowMinutes: 60 },
  webOrders: { max: 20, windowMinutes: 60 },
  uploads: { max: 60, windowMinutes: 60 },
};

const minutes = (n) => `${n} minute${n > 1 ? 's' : ''}`;

export const LIMIT_MESSAGES = {
  failedSignIns: (wait) => `Trop de tentatives de connexion échouées. Réessayez dans ${minutes(wait)}.`,
  registrations: (wait) => `Trop de comptes créés depuis cette adresse. Réessayez dans ${minutes(wait)}.`,
  webOrders: (wait) =>
    `Trop de commandes envoyées à ce magasin depuis cette adresse. Réessayez dans ${minutes(wait)}, ou connectez-vous pour commander.`,
  uploads: (wait) => `Trop d'images envoyées. Réessayez dans ${minutes(wait)}.`,
};

/** A 429 refusal with the French text and the Retry-After header. */
export class TooManyRequests extends HttpError {
  constructor(kind, wait) {
    super(429, LIMIT_MESSAGES[kind](wait));
    this.retryAfterSeconds = wait * 60;
  }
}

// The library's own store keeps only its latest 5,000 keys: a flood of invented e-mails would push a
// locked account's count out. This one forgets a key only once its window is over (swept now and then).
export class WindowStore {
  constructor() {
    this.entries = new Map();
    this.nextSweep = 0;
  }

  sweep(at) {
    if (at < this.nextSweep) return;
    for (const [key, entry] of this.entries) if (entry.endsAt <= at) this.entries.delete(key);
    this.nextSweep = at + MINUTE_MS;
  }

  live(key, at) {
    const entry = this.entries.get(key);
    return entry && entry.endsAt > at ? entry : null;
  }

  incr(key, cb, timeWindow) {
    const at = Date.now();
    this.sweep(at);
    const entry = this.live(key, at) ?? { current: 0, endsAt: at + timeWindow };
    entry.current += 1;
    this.entries.set(key, entry);
    cb(null, { current: entry.current, ttl: entry.endsAt - at });
  }

  decr(key, cb) {
    const at = Date.now();
    const entry = this.live(key, at);
    if (entry && entry.current > 0) entry.current -= 1;
    cb(null, { current: entry?.current ?? 0, ttl: entry ? entry.endsAt - at : 0 });
  }

  read(key, cb) {
    const at = Date.now();
    const entry = this.live(key, at);
    cb(null, { current: entry?.current ?? 0, ttl: entry ? entry.endsAt - at : 0 });
  }

  child() {
    return new WindowStore();
  }
}

// take() counts one request under a scope (an account, a store), with the caller's address unless
// the count is the account's own, and resolves to the minutes left to wait once the limit is passed
// (else null); giveBack() undoes one.
function counter(app, { max, windowMinutes }, { perAddress = true } = {}) {
  if (!max) return { take: async () => null, giveBack: async () => {} };
  const keys = new WeakMap();
  const check = app.createRateLimit({
    max,
    timeWindow: windowMinutes * MINUTE_MS,
    keyGenerator: (req) => keys.get(req),
  });
  const keyed = (req, scope) => keys.set(req, perAddress ? `${scope}|${normalizeIP(req.ip)}` : scope);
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

// Failed sign-ins are counted twice: per account and address, and per address over every account,
// so that guessing across many accounts from one address is slowed down too.
function signInCounter(app, perAccount, perAddress) {
  const account = counter(app, perAccount);
  const address = counter(app, perAddress);
  return {
    async take(req, email) {
      return (await address.take(req, '')) ?? (await account.take(req, email));
    },
    async giveBack(req, email) {
      await address.giveBack(req, '');
      await account.giveBack(req, email);
    },
  };
}

export async function registerLimits(app, limits = {}) {
  await app.register(rateLimit, { global: false, store: WindowStore });
  const settings = { ...DEFAULT_LIMITS, ...limits };
  return {
    failedSignIns: signInCounter(app, settings.failedSignIns, settings.failedSignInsPerAddress),
    registrations: counter(app, settings.registrations),
    webOrders: counter(app, settings.webOrders),
    uploads: counter(app, settings.uploads, { perAddress: false }),
  };
}

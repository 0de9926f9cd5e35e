import { resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from './demo_accounts.mjs';
import { DEFAULT_CORS_ORIGINS, DEFAULT_GOOGLE_JWKS_URL } from './app.mjs';
import { checkTimeZone, DEFAULT_TIME_ZONE } from './lib/format.mjs';
import { DEFAULT_LIMITS } from './lib/limits.mjs';

function wholeNumber(env, name, fallback, { min = 0, max = 1e6 } = {}) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} invalide : ${raw}`);
  return n;
}

// Settings from the environment, each with its default.
export function readSettings(env = process.env) {
  const dataDir = resolve(env.DATA_DIR || './data');
  const timeZone = env.TIME_ZONE || DEFAULT_TIME_ZONE;
  try {
    checkTimeZone(timeZone);
  } catch {
    throw new Error(`TIME_ZONE invalide : ${timeZone}`);
  }
  const { failedSignIns, registrations, webOrders } = DEFAULT_LIMITS;
  return {
    port: wholeNumber(env, 'PORT', 8080, { max: 65535 }),
    host: env.HOST || '127.0.0.1',
    dataDir,
    dbPath: resolve(dataDir, 'zembo.sqlite'),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    googleClientId: env.GOOGLE_CLIENT_ID || '',
    googleJwksUrl: env.GOOGLE_JWKS_URL || DEFAULT_GOOGLE_JWKS_URL,
    corsOrigins: env.CORS_ORIGINS || DEFAULT_CORS_ORIGINS,
    publicUrl: env.PUBLIC_URL || null,
    timeZone,
    limits: {
      failedSignIns: {
        max: wholeNumber(env, 'FAILED_SIGNIN_LIMIT', failedSignIns.max),
        windowMinutes: wholeNumber(env, 'FAILED_SIGNIN_WINDOW_MINUTES', failedSignIns.windowMinutes, { min: 1 }),
      },
      registrations: { max: wholeNumber(env, 'REGISTRATION_LIMIT', registrations.max), windowMinutes: registrations.windowMinutes },
      webOrders: { max: wholeNumber(env, 'WEB_ORDER_LIMIT', webOrders.max), windowMinutes: webOrders.windowMinutes },
    },
  };
}

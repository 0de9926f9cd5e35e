/*
 * Turns environment variables into the one settings object the backend starts from. An unset
 * variable and an empty one mean the same and give the default, which mostly comes from the module
 * that owns the setting. Numbers go through one range check, and the time zone and the demo switch
 * have their own. A bad value in any of these throws an error naming the variable, so no partial
 * settings are returned.
 */
import { resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from './demo_accounts.mjs';
import { DEFAULT_CORS_ORIGINS, DEFAULT_GOOGLE_JWKS_URL } from './app.mjs';
import { checkTimeZone, DEFAULT_TIME_ZONE } from './lib/format.mjs';
import { DEFAULT_LIMITS } from './lib/limits.mjs';
import { DEFAULT_TOKEN_TTL_DAYS } from './lib/auth.mjs';
import { DEFAULT_UPLOAD_QUOTA_MB } from './lib/upload_store.mjs';
import { DEFAULT_WEB_ORDER_MAX_QUANTITY } from './web/order_form.mjs';

function wholeNumber(env, name, fallback, { min = 0, max = 1e6 } = {}) {
  const raw = env[name];
  // The empty string needs this test because Number('') is 0, which would pass as a real value.
  // The fallback is returned without a range check.
  if (raw === undefined || raw === '') return fallback;
  // '8080' gives 8080 and '1e3' gives 1000, while '12.5' and '80a' are refused below.
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} invalide : ${raw}`);
  return n;
}

// Settings from the environment, each with its default.
export function readSettings(env = process.env) {
  // A relative folder is taken from the working directory of the process, and the database path
  // below is built on the result.
  const dataDir = resolve(env.DATA_DIR || './data');
  const timeZone = env.TIME_ZONE || DEFAULT_TIME_ZONE;
  try {
    // Called only for its exception, which is replaced by one that names the variable.
    checkTimeZone(timeZone);
  } catch {
    throw new Error(`TIME_ZONE invalide : ${timeZone}`);
  }
  const { failedSignIns, failedSignInsPerAddress, registrations, webOrders, uploads } = DEFAULT_LIMITS;
  // Values such as 'true' are refused rather than read as off. Unset, '' and '0' all leave
  // demoData false.
  if (env.DEMO_DATA !== undefined && !['', '0', '1'].includes(env.DEMO_DATA))
    throw new Error(`DEMO_DATA invalide : ${env.DEMO_DATA} (1 ou 0)`);
  // FAILED_SIGNIN_WINDOW_MINUTES feeds two limits: set to 30 it makes both windows 30 minutes, and
  // unset each keeps its own default. Windows start at 1, but a limit's max may be 0. PORT may be
  // 0 too, which lets the system choose a free port.
  return {
    port: wholeNumber(env, 'PORT', 8080, { max: 65535 }),
    host: env.HOST || '127.0.0.1',
    dataDir,
    dbPath: resolve(dataDir, 'zembo.sqlite'),
    demoData: env.DEMO_DATA === '1',
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    secret: env.SECRET_KEY || null,
    trustProxy: env.TRUST_PROXY || '',
    tokenTtlDays: wholeNumber(env, 'TOKEN_TTL_DAYS', DEFAULT_TOKEN_TTL_DAYS, { min: 1, max: 36500 }),
    webOrderMaxQuantity: wholeNumber(env, 'WEB_ORDER_MAX_QUANTITY', DEFAULT_WEB_ORDER_MAX_QUANTITY),
    uploadQuotaMb: wholeNumber(env, 'UPLOAD_QUOTA_MB', DEFAULT_UPLOAD_QUOTA_MB),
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
      failedSignInsPerAddress: {
        max: wholeNumber(env, 'FAILED_SIGNIN_ADDRESS_LIMIT', failedSignInsPerAddress.max),
        windowMinutes: wholeNumber(env, 'FAILED_SIGNIN_WINDOW_MINUTES', failedSignInsPerAddress.windowMinutes, {
          min: 1,
        }),
      },
      registrations: {
        max: wholeNumber(env, 'REGISTRATION_LIMIT', registrations.max),
        windowMinutes: registrations.windowMinutes,
      },
      webOrders: { max: wholeNumber(env, 'WEB_ORDER_LIMIT', webOrders.max), windowMinutes: webOrders.windowMinutes },
      uploads: { max: wholeNumber(env, 'UPLOAD_LIMIT', uploads.max), windowMinutes: uploads.windowMinutes },
    },
  };
}

import { resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from './demo_accounts.mjs';
import { DEFAULT_CORS_ORIGINS, DEFAULT_GOOGLE_JWKS_URL } from './app.mjs';

// Settings from the environment, each with its default.
export function readSettings(env = process.env) {
  const dataDir = resolve(env.DATA_DIR || './data');
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT invalide : ${env.PORT}`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir,
    dbPath: resolve(dataDir, 'zembo.sqlite'),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    googleClientId: env.GOOGLE_CLIENT_ID || '',
    googleJwksUrl: env.GOOGLE_JWKS_URL || DEFAULT_GOOGLE_JWKS_URL,
    corsOrigins: env.CORS_ORIGINS || DEFAULT_CORS_ORIGINS,
    publicUrl: env.PUBLIC_URL || null,
  };
}

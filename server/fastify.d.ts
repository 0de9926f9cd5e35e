// What the backend adds to the fastify instance (app.mjs decorates it), so that routes and tests reading
// them are type-checked.
import 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The SQLite database (better-sqlite3, which ships no types). */
    db: any;
    /** The settings the backend was built with. */
    zembo: Record<string, any>;
    /** The request limits in force, which tests can lower. */
    limits: Record<string, any>;
  }
}

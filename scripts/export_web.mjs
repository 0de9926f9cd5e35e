// npm run export:web: the web build to deploy, in dist/ (npm start builds the same into dist-start/).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportWeb } from './lib/web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
await exportWeb({ root, outDir: join(root, 'dist') });

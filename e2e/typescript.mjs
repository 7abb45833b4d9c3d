// Loaded before the journeys (--import, by scripts/e2e.mjs) so that they can import the app's
// TypeScript test modules, such as the malformed-record table in src/testing/.
import { register } from 'node:module';

register('./typescriptHooks.mjs', import.meta.url);

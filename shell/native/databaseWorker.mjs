// Starts the database thread from its TypeScript source: the thread gets its own loader,
// whatever ran the parent (tsx, vitest).
import { register } from 'tsx/esm/api';

register();
await import('./databaseWorker.ts');

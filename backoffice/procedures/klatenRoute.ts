import { klatenRoute as route } from '../db/seed/klatenRoute';
import type { Family } from './types';

/** No procedures of its own: the rest of the second driver's day, served by the dropper family. */
export const klatenRoute: Family = { name: 'klaten-route', procedures: [], data: [route] };

import { initial } from './001_initial';
import type { Migration } from './Migration';

/** Every step of the schema, oldest first; a new one goes at the end, numbered after the last. */
export const migrations: readonly Migration[] = [initial];

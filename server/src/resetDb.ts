import { removeDbFiles } from './db';
import { loadSettings } from './settings';

/** Deletes the demo database; the next start builds and seeds a fresh one. */
const { dbPath } = loadSettings();
removeDbFiles(dbPath);
console.log(`Removed ${dbPath}; the next start seeds a fresh database.`);

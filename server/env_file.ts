import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from './config';

/**
 * Reads the repository's `.env` into the environment, when there is one: a variable already set wins over
 * the file. Answers the file read, or undefined.
 */
export function loadEnvFile(file = path.join(REPO_ROOT, '.env')): string | undefined {
  if (!fs.existsSync(file)) return undefined;
  process.loadEnvFile(file);
  return file;
}

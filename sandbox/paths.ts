import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const sandboxDir = dirname(fileURLToPath(import.meta.url));
export const projectRoot = resolve(sandboxDir, '..');

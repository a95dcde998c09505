import { afterAll, beforeAll } from 'vitest';
import { createSandbox, type Sandbox, type SandboxOptions } from '../../sandbox/server';

/**
 * Gives the describe group it is called in a sandbox of its own: fresh in-memory data, its own
 * clock, test controls on, nothing running in the background. `take` receives it before the
 * group's first test (and may prepare it further); it is closed after the group's last.
 */
export function freshSandbox(take: (sandbox: Sandbox) => void | Promise<void>, options: SandboxOptions = {}): void {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await createSandbox({ port: 0, db: ':memory:', distDir: null, testControls: true, background: false, ...options });
    await take(sandbox);
  });
  afterAll(async () => {
    await sandbox?.close();
  });
}

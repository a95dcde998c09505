/** The Chromium to drive: CHROME_PATH when it names a file, else the first Chromium or Chrome on PATH. */
export function findChromium(): string | null;
/** What the browser says of its own version, such as "Chromium 156.0.8078.159". */
export function chromiumVersion(path: string): string;

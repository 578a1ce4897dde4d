/** The system Chromium: CHROME_PATH, else the first chromium on PATH. */
export function chromiumPath(): string;

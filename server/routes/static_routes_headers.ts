import fs from 'node:fs/promises';
import path from 'node:path';

/** Deny framing everywhere: the meta policy of the build cannot say this, only a header can. */
const FRAME_ANCESTORS = "frame-ancestors 'none'";

/**
 * Only the position is asked for freely; the clipboard and the SMS code prompt are the
 * app's own features and stay with its origin. Every other powerful feature is off.
 */
export const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  'clipboard-write=(self)',
  'otp-credentials=(self)',
  'camera=()',
  'microphone=()',
  'display-capture=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'xr-spatial-tracking=()',
  'browsing-topics=()',
].join(', ');

const META_CSP = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i;

function unescapeAttribute(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The header policy: the one the build wrote into index.html, plus the frame rule. */
export function headerPolicy(indexHtml: string | undefined): string {
  const meta = indexHtml ? META_CSP.exec(indexHtml)?.[1] : undefined;
  const policy = meta ? unescapeAttribute(meta).trim().replace(/;\s*$/, '') : '';
  return policy ? `${policy}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS;
}

/** Reads the policy of a build's index.html once per version of the file. */
export class PolicySource {
  private mtime = -1;
  private policy = FRAME_ANCESTORS;

  constructor(private readonly root: string | undefined) {}

  async current(): Promise<string> {
    if (!this.root) return FRAME_ANCESTORS;
    const file = path.join(this.root, 'index.html');
    try {
      const stat = await fs.stat(file);
      if (stat.mtimeMs !== this.mtime) {
        this.policy = headerPolicy(await fs.readFile(file, 'utf8'));
        this.mtime = stat.mtimeMs;
      }
    } catch {
      this.mtime = -1;
      this.policy = FRAME_ANCESTORS;
    }
    return this.policy;
  }
}

/** Headers that every answer of the static part carries, pages and files alike. */
export function safetyHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
    'X-Content-Type-Options': 'nosniff',
  };
}

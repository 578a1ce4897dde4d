/**
 * Control characters (C0, DEL, C1), the Unicode line and paragraph separators and the bidirectional
 * controls, any of which could start a line of its own or disguise one; the backslash too, so an escape
 * written by an attacker cannot pass for one written here.
 */
const UNSAFE = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069\\]/gu;

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };

/** One log entry as one line: every unsafe character written as a visible escape. */
export function escapeLogText(text: string): string {
  return text.replace(UNSAFE, (ch) => NAMED[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

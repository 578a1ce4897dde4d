/** What a push carries to the service worker, which shows it as a system notification. */
export interface PushMessage {
  title: string;
  body: string;
  /** The app address a tap on the notification opens. */
  address: string;
  /** One notice per tag: the same message shown again replaces itself instead of stacking. */
  tag: string;
}

/** The worker shows this many UTF-16 units of a title or body; more never reaches the driver. */
export const SHOWN_TEXT_UNITS = 500;
/**
 * Push services need accept no encrypted body over 4,096 bytes; one aes128gcm record adds 86 bytes of
 * header, a delimiter and a 16-byte tag to the JSON.
 */
export const MAX_ENCRYPTED_BYTES = 4096;
export const MAX_PAYLOAD_BYTES = MAX_ENCRYPTED_BYTES - 86 - 1 - 16;

/** The first `units` UTF-16 units of `text`, never ending in half a surrogate pair. */
function cut(text: string, units: number): string {
  if (text.length <= units) return text;
  const end = /[\uD800-\uDBFF]/.test(text[units - 1] ?? '') ? units - 1 : units;
  return text.slice(0, Math.max(0, end));
}

/**
 * The JSON a push carries: title and body cut to what the worker shows, then the body (and at worst the
 * title) shortened further until the whole fits one push, however many bytes each character takes.
 */
export function pushPayload(message: PushMessage): string {
  let title = cut(message.title, SHOWN_TEXT_UNITS);
  let body = cut(message.body, SHOWN_TEXT_UNITS);
  const json = () => JSON.stringify({ ...message, title, body });
  let payload = json();
  while (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES && (body !== '' || title !== '')) {
    if (body !== '') body = cut(body, Math.floor(body.length * 0.9));
    else title = cut(title, Math.floor(title.length * 0.9));
    payload = json();
  }
  return payload;
}

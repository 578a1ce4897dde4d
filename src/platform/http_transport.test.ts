/*
 * Runs FetchTransport over small substitute fetch functions and checks which answer, or which
 * `kind` of HttpClientError, each outcome becomes. The time limits are tested on fake timers with
 * a fetch that settles only through its abort signal. The last part gives `bodyText` generated
 * texts in generated cuts and expects the same text back.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClientError } from '../base/errors';
import { bodyText, FetchTransport } from './http_transport';

/** A fetch that answers only when its signal is aborted, as a phone on a dead network would. */
const hanging: typeof fetch = (_url, init) =>
  new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/**
 * Attaches its rejection handler at once, so an error raised while the clock is being moved is
 * already handled, and reduces the outcome to one string to compare.
 */
const kindOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: HttpClientError) => error.kind,
  );

// Needed by the body tests as well: `bodyText` waits on a setTimeout between pieces and would hang
// on fake timers left in place.
afterEach(() => vi.useRealTimers());

describe('FetchTransport', () => {
  it('gives up connecting after 30 seconds', async () => {
    vi.useFakeTimers();
    const kind = kindOf(new FetchTransport(hanging).send({ method: 'GET', url: 'https://x' }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await kind).toBe('connectionTimeout');
  });

  it('gives up receiving a body that never ends after 30 more seconds', async () => {
    vi.useFakeTimers();
    const slowBody: typeof fetch = async (_url, init) =>
      ({
        status: 200,
        // The status arrives at once and only the body hangs, so the limit has already been
        // extended for receiving and the failure counts as answered: `receiveTimeout`, not
        // `connectionTimeout`.
        arrayBuffer: () => hanging('', init) as unknown as Promise<ArrayBuffer>,
      }) as Response;
    const kind = kindOf(new FetchTransport(slowBody).send({ method: 'GET', url: 'https://x' }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await kind).toBe('receiveTimeout');
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'connectionError'],
    ['an error status', async () => new Response('{"ErrorMessage":"x"}', { status: 500 }), 'badResponse'],
  ])('%s', async (_name, impl, want) => {
    expect(
      await kindOf(new FetchTransport(impl as typeof fetch).send({ method: 'GET', url: 'https://x' })),
    ).toBe(want);
  });

  it('sends JSON without cookies', async () => {
    const seen: RequestInit[] = [];
    const impl: typeof fetch = async (_url, init) => {
      seen.push(init!);
      return new Response('{}', { status: 200 });
    };
    const answer = await new FetchTransport(impl).send({ method: 'POST', url: 'https://x', body: { a: 1 } });
    expect(answer).toEqual({ status: 200, body: '{}' });
    expect(seen[0].credentials).toBe('omit');
    expect(seen[0].body).toBe('{"a":1}');
    // Set only because the request has a body; without one, Accept is the only header sent.
    expect((seen[0].headers as Record<string, string>)['Content-Type']).toBe('application/json');
  });

  it('keeps the answer of an error status for the failure text', async () => {
    const impl: typeof fetch = async () => new Response('{"ErrorMessage":"x"}', { status: 401 });
    // Turns the rejection into a value so its `answer` can be read. Should `send` resolve instead,
    // the result has no `answer` and the check fails.
    const error = (await new FetchTransport(impl)
      .send({ method: 'GET', url: 'https://x' })
      .catch((e) => e)) as HttpClientError;
    expect(error.answer).toEqual({ status: 401, body: '{"ErrorMessage":"x"}' });
  });
});

describe('an answer body read as it arrives', () => {
  it('is the same text however its bytes arrive and are cut, also inside a Persian letter or an emoji', async () => {
    // These characters take from one to four bytes in UTF-8, so pieces of 1 to 9 bytes often end
    // inside one.
    const text = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.array(fc.constantFrom('ب', '😀', 'ی', '\u200c', 'a', '"')).map((units) => units.join('')),
    );
    await fc.assert(
      fc.asyncProperty(
        text,
        fc.array(fc.nat(), { maxLength: 6 }),
        fc.integer({ min: 1, max: 9 }),
        async (body, cutsAt, piece) => {
          const bytes = new TextEncoder().encode(body);
          // The remainder keeps each cut within 0 to the length, and the set drops repeats. For 3
          // bytes, [7, 3, 4] becomes 3, 3, 0 and then [0, 3]. The compare function is needed
          // because a plain sort orders numbers as text.
          const cuts = [...new Set(cutsAt.map((n) => n % (bytes.length + 1)))].sort((a, b) => a - b);
          const stream = new ReadableStream<Uint8Array>({
            start(controller) {
              let from = 0;
              // The length is added as the last cut, so the bytes after the final random one are
              // sent too.
              for (const at of [...cuts, bytes.length]) {
                controller.enqueue(bytes.slice(from, at));
                from = at;
              }
              controller.close();
            },
          });
          expect(await bodyText(new Response(stream), piece)).toBe(body);
        },
      ),
    );
  });
});

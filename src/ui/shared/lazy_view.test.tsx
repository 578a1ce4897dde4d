/*
 * Drives LazyView through a failed load and a retry: the loader rejects once, the no-internet text
 * appears, and clicking retry brings up the loaded component.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { failureTexts } from '../../utils/error_handling';
import { LazyView } from './lazy_view';
import { RETRY_TEXT } from './status_views';

describe('LazyView', () => {
  it('code that could not be fetched says so, and its retry fetches it again', async () => {
    let tries = 0;
    const load = () => {
      tries++;
      return tries === 1 ? Promise.reject(new TypeError('offline')) : Promise.resolve(() => <p>برگه</p>);
    };
    render(<LazyView load={load} />);
    expect(await screen.findByText(failureTexts.noInternet)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByText('برگه')).toBeTruthy();
    // One rejected call plus one from the retry; only a successful load is cached, so the failure
    // doesn't block the second.
    expect(tries).toBe(2);
  });
});

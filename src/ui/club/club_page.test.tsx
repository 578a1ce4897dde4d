/*
 * Renders the club page and the offer card over a fake transport, checking what the user sees
 * rather than the controller's fields. The page tests call `registerSharedState` before rendering,
 * since the page looks the session up in the registry; the session it returns lets a test change
 * the points from outside.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OfferModel } from '../../models/club/offer_model';
import { FakeTransport, type HttpRequest, httpTransport } from '../../platform/http_transport';
import { SpManager } from '../../utils/spmanager';
import { registerSharedState } from '../shared_state';
import { ClubPage } from './club_page';
import { OfferCard } from './offer_card';

const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const envelope = (model: unknown) => ({
  status: 200,
  body: JSON.stringify({ ErrorCode: 200, Model: model }),
});

/**
 * Set afresh before each test and read at request time, so a test can still replace it before it
 * renders the page.
 */
let categories: unknown;
function backend(request: HttpRequest) {
  if (request.url.endsWith('/BaseValue/getawardtypes')) return envelope(categories);
  return envelope([{ id: 1, title: 'تخفیف روغن', price: 300, award_amount: 15 }]);
}

beforeEach(() => {
  categories = [{ Key: 0, Value: 'سوخت و روغن' }];
  httpTransport.use(new FakeTransport(backend));
});

describe('ClubPage', () => {
  it('the badge follows the shared points; the bar shows the categories', async () => {
    const { session } = registerSharedState();
    render(<ClubPage />);
    await settle();
    expect(screen.getByRole('button', { name: /امتیاز شما 0/ })).toBeTruthy();
    // Written straight to the shared signal, with no request in between: the badge has to follow
    // the signal by itself.
    session.clubPoint.value = 420;
    await settle();
    expect(screen.getByRole('button', { name: /امتیاز شما 420/ })).toBeTruthy();
    const chip = screen.getByRole('button', { name: 'سوخت و روغن' });
    fireEvent.click(chip);
    await settle();
    expect(chip.getAttribute('aria-pressed')).toBe('true');
  });

  it('points held for more than a minute are fetched again as the tab opens', async () => {
    SpManager.setToken('tok-1');
    const transport = new FakeTransport((request) =>
      request.url.endsWith('/DriverClub/totalscore') ? envelope({ total_score: 75 }) : backend(request),
    );
    // Takes the place of the transport from `beforeEach`; only the total score is answered
    // differently, the rest falls through to `backend`.
    httpTransport.use(transport);
    const { session } = registerSharedState();
    const start = Date.now();
    // The clock stands still at `start` while the user loads, then jumps 61,000 ms, just past the
    // minute, without the test having to wait.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
    await session.loadUser();
    // Differs from the server's 75, so a badge reading 75 proves that the points were fetched
    // again after this line.
    session.clubPoint.value = 40;
    clock.mockReturnValue(start + 61_000);
    render(<ClubPage />);
    await vi.waitFor(() => expect(screen.getByRole('button', { name: /امتیاز شما 75/ })).toBeTruthy());
    clock.mockRestore();
  });

  it('without categories there is no bar at all', async () => {
    categories = [];
    registerSharedState();
    render(<ClubPage />);
    await settle();
    // Finding the offer first shows that the page has loaded, so the missing bar is not merely one
    // that has yet to appear.
    expect(screen.getByText('تخفیف روغن')).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: 'دسته بندی جوایز' })).toBeNull();
  });
});

describe('OfferCard', () => {
  it.each([
    { name: 'no points needed and no date: neither line', price: 0, date: '', want: [] },
    {
      name: 'both lines',
      price: 300,
      date: '1403/05/01',
      want: ['300 امتیاز مورد نیاز', 'اعتبار کد تا 1403/05/01'],
    },
  ])('$name', ({ price, date, want }) => {
    const { container } = render(
      <OfferCard offer={OfferModel.fromJson({ id: 1, title: 'تخفیف', price, validity_date: date })} />,
    );
    // The placeholders for a missing value have the class `club-empty`, which this selector passes
    // over, so they do not count as lines.
    const lines = [...container.querySelectorAll('.club-require-point, .club-expire')].map(
      (el) => el.textContent,
    );
    expect(lines).toEqual(want);
  });
});

/*
 * Drives ClubController over a fake transport and checks its offers, categories, choice and
 * analytics events. Categories are answered at once, while each offer request waits in `held`
 * until a test releases it, which lets answers arrive late or in the wrong order. The usual course
 * is to create the controller, settle, look at what was asked, release, and then read the signals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpClientError } from '../../base/errors';
import { put } from '../../framework/registry';
import { FilterModel } from '../../models/club/filter_model';
import { connectivity, FakeConnectivity } from '../../platform/connectivity';
import { FakeTransport, type HttpRequest, httpTransport } from '../../platform/http_transport';
import { FakeReporting } from '../../platform/reporting';
import { ClubController } from './club_controller';

/**
 * One request passes through several promise steps, and one answer can start another request, so a
 * single turn of the timer queue may not be enough.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const envelope = (model: unknown) => ({
  status: 200,
  body: JSON.stringify({ ErrorCode: 200, Model: model }),
});

interface OfferBody {
  page_start: number;
  award_category_enum?: number;
}

let reporting: FakeReporting;
let transport: FakeTransport;
/** Offer answers held back until released, to see answers arrive out of order. */
let held: { body: OfferBody; release: () => void }[];

function backend(request: HttpRequest) {
  if (request.url.endsWith('/BaseValue/getawardtypes')) {
    // Key 0 is a real category, so code that tests a key for truthiness instead of for undefined
    // would fail here.
    return envelope([
      { Key: 0, Value: 'سوخت' },
      { Key: 2, Value: 'بیمه' },
    ]);
  }
  const body = request.body as OfferBody;
  const category = body.award_category_enum ?? 'all';
  // The item carries its own request: the page as id and the category as title. A list titled '2'
  // therefore came from the request for category 2.
  const page = [{ id: body.page_start, title: `${category}` }];
  return new Promise<ReturnType<typeof envelope>>((resolve) => {
    held.push({ body, release: () => resolve(envelope(page)) });
  });
}

const asked = () => held.map(({ body }) => `${body.award_category_enum ?? 'all'}@${body.page_start}`);
const releaseAll = async () => {
  // splice empties `held` before anything is released, so requests that the answers set off are
  // kept for the next asked() and not released in this loop.
  for (const h of held.splice(0)) h.release();
  await settle();
};

beforeEach(() => {
  reporting = new FakeReporting().install();
  held = [];
  transport = new FakeTransport(backend);
  httpTransport.use(transport);
});

describe('ClubController', () => {
  it('starts with every offer and the categories, and says the club opened', async () => {
    const club = put(new ClubController());
    await settle();
    // The category request is not listed, since only offer requests are held.
    expect(asked()).toEqual(['all@1']);
    await releaseAll();
    expect(club.list.items.value.map((o) => o.title)).toEqual(['all']);
    expect(club.filters.value.map((f) => f.value)).toEqual(['سوخت', 'بیمه']);
    expect(reporting.events).toEqual(['open_club']);
  });

  it('a chip narrows the offers, a second tap on it clears the choice; events follow each tap', async () => {
    const club = put(new ClubController());
    await settle();
    await releaseAll();
    // Empties the array in place, dropping the opening event so that the later comparison covers
    // the taps alone.
    reporting.events.length = 0;
    const fuel = club.filters.value[0];

    club.filterChanged(fuel, true);
    expect(club.selectedFilter.value).toBe(0);
    await settle();
    expect(asked()).toEqual(['0@1']);
    await releaseAll();
    expect(club.list.items.value.map((o) => o.title)).toEqual(['0']);

    club.filterChanged(fuel, false);
    expect(club.selectedFilter.value).toBe(-1);
    await settle();
    expect(asked()).toEqual(['all@1']);
    // Clearing the choice sends only the general tap event; the category event belongs to
    // choosing, hence three events for two taps.
    expect(reporting.events).toEqual([
      'Btn_Category_Gifts',
      'Open_Gift_Detail_category0',
      'Btn_Category_Gifts',
    ]);
  });

  it('drops an answer for a category that is no longer chosen', async () => {
    const club = put(new ClubController());
    await settle();
    await releaseAll();
    const [fuel, insurance] = club.filters.value;
    club.filterChanged(fuel, true);
    await settle();
    club.filterChanged(insurance, true);
    await settle();
    // The first request is still unanswered when the second goes out. Both stay in `held`, so
    // index 0 is the stale one.
    expect(asked()).toEqual(['0@1', '2@1']);
    // The later choice's answer first, then the stale one.
    held[1].release();
    await settle();
    held[0].release();
    await settle();
    expect(club.list.items.value.map((o) => o.title)).toEqual(['2']);
  });

  it('a category without a key changes nothing but its tap event', async () => {
    const club = put(new ClubController());
    await settle();
    await releaseAll();
    reporting.events.length = 0;
    // The tap event goes out before the key is checked; the return that follows skips both the new
    // choice and the reload.
    club.filterChanged(new FilterModel(undefined, 'بی کلید'), true);
    await settle();
    expect(club.selectedFilter.value).toBe(-1);
    expect(asked()).toEqual([]);
    expect(reporting.events).toEqual(['Btn_Category_Gifts']);
  });

  it('offers and categories that failed without signal load when the connection returns, once', async () => {
    const online = new FakeConnectivity();
    // Installed before the controller is created, because onInit already starts the reconnect
    // handling.
    connectivity.use(online);
    let reachable = false;
    transport.handler = (request) => {
      if (!reachable) throw new HttpClientError('connectionError');
      return backend(request);
    };
    const club = put(new ClubController());
    await settle();
    expect(club.list.status.value.kind).toBe('error');
    expect(club.filters.value).toEqual([]);

    reachable = true;
    // Two separate mechanisms answer this: the list's own reloadOnReconnect and the controller's
    // reload of failed categories.
    online.goOnline();
    await settle();
    await releaseAll();
    expect(club.list.items.value.map((o) => o.title)).toEqual(['all']);
    // getAllFilters appends to what is there, so a second successful load would show up here as
    // doubled categories.
    expect(club.filters.value.map((f) => f.value)).toEqual(['سوخت', 'بیمه']);
    // Loaded now: a later return asks for nothing.
    const calls = transport.requests.length;
    online.goOnline();
    await settle();
    expect(transport.requests.length).toBe(calls);
    club.onClose();
  });
});

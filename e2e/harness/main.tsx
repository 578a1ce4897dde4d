/*
 * Starts a small stand-alone app that shows one UI element per page load, chosen by the `c` query
 * parameter. The start function opens the store, picks the gallery, registers two routes, renders
 * the navigator and snack bar host, and then pushes the gallery on top of a plain home screen.
 * Most galleries report what happened through a shared log signal, which is printed as text beside
 * them.
 */
import { signal } from '@preact/signals';
import { render } from 'preact';
import * as navigator from '../../src/framework/navigator';
import { NavigatorView } from '../../src/framework/navigator_view';
import { ok } from '../../src/network/result';
import { ShowConfirmGallery } from './gallery_dialogs';
import { KitGallery } from './gallery_kit';
import '../../src/styles/app.css';
import { PagedList } from '../../src/framework/paged_list';
import { showCustomPersianDatePicker } from '../../src/ui/shared/date_picker';
import { MyPage } from '../../src/ui/shared/my_page';
import { PagedListView } from '../../src/ui/shared/paged_list_view';
import {
  createTutorialKey,
  playTutorial,
  type TutorialContext,
  tutorialTarget,
} from '../../src/ui/shared/show_case';
import { SnackBarType, showSnackBar } from '../../src/ui/shared/snack_bar';
import { SnackBarHost } from '../../src/ui/shared/snack_bar_host';
import '../../src/ui/shared/theme.css';
import '../../src/ui/shared/snack_bar.css';
import { VirtualList } from '../../src/ui/shared/virtual_list';
import { formatJalaliDate } from '../../src/utils/jalali_date';
import { SpManager } from '../../src/utils/spmanager';

/** What the gallery's actions did, for the checks to read. */
const log = signal<string[]>([]);
const note = (line: string) => {
  // Assigns a new array because a signal notifies its readers on assignment; pushing into the old
  // array would leave the printed log unchanged.
  log.value = [...log.value, line];
};

function Log() {
  // Entries are joined by a bar in the order they were noted, for example "page 1|page 2".
  return <output data-testid="log">{log.value.join('|')}</output>;
}

function SnackGallery() {
  return (
    <button
      type="button"
      onClick={() => {
        // Both messages are requested within one click, so the second arrives while the first has
        // had no time to go. Only the second has a tap handler, which logs "tap".
        showSnackBar(SnackBarType.success, { title: 'پیام اول' });
        showSnackBar(SnackBarType.error, { title: 'خطا', desc: 'پیام دوم', onTap: () => note('tap') });
      }}
    >
      دو پیام
    </button>
  );
}

function DatePickerGallery() {
  const start = new URLSearchParams(location.search).get('start') ?? '1370/1/5';
  // The parts are read as year, month, day: "1370/1/5" becomes 1370, 1 and 5.
  const [year, month, day] = start.split('/').map(Number);
  return (
    <button
      type="button"
      onClick={async () => {
        const picked = await showCustomPersianDatePicker({ year, month, day }, { minValue: 1390 });
        // A falsy result, meaning no date was picked, is logged as "none".
        note(picked ? formatJalaliDate(picked) : 'none');
      }}
    >
      باز کردن تقویم
    </button>
  );
}

const many = Array.from({ length: 2000 }, (_, i) => i + 1);

/**
 * Row heights vary on purpose of the formula: row 1 is 70px, row 2 is 90px and row 3 is 50px, then
 * it repeats. None equals the estimate of 60, so positions based on the estimate alone would be
 * off.
 */
function ListGallery() {
  return (
    <VirtualList
      items={many}
      label="ردیف ها"
      estimateSize={60}
      renderItem={(n) => (
        <div style={{ height: `${50 + (n % 3) * 20}px`, borderBottom: '1px solid #ddd' }}>ردیف {n}</div>
      )}
    />
  );
}

/**
 * Created at module level because the start function triggers its loading and the paged gallery
 * displays the same instance.
 */
const pagedList = new PagedList<number>(async (page, size) => {
  await new Promise((resolve) => setTimeout(resolve, 150));
  note(`page ${page}`);
  // Pages count from 1: page 2 with size 10 gives 11 to 20. From page 4 on the answer is an empty
  // list, still a success and not an error.
  return ok(page > 3 ? [] : Array.from({ length: size }, (_, i) => (page - 1) * size + i + 1));
});

function PagedGallery() {
  return (
    <PagedListView
      list={pagedList}
      label="بارها"
      estimateSize={80}
      renderItem={(n) => <div style={{ height: '80px', borderBottom: '1px solid #ddd' }}>بار {n}</div>}
    />
  );
}

/**
 * Created once, so the keys marked on the buttons are the same objects later handed to the
 * tutorial, across re-renders too.
 */
const keys = [createTutorialKey('first'), createTutorialKey('second')];
/**
 * Filled by the page through its callback and read only on a click. It is a plain variable, so
 * setting it renders nothing.
 */
let tutorial: TutorialContext | undefined;

function TutorialGallery() {
  return (
    <MyPage title="راهنما" showBackButton={false} provideBuildContext={(context) => (tutorial = context)}>
      <button type="button" {...tutorialTarget(keys[0], 'این دکمه اول است')}>
        دکمه اول
      </button>
      <button type="button" {...tutorialTarget(keys[1], 'این دکمه دوم است')}>
        دکمه دوم
      </button>
      <button type="button" onClick={() => playTutorial(tutorial, keys)}>
        شروع راهنما
      </button>
    </MyPage>
  );
}

/**
 * The keys are the accepted values of `c`; an unlisted value falls back to the confirm dialog.
 */
const galleries: Record<string, () => preact.JSX.Element> = {
  confirm: () => <ShowConfirmGallery note={note} />,
  snack: SnackGallery,
  datepicker: DatePickerGallery,
  list: ListGallery,
  paged: PagedGallery,
  tutorial: TutorialGallery,
  kit: () => <KitGallery title="اجزای برنامه" />,
  // Same page as `kit` but with no title passed.
  frame: () => <KitGallery />,
};

async function start() {
  // Awaited first: nothing is registered or rendered until the store is open, and a rejection here
  // ends the start.
  await SpManager.open();
  const chosen = new URLSearchParams(location.search).get('c') ?? 'confirm';
  const Gallery = galleries[chosen] ?? galleries.confirm;
  // What a list controller's onInit does.
  if (chosen === 'paged') void pagedList.getAllItems();
  navigator.registerRoutes([
    { name: '/home', load: () => () => () => <p>خانه</p> },
    {
      name: '/gallery',
      // The two kit pages are drawn bare, without the log output. For the others, the zero minimum
      // height lets the column's content shrink, so a long list can scroll inside it.
      load: () => () => () =>
        chosen === 'kit' || chosen === 'frame' ? (
          <Gallery />
        ) : (
          <main
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
              padding: '12px',
              flex: 1,
              minHeight: 0,
            }}
          >
            <Gallery />
            <Log />
          </main>
        ),
    },
  ]);
  navigator.listenToBackButton();
  render(
    <div id="frame" dir="rtl" lang="fa">
      <NavigatorView />
      <SnackBarHost />
    </div>,
    document.getElementById('app') as HTMLElement,
  );
  // A screen under the gallery, so a back press has somewhere to go.
  await navigator.clearAndPush('/home');
  // Must come after the awaited call above, which clears the stack and would otherwise remove this
  // screen.
  void navigator.push('/gallery');
}

void start();

/*
 * Shows a selection of the shared interface elements on a single MyPage, split over two tabs. The
 * selected index decides which panel is mounted: 0 gives the form elements, such as the card, text
 * field and drop-down, and 1 gives the loading, empty, error and loading-more views. The tab, the
 * phone number and the drop-down's choice are state of the gallery itself, handed down as values
 * and written back through the callbacks. Since the other panel is not in the page, a check of the
 * status views has to switch tabs first.
 */
import { signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { MyMaterialButton } from '../../src/ui/shared/buttons';
import { CallToSupport } from '../../src/ui/shared/call_to_support';
import { CustomTabBar } from '../../src/ui/shared/custom_tab_bar';
import { getBoxDecoration } from '../../src/ui/shared/decorations';
import { DropDown } from '../../src/ui/shared/drop_down_widget';
import { LoadImage } from '../../src/ui/shared/load_image';
import { MyPage } from '../../src/ui/shared/my_page';
import { NameBar } from '../../src/ui/shared/name_bar';
import { EmptyOrder, ErrorWidget, LoadingMoreWidget, LoadingWidget } from '../../src/ui/shared/status_views';
import { MyTextField } from '../../src/ui/shared/text_field';
import { colors } from '../../src/utils/colors';
import { phoneValidator } from '../../src/utils/validator';

/**
 * Made once outside the component, so renders share the same signal, and nothing here sets it to
 * false.
 */
const loadingMore = signal(true);
/**
 * The order is tied to the body, which compares the index with 0: a third label would show the
 * status views too.
 */
const sections = ['فرم', 'وضعیت ها'];

/** The kit's elements on one page, to look at. */
export function KitGallery(props: { title?: string }) {
  const [tab, setTab] = useState(0);
  // Kept here and not in the panel, so a typed number is still there after a visit to the other
  // tab has unmounted the field.
  const [phone, setPhone] = useState('');
  const [part, setPart] = useState<string | undefined>(undefined);
  return (
    <MyPage title={props.title} backColor="#f7f8fc">
      <CustomTabBar tabs={sections} selected={tab} onSelect={setTab} label="بخش ها" />
      {tab === 0 ? (
        <div
          style={{
            padding: '12px',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
            overflowY: 'auto',
          }}
        >
          <div style={{ ...getBoxDecoration(), padding: '12px' }}>
            <strong style={{ fontSize: '14px' }}>کارت با حاشیه و سایه</strong>
            <NameBar label="مبدا" value="تهران" />
            <NameBar label="وزن" value="۲۴ تن" descColor={colors.primary} />
          </div>
          <MyTextField
            label="شماره موبایل"
            value={phone}
            onChange={setPhone}
            digitsOnly
            maxLength={11}
            hint="09xxxxxxxxx"
            validator={(v) => phoneValidator(v)}
          />
          <DropDown hint="بخش" items={['فنی', 'مالی', 'اداری']} value={part} onChanged={setPart} />
          <div style={{ display: 'flex', justifyContent: 'center', gap: '8px', alignItems: 'center' }}>
            <LoadImage name="logo.svg" size={32} alt="" />
            <LoadImage name="logo_name.svg" height={40} width={110} />
            <LoadImage name="megaphone.svg" size={25} color={colors.primary} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <MyMaterialButton text="ثبت بار" onPressed={() => undefined} />
          </div>
          <CallToSupport />
        </div>
      ) : (
        <div style={{ display: 'grid', gridTemplateRows: '1fr 1fr 1fr auto', flex: 1, minHeight: 0 }}>
          <LoadingWidget />
          <EmptyOrder />
          <ErrorWidget text="خطا در برقراری ارتباط با سرور" />
          <LoadingMoreWidget flag={loadingMore} />
        </div>
      )}
    </MyPage>
  );
}

import type { EmblaCarouselType } from 'embla-carousel';
import { CircleX } from 'lucide-preact';
import { useEffect, useRef } from 'preact/hooks';
import { debugLog } from '../../../base/debug';
import type { AdsModel } from '../../../models/ads_model';
import { idleScheduler } from '../../../platform/idle';
import { bannerPath } from '../../shared/image_address';
import { LoadImageNetwork } from '../../shared/load_image';
import type { OrdersController } from './orders_controller';
import './banner_slider.css';

/** How much smaller a page is drawn per page of distance from the centre. */
const SCALE_PER_PAGE = 0.3;

/** The ease-out curve (cubic-bezier 0, 0, 0.58, 1) at `t` in 0..1. */
export function easeOut(t: number): number {
  // Solve x(s) = t for the curve parameter s by bisection, then answer y(s).
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0, 0.58) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

/** The scale of a page `distance` pages away from the centred one. */
export function pageScale(distance: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - Math.abs(distance) * SCALE_PER_PAGE)));
}

/** `closable` false: a neighbour page of the carousel, drawn smaller, closed only once it is centred. */
function BannerItem(props: { ad: AdsModel; controller: OrdersController; closable?: boolean }) {
  const { ad, controller, closable = true } = props;
  return (
    <div class="banner-item">
      <button
        type="button"
        class="banner-open"
        onClick={() => controller.openBanner(ad)}
        aria-label="تبلیغ"
        data-banner={ad.id}
      >
        <LoadImageNetwork path={bannerPath(ad.path)} fit="fill" class="banner-picture" />
      </button>
      {closable && (
        <button
          type="button"
          class="banner-close"
          onClick={(event) => {
            event.stopPropagation();
            controller.closeBanner(ad);
          }}
          aria-label="بستن تبلیغ"
        >
          <CircleX size={24} color="rgb(255 255 255 / 0.6)" fill="rgb(0 0 0 / 0.25)" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

function tween(embla: EmblaCarouselType): void {
  const snaps = embla.scrollSnapList();
  if (snaps.length < 2) return;
  const spacing = Math.abs(snaps[1] - snaps[0]) || 1;
  const progress = embla.scrollProgress();
  const slides = embla.slideNodes();
  snaps.forEach((snap, index) => {
    const inner = slides[index]?.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${pageScale((snap - progress) / spacing)})`;
  });
}

/** Two or more banners: pages of 80 % width, the centred one full size, no auto-advance, no wrap-around. */
function BannerCarousel(props: { ads: AdsModel[]; controller: OrdersController }) {
  const { ads, controller } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const count = ads.length;
  const ids = ads.map((ad) => ad.id).join('|');

  useEffect(() => {
    const box = viewport.current;
    if (!box) return;
    let embla: EmblaCarouselType | undefined;
    let closed = false;
    // The carousel's code comes with the first carousel, not with the board, and once the line is idle:
    // the first banner shows without it, and a tap on a card needs its own code first. It measures its
    // pages as it starts, a layout of the whole page: in a frame's own layout once the board is on screen,
    // rather than beside the board's first rows, which would have it lay the page out twice.
    const cancelLoad = idleScheduler.get().whenIdle(() => {
      import('embla-carousel')
        .then(({ default: EmblaCarousel }) => {
          if (!closed) requestAnimationFrame(() => start(EmblaCarousel));
        })
        // Without its code (the line dropped) the first banner stays in place, still tappable.
        .catch((error) => debugLog('carousel failed to load: ' + String(error)));
    });
    const start = (EmblaCarousel: typeof import('embla-carousel').default) => {
      if (closed) return;
      const first = Math.min(controller.sliderIndex.value, count - 1);
      const carousel = EmblaCarousel(box, {
        align: 'center',
        loop: false,
        containScroll: false,
        direction: 'rtl',
        startIndex: first,
        // A board hidden under another page has no size: nothing to lay out again until it is back.
        watchResize: (_api, entries) => entries.some((entry) => entry.contentRect.width > 0),
      });
      embla = carousel;
      controller.sliderIndex.value = carousel.selectedScrollSnap();
      const onSelect = () => {
        controller.sliderIndex.value = carousel.selectedScrollSnap();
      };
      carousel.on('select', onSelect).on('scroll', tween).on('reInit', tween).on('reInit', onSelect);
      tween(carousel);
    };
    return () => {
      closed = true;
      cancelLoad();
      embla?.destroy();
    };
    // A new set of banners (one closed) makes a new carousel.
  }, [ids, count, controller]);

  return (
    <div class="banner-area banner-carousel">
      <div class="banner-viewport" ref={viewport} dir="rtl">
        <div class="banner-track">
          {ads.map((ad, i) => (
            <div class="banner-page" key={ad.id}>
              <div class="banner-page-inner">
                <BannerItem ad={ad} controller={controller} closable={i === controller.sliderIndex.value} />
              </div>
            </div>
          ))}
        </div>
      </div>
      <div class="banner-dots" aria-hidden="true">
        {ads.map((ad, i) => (
          <span
            key={ad.id}
            class={`banner-dot ${i === controller.sliderIndex.value ? 'banner-dot-on' : ''}`}
          />
        ))}
      </div>
    </div>
  );
}

/** The advertisement banners of the shared state that the driver has not closed. */
export function BannerSlider(props: { ads: readonly AdsModel[]; controller: OrdersController }) {
  const shown = props.ads.filter((ad) => !ad.isCanceled);
  if (shown.length === 0) return null;
  if (shown.length === 1) {
    return (
      <div class="banner-area banner-single">
        <BannerItem ad={shown[0]} controller={props.controller} />
      </div>
    );
  }
  return <BannerCarousel ads={shown} controller={props.controller} />;
}

import { ImageOff } from 'lucide-preact';
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { debugLog } from '../../base/debug';
import { imageLoader } from '../../platform/image_loader';
import { colors } from '../../utils/colors';
import { networkImageUrl } from './image_address';
import './load_image.css';

/** Every picture under assets/icons, by file name; the build gives each its address. */
const assets = import.meta.glob<string>('../../assets/icons/*', {
  eager: true,
  query: '?url',
  import: 'default',
});
const assetByName = new Map(
  Object.entries(assets).map(([path, address]) => [path.split('/').pop() as string, address]),
);

export type ImageFit = 'none' | 'contain' | 'cover' | 'fill' | 'scale-down';

/** The address of an app picture, or undefined when there is none of that name. */
export function assetUrl(name: string): string | undefined {
  return assetByName.get(name);
}

function box(width?: number, height?: number): JSX.CSSProperties {
  return {
    width: width === undefined ? undefined : `${width}px`,
    height: height === undefined ? undefined : `${height}px`,
  };
}

/**
 * A picture drawn from `src` at the given size. With `color` it is tinted: its shape is filled with the
 * colour, as an icon is.
 */
function Picture(props: {
  src: string;
  width?: number;
  height?: number;
  color?: string;
  fit: ImageFit;
  alt: string;
  class?: string;
}) {
  const size = box(props.width, props.height);
  if (props.color) {
    const mask = `url("${props.src}") center / ${props.fit === 'none' ? 'auto' : props.fit} no-repeat`;
    const style = { ...size, background: props.color, mask, WebkitMask: mask };
    const cls = `picture picture-tinted ${props.class ?? ''}`;
    if (props.alt) return <span class={cls} role="img" aria-label={props.alt} style={style} />;
    return <span class={cls} aria-hidden="true" style={style} />;
  }
  return (
    <img
      class={`picture ${props.class ?? ''}`}
      src={props.src}
      alt={props.alt}
      style={{ ...size, objectFit: props.fit }}
      draggable={false}
      decoding="async"
    />
  );
}

export interface LoadImageProps {
  name?: string | null;
  /** Sets both width and height. */
  size?: number;
  width?: number;
  height?: number;
  color?: string;
  /** How the picture fills its box; vectors default to contain, raster pictures to none. */
  fit?: ImageFit;
  /** The accessible text; empty for decoration (the default). */
  alt?: string;
  class?: string;
}

/** An app picture from assets/icons by file name: ".svg" (case-sensitive) is a vector, else raster. */
export function LoadImage(props: LoadImageProps) {
  const width = props.size ?? props.width;
  const height = props.size ?? props.height;
  const src = props.name ? assetUrl(props.name) : undefined;
  if (!props.name || !src) {
    if (props.name) debugLog('no picture named ' + props.name);
    return (
      <span
        class={`picture-empty ${props.class ?? ''}`}
        style={box(props.size ?? width, props.size ?? height)}
      />
    );
  }
  const vector = props.name.endsWith('.svg');
  const fit = props.fit ?? (vector ? 'contain' : 'none');
  return (
    <Picture
      src={src}
      width={width}
      height={height}
      color={props.color}
      fit={fit}
      alt={props.alt ?? ''}
      class={props.class}
    />
  );
}

type NetworkState =
  { kind: 'loading'; fraction?: number } | { kind: 'done'; src: string } | { kind: 'failed' };

/** A server picture: a progress ring while it loads, an error icon when it cannot be had. */
export function LoadImageNetwork(props: {
  path?: string | null;
  fit?: ImageFit;
  width?: number;
  height?: number;
  alt?: string;
  class?: string;
}) {
  const [state, setState] = useState<NetworkState>({ kind: 'loading' });
  const address = props.path ? networkImageUrl(props.path) : undefined;
  useEffect(() => {
    if (!address) return;
    let live = true;
    setState({ kind: 'loading' });
    imageLoader
      .get()
      .load(address, ({ received, total }) => {
        if (!live) return;
        // Only a known total that covers what arrived gives a true fraction.
        setState({
          kind: 'loading',
          fraction: total !== undefined && total >= received ? received / total : undefined,
        });
      })
      .then(
        (src) => live && setState({ kind: 'done', src }),
        (error) => {
          debugLog('image failed: ' + address + ' ' + String(error));
          if (!live) return;
          // A server that refuses scripted reads (no CORS) may still serve the picture to an <img>.
          if (error instanceof TypeError) setState({ kind: 'done', src: address });
          else setState({ kind: 'failed' });
        },
      );
    return () => {
      live = false;
    };
  }, [address]);

  if (!address) return <span class="picture-empty" style={box(props.width, props.height)} />;
  if (state.kind === 'done') {
    return (
      <img
        class={`picture ${props.class ?? ''}`}
        src={state.src}
        alt={props.alt ?? ''}
        style={{ ...box(props.width, props.height), objectFit: props.fit ?? 'cover' }}
        onError={() => setState({ kind: 'failed' })}
        draggable={false}
      />
    );
  }
  if (state.kind === 'failed') {
    return (
      <span
        class="network-image-state"
        style={box(props.width, props.height)}
        role="img"
        aria-label="تصویر بارگذاری نشد"
      >
        <ImageOff size={28} color={colors.red} aria-hidden="true" />
      </span>
    );
  }
  return (
    <span class="network-image-state" style={box(props.width, props.height)}>
      <ProgressRing fraction={state.fraction} size={40} />
    </span>
  );
}

/** A circular progress indicator, determinate when `fraction` is given. */
export function ProgressRing(props: {
  fraction?: number;
  size?: number;
  strokeWidth?: number;
  label?: string;
}) {
  const size = props.size ?? 50;
  const stroke = props.strokeWidth ?? 4;
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const determinate = props.fraction !== undefined;
  return (
    <span
      class={`progress-ring ${determinate ? '' : 'progress-ring-spinning'}`}
      role="progressbar"
      aria-label={props.label ?? 'در حال بارگذاری'}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round((props.fraction ?? 0) * 100) : undefined}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          stroke-width={stroke}
          stroke-linecap="round"
          stroke-dasharray={length}
          stroke-dashoffset={determinate ? length * (1 - (props.fraction ?? 0)) : length * 0.72}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
    </span>
  );
}

const BASE64_TYPES: [RegExp, string][] = [
  [/^iVBORw0KGgo/, 'image/png'],
  [/^\/9j\//, 'image/jpeg'],
  [/^R0lGOD/, 'image/gif'],
  [/^UklGR[A-Za-z0-9+/]{7}RUJQ/, 'image/webp'],
  [/^(PHN2Zy|PD94bWwg)/, 'image/svg+xml'],
];
const DATA_URL = /^data:image\/(png|jpeg|gif|webp|svg\+xml);base64,([A-Za-z0-9+/]+={0,2})$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * A safe address for an embedded picture: a "data:image/…;base64," address of a known picture type, or bare
 * Base64 bytes whose first bytes show a known type. Anything else is refused (undefined).
 */
export function pictureDataUrl(text: string): string | undefined {
  const compact = text.replace(/\s+/g, '');
  const match = DATA_URL.exec(compact);
  if (match) return `data:image/${match[1]};base64,${match[2]}`;
  if (!BASE64.test(compact)) return undefined;
  const type = BASE64_TYPES.find(([magic]) => magic.test(compact))?.[1];
  return type ? `data:${type};base64,${compact}` : undefined;
}

/** A picture embedded as Base64 text, covering `width` × `height`, tinted with `color` when given. */
export function LoadImageString(props: {
  base64?: string | null;
  width: number;
  height: number;
  color?: string;
  alt?: string;
  class?: string;
}) {
  const src = props.base64 ? pictureDataUrl(props.base64) : undefined;
  if (!src)
    return <span class={`picture-empty ${props.class ?? ''}`} style={box(props.width, props.height)} />;
  return (
    <Picture
      src={src}
      width={props.width}
      height={props.height}
      color={props.color}
      fit="cover"
      alt={props.alt ?? ''}
      class={props.class}
    />
  );
}

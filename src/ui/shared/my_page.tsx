import { type Signal, signal } from '@preact/signals';
import { ArrowRight, Menu } from 'lucide-preact';
import { type ComponentChildren, createContext } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import { useWillPop } from '../../framework/route_context';
import { RoutesManager } from '../../routes/routes_manager';
import { myBackground } from './decorations';
import { LoadImage } from './load_image';
import type { TutorialContext } from './show_case';
import { TutorialHost } from './tutorial_host';
import './theme.css';
import './my_page.css';

/** A handle on a page frame's scaffold: lets a screen (or its controller) open and close the drawer. */
export interface ScaffoldKey {
  readonly drawerOpen: Signal<boolean>;
  openDrawer(): void;
  closeDrawer(): void;
}

export function createScaffoldKey(): ScaffoldKey {
  const drawerOpen = signal(false);
  return {
    drawerOpen,
    openDrawer: () => {
      drawerOpen.value = true;
    },
    closeDrawer: () => {
      drawerOpen.value = false;
    },
  };
}

const DrawerContext = createContext<ScaffoldKey | undefined>(undefined);

/** The scaffold whose drawer encloses the component (for a drawer entry that closes the drawer). */
export function useScaffold(): ScaffoldKey | undefined {
  return useContext(DrawerContext);
}

export interface MyPageProps {
  children?: ComponentChildren;
  scaffoldKey?: ScaffoldKey;
  /** The centred title; the word mark stands in its place when absent. */
  title?: string;
  /** Default true: the action area holds only the back button and `action` is ignored. */
  showBackButton?: boolean;
  action?: ComponentChildren;
  leading?: ComponentChildren;
  leadingWidth?: number;
  showDrawer?: boolean;
  /** The drawer's content, built into the frame when `showDrawer` is true. */
  drawer?: ComponentChildren;
  /** The body's background; the page background (white) when absent. */
  backColor?: string;
  /** Called on every render with the handle of the frame's tutorial host. */
  provideBuildContext?: (context: TutorialContext) => void;
  class?: string;
}

const EDITABLE = 'input, textarea, select, [contenteditable="true"], label';

/**
 * The page frame of every screen: right to left; a tap outside the fields closes the keyboard; the tutorial
 * host; the app bar (leading, title or word mark, back button or actions) and the body on its background
 * inside the safe area. The back button goes through the navigator's back press, so a screen's guards apply.
 */
export function MyPage(props: MyPageProps) {
  const own = useRef<ScaffoldKey>();
  own.current ??= createScaffoldKey();
  const scaffold = props.scaffoldKey ?? own.current;
  const showBackButton = props.showBackButton ?? true;
  const drawerOpen = scaffold.drawerOpen.value;

  useWillPop(() => {
    if (!scaffold.drawerOpen.value) return true;
    scaffold.closeDrawer();
    return false;
  });

  const closeKeyboard = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (target?.closest(EDITABLE)) return;
    const active = (event.currentTarget as HTMLElement).ownerDocument.activeElement as HTMLElement | null;
    if (active?.matches('input, textarea, [contenteditable="true"]')) active.blur();
  };

  const leadingWidth = props.leadingWidth ?? 56;
  let leading: ComponentChildren = props.leading;
  if (leading === undefined && props.showDrawer) {
    leading = (
      <button
        type="button"
        class="app-bar-button"
        aria-label="منو"
        aria-expanded={drawerOpen}
        onClick={() => scaffold.openDrawer()}
      >
        <Menu size={24} aria-hidden="true" />
      </button>
    );
  }
  const actions = showBackButton ? (
    <button
      type="button"
      class="app-bar-button"
      aria-label="بازگشت"
      onClick={() => void RoutesManager.back()}
    >
      <ArrowRight size={24} aria-hidden="true" />
    </button>
  ) : (
    props.action
  );
  const drawer = props.showDrawer ? (props.drawer ?? null) : null;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard
    <div class={`my-page ${props.class ?? ''}`} dir="rtl" onClick={closeKeyboard}>
      <TutorialHost provide={props.provideBuildContext}>
        <div class="scaffold">
          <header class="app-bar">
            <div class="app-bar-leading" style={{ minWidth: `${leadingWidth}px` }}>
              {leading}
            </div>
            <div class="app-bar-title">
              {props.title ? (
                <h1 class="app-bar-title-text">{props.title}</h1>
              ) : props.title === '' ? null : (
                <LoadImage name="logo_name.svg" height={40} width={110} alt="ولمو" />
              )}
            </div>
            <div class="app-bar-actions">{actions}</div>
          </header>
          <main class="page-body" style={props.backColor ? { background: props.backColor } : myBackground()}>
            {props.children}
          </main>
          {drawer !== null && (
            <DrawerContext.Provider value={scaffold}>
              <div class={`drawer-layer ${drawerOpen ? 'drawer-layer-open' : ''}`} aria-hidden={!drawerOpen}>
                <div class="drawer-scrim" onClick={() => scaffold.closeDrawer()} aria-hidden="true" />
                <nav class="drawer-panel" aria-label="منو" inert={!drawerOpen}>
                  {drawer}
                </nav>
              </div>
            </DrawerContext.Provider>
          )}
        </div>
      </TutorialHost>
    </div>
  );
}

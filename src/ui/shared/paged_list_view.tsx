import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { LoadedList } from '../../framework/loaded_list';
import { PagedList } from '../../framework/paged_list';
import { PullToRefresh } from './pull_to_refresh';
import { ListStatusView, LoadingMoreWidget } from './status_views';
import { VirtualList } from './virtual_list';
import './paged_list_view.css';

export interface PagedListViewProps<T> {
  /** A list of one request has no further pages to ask for at the end. */
  list: PagedList<T> | LoadedList<T>;
  renderItem: (item: T, index: number) => ComponentChildren;
  /** A stable key per item (an id); the index when absent. */
  itemKey?: (item: T, index: number) => string | number;
  /** The expected card height in px, measured once drawn. */
  estimateSize?: number;
  /** What a pull does; the list's own reload (reset, then page 1; or the one request) when absent. */
  onRefresh?: () => unknown;
  /** What the error view's retry does; the pull's action when absent. */
  onRetry?: () => unknown;
  /** Default true; lists without pull-to-refresh set it false. */
  refreshable?: boolean;
  /** The accessible name of the list. */
  label?: string;
  /** Content scrolling above the items (a list's header card). */
  header?: ComponentChildren;
  /** Lists whose next page simply appears under the items turn the loading-more indicator off. */
  showLoadingMore?: boolean;
  class?: string;
}

/**
 * The screen part of a paged list: the list area in the list's status (loading, empty, error, the items),
 * the loading-more indicator below it, all inside pull-to-refresh. Only items near the viewport are drawn.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list } = props;
  const paged = list instanceof PagedList ? list : undefined;
  const status = list.status.value;
  const items = list.items.value;
  const scroller = useRef<HTMLDivElement | null>(null);
  const areaBox = useRef<HTMLDivElement>(null);

  // A first page that does not fill the screen cannot be scrolled to its end: ask for the next at once.
  useEffect(() => {
    const el = scroller.current;
    if (!el || !paged || status.kind !== 'success' || !paged.hasMore || paged.isLoading) return;
    if (el.clientHeight > 0 && el.scrollHeight <= el.clientHeight) paged.onScrollEnd();
  }, [items, status, paged]);

  const reload = props.onRefresh ?? (() => (list instanceof PagedList ? list.reload() : list.load()));
  const area = (
    <ListStatusView status={status} onRetry={props.onRetry ?? reload}>
      <VirtualList
        items={items}
        renderItem={props.renderItem}
        itemKey={props.itemKey}
        estimateSize={props.estimateSize}
        onEndReached={paged ? () => paged.onScrollEnd() : undefined}
        header={props.header}
        label={props.label}
        scrollRef={scroller}
        // The area showed the loading view in a frame before the items came: its height is the list's.
        initialHeight={() => areaBox.current?.clientHeight}
      />
    </ListStatusView>
  );
  const content = (
    <>
      <div class="paged-list-area" ref={areaBox}>
        {area}
      </div>
      {props.showLoadingMore === false || !paged ? null : <LoadingMoreWidget flag={paged.isLoadingMore} />}
    </>
  );
  if (props.refreshable === false) {
    return <div class={`paged-list paged-list-fixed ${props.class ?? ''}`}>{content}</div>;
  }
  return (
    <PullToRefresh onRefresh={reload} class={`paged-list ${props.class ?? ''}`}>
      {content}
    </PullToRefresh>
  );
}

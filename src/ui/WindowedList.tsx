import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useImperativeHandle, useLayoutEffect, useRef, useState, type Key, type ReactNode, type Ref, type RefObject } from 'react';

/** What a screen may ask of its windowed list. */
export interface WindowedListHandle {
  /** Scrolls the scroll area so that the last item shows at its bottom. */
  scrollToEnd(behavior?: ScrollBehavior): void;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  /** The content of one item's `li`. */
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * The element that scrolls (kept in state by its owner, so the list draws again once it is there);
   * the list may stand anywhere inside it, below other content.
   */
  scrollElement: HTMLElement | null;
  /** A first guess at an item's height in pixels, before it is drawn and measured. */
  estimateSize: (scrollArea: HTMLElement | null) => number;
  as?: 'ul' | 'ol';
  className?: string;
  itemClassName?: string;
  'aria-label'?: string;
  'aria-live'?: 'polite';
  /** Items side by side in this many equal columns, in reading order. */
  columns?: number;
  /** Shows the end of the list when it is first drawn with items (a conversation opens at its last message). */
  startAtEnd?: boolean;
  handle?: Ref<WindowedListHandle>;
}

/** How far below the top of the scroll area's content the list begins. */
function offsetWithin(list: HTMLElement, scrollArea: HTMLElement): number {
  return list.getBoundingClientRect().top - scrollArea.getBoundingClientRect().top + scrollArea.scrollTop;
}

/**
 * Follows where the list begins in its scroll area: the content above it (a heading, a picture that
 * loads, a form) moves it. Each child of the scroll area is watched, the list's own box included.
 */
function useListOffset(list: RefObject<HTMLElement | null>, scrollArea: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (!scrollArea || !element) return;
    const measure = () => setOffset(Math.round(offsetWithin(element, scrollArea)));
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scrollArea.children)) observer.observe(child);
    observer.observe(scrollArea);
    return () => observer.disconnect();
  }, [list, scrollArea]);
  return offset;
}

/**
 * A long list that draws only the items in view (and a few around them), each measured once drawn.
 * The list keeps its list semantics: every drawn item tells its place in the whole list.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  scrollElement,
  estimateSize,
  as: ListTag = 'ul',
  className,
  itemClassName,
  columns = 1,
  startAtEnd = false,
  handle,
  ...aria
}: WindowedListProps<T>) {
  const list = useRef<HTMLElement>(null);
  const scrollMargin = useListOffset(list, scrollElement);
  const virtualizer: Virtualizer<HTMLElement, Element> = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize(scrollElement),
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    overscan: 4,
    lanes: columns,
    scrollMargin,
  });

  const [startedAtEnd, setStartedAtEnd] = useState(false);
  const lastIndex = items.length - 1;
  useLayoutEffect(() => {
    if (!startAtEnd || startedAtEnd || scrollElement === null || lastIndex < 0) return;
    const toEnd = () => {
      setStartedAtEnd(true);
      virtualizer.scrollToIndex(lastIndex, { align: 'end' });
    };
    if (scrollElement.clientHeight > 0) {
      toEnd();
      return;
    }
    // A dialog's content is laid out a little after it is mounted.
    const observer = new ResizeObserver(() => {
      if (scrollElement.clientHeight === 0) return;
      observer.disconnect();
      toEnd();
    });
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [startAtEnd, startedAtEnd, scrollElement, lastIndex, virtualizer]);

  useImperativeHandle(
    handle,
    () => ({
      scrollToEnd: (behavior: ScrollBehavior = 'auto') => {
        if (items.length > 0) virtualizer.scrollToIndex(items.length - 1, { align: 'end', behavior });
      },
    }),
    [virtualizer, items.length],
  );

  const width = 100 / columns;
  return (
    <ListTag
      ref={(element: HTMLElement | null) => {
        list.current = element;
      }}
      className={className}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      {...aria}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={itemClassName}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={{
              position: 'absolute',
              top: 0,
              left: `${row.lane * width}%`,
              width: `${width}%`,
              boxSizing: 'border-box',
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {renderItem(item, row.index)}
          </li>
        );
      })}
    </ListTag>
  );
}

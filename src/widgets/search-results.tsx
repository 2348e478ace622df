import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import type { ComponentType, RefObject } from 'react';
import { QuelvoWidgets } from '../helpers/widgets';

// The results are replaced whole at each keystroke: keeping the row in view would be wrong.
const NO_ANCHORING = { disabled: true };

/**
 * What a search shows under its field: nothing before any text, `emptyText` when nothing
 * matches, else the results (a tap on a row does not first close the keyboard).
 */
export function SearchResults<T>({
  text,
  results,
  list,
  emptyText,
  renderItem,
  keyExtractor,
  ItemSeparatorComponent,
  testID,
}: {
  text: string;
  results: T[];
  list: RefObject<FlashListRef<T> | null>;
  emptyText: string;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  ItemSeparatorComponent: ComponentType;
  testID: string;
}) {
  if (text === '') return null;
  if (results.length === 0) return <>{QuelvoWidgets.fullScreenBox(emptyText, { icon: 'magnify' })}</>;
  return (
    <FlashList
      ref={list}
      data={results}
      maintainVisibleContentPosition={NO_ANCHORING}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={ItemSeparatorComponent}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

import { memo, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { CarSummary, ServerId } from '../../api/records';
import { LoadFailure } from '../../components/LoadFailure';
import { CarCard } from './CarCard';
import { CarListStyles as styles } from './CarListStyles';

export type CarCardListProps = {
  cars: CarSummary[];
  /** Two columns (true) or one. */
  grid: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** Asks for the next page; also the retry of a later page that failed. */
  onEndReached: () => void;
  /** A later page failed: the end of the list says so and offers to ask for it again. */
  pageFailed: boolean;
  /** Given the tapped card's car id unchanged. */
  onOpenCar: (carID: ServerId) => void;
};

declare module 'react-native' {
  // The type parameter must match the interface this adds to.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface FlatListProps<ItemT> {
    /** The list's own prop, missing from its types: keeps one row renderer while its inputs stay. */
    strictMode?: boolean;
  }
}

const carKey = (car: CarSummary) => `#${String(car.id)}`;

// Every drawn card stays drawn: no window of cards is ever dropped, however far the list goes.
const KEEP_EVERY_CARD = 10000;

const contentStyle = [styles.listContent, styles.listContentWithBar];

/**
 * The car list's cards in two columns or one. Memoized: a list of hundreds of cards is drawn
 * again only when its cars, its form or its refresh indicator change, not whenever the screen's
 * other state does (the page counter, a dialog, the numbers).
 */
function CarCardListView({
  cars,
  grid,
  refreshing,
  onRefresh,
  onEndReached,
  pageFailed,
  onOpenCar,
}: CarCardListProps) {
  const renderCard = useCallback<ListRenderItem<CarSummary>>(
    ({ item }) => <CarCard car={item} variant={grid ? 'grid' : 'list'} onPress={onOpenCar} />,
    [grid, onOpenCar],
  );
  const footer = useMemo(
    () => (pageFailed ? <LoadFailure onRetry={onEndReached} testID="carList.page" compact /> : null),
    [pageFailed, onEndReached],
  );
  const testID = grid ? 'carList.grid' : 'carList.list';
  return (
    <FlatList
      key={testID}
      testID={testID}
      data={cars}
      numColumns={grid ? 2 : 1}
      keyExtractor={carKey}
      renderItem={renderCard}
      // With a stable row renderer the rows already drawn are not drawn again when a page comes.
      strictMode
      initialNumToRender={10}
      onEndReachedThreshold={0.01}
      onEndReached={onEndReached}
      ListFooterComponent={footer}
      refreshing={refreshing}
      onRefresh={onRefresh}
      disableVirtualization
      removeClippedSubviews={false}
      windowSize={KEEP_EVERY_CARD}
      contentContainerStyle={contentStyle}
    />
  );
}

export const CarCardList = memo(CarCardListView);

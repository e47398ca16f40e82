// The least page this stack makes for the car list's job: one FlatList of the dealer's cars,
// fetched from the page's own server, with nothing else loaded. The benchmark measures the app
// against it.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { AppRegistry, FlatList, Image, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

type Car = {
  id: number | string;
  title?: string;
  model?: string | number;
  price?: number | string | null;
  mobile_image?: string;
};

const carsPage = (page: number) => `/api/v1/dealer-private/cars?page=${page}&sort=desc&dealer=2053`;
const ACCENT = '#e97d24';

const priceText = (price: Car['price']) =>
  `${String(Number(price ?? 0)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')} ريال`;

const Card = memo(function Card({ car }: { car: Car }) {
  return (
    <View style={styles.card} testID={`floor.card.${car.id}`}>
      <Image source={{ uri: car.mobile_image }} style={styles.picture} resizeMode="cover" />
      <Text style={styles.title} numberOfLines={1}>
        {car.title}
      </Text>
      <Text style={styles.text}>{car.model}</Text>
      <Text style={styles.price}>{priceText(car.price)}</Text>
    </View>
  );
});

// Stable callbacks, so appending a page draws only the new cards.
const renderCar = ({ item }: ListRenderItemInfo<Car>) => <Card car={item} />;
const keyOf = (car: Car) => `#${car.id}`;

function Floor() {
  const [cars, setCars] = useState<Car[]>([]);
  const nextPage = useRef(1);
  const busy = useRef(false);

  const loadNext = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const response = await fetch(carsPage(nextPage.current), { headers: { 'Accept-Language': 'ar' } });
      const envelope = (await response.json()) as { success?: boolean; data?: Car[] };
      if (envelope.success === true && Array.isArray(envelope.data)) {
        const page = envelope.data;
        nextPage.current += 1;
        setCars((shown) => shown.concat(page));
      }
    } finally {
      busy.current = false;
    }
  }, []);

  useEffect(() => {
    loadNext();
  }, [loadNext]);

  // Mounted with its first page, as the app's list is: a list that starts empty waits for the end
  // of the scroll (100 ms on the web) before it raises its first end-of-list event.
  if (cars.length === 0) return null;
  return (
    <FlatList
      style={styles.list}
      data={cars}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderCar}
      initialNumToRender={10}
      onEndReachedThreshold={0.01}
      onEndReached={loadNext}
      disableVirtualization
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  card: { width: '50%', padding: 6 },
  picture: { width: '100%', height: 120, borderRadius: 8, backgroundColor: '#ddd' },
  title: { marginTop: 4, fontSize: 14, fontWeight: 'bold', textAlign: 'auto' },
  text: { fontSize: 13, textAlign: 'auto' },
  price: { marginTop: 2, fontSize: 13, color: '#fff', backgroundColor: ACCENT, textAlign: 'center' },
});

// Registered last: the styles above must exist before the first render.
document.documentElement.dir = 'rtl';
AppRegistry.registerComponent('Floor', () => Floor);
AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') });

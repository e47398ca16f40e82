import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { CarSummary, ServerId } from '../../api/records';
import { Colors, Fonts } from '../../theme/Theme';
import { Images } from '../../imgs';
import { pictureSource } from '../../components/pictureAddress';
import { priceText } from './cardPrice';

export const TAX_INCLUDED = '(شامل الضريبة)';

export type CarCardVariant = 'grid' | 'list';

export type CarCardProps = {
  car: CarSummary;
  /** Half the width in two columns, or a row across the width in one. */
  variant: CarCardVariant;
  /** Given the car's id unchanged. */
  onPress: (carID: ServerId) => void;
};

/**
 * One car of the list. Memoized, so appending a page or redrawing the screen leaves the cards
 * already drawn alone as long as the screen hands over the same car record and callback.
 */
function CarCardView({ car, variant, onPress }: CarCardProps) {
  const grid = variant === 'grid';
  const testID = `carList.card.${String(car.id)}`;
  const title = car.title ?? '';
  const model = car.model ?? '';
  const price = priceText(car.price);
  const picture = pictureSource(car.mobile_image);
  return (
    // The cell holds the card to its share of the row, also when it stands alone in the last one.
    <View style={grid ? styles.gridCell : styles.listCell}>
      <TouchableOpacity
        style={grid ? styles.gridCard : styles.listCard}
        onPress={() => onPress(car.id)}
        accessibilityRole="button"
        // Named by everything it shows (title, model, price), read in the order it shows them.
        testID={testID}
      >
        {/* The placeholder stays visible until, and unless, the car's picture loads over it. */}
        <View style={grid ? styles.gridPicture : styles.listPicture}>
          <Image source={Images.carPlaceholder} style={styles.fill} resizeMode="cover" />
          {picture ? (
            <Image source={picture} style={styles.fill} resizeMode="cover" testID={`${testID}.image`} />
          ) : null}
        </View>
        <View style={grid ? styles.gridBody : styles.listBody}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.title`}>
            {title}
          </Text>
          <Text style={styles.model} numberOfLines={1} testID={`${testID}.model`}>
            {model}
          </Text>
          <View style={styles.priceStrip}>
            <Text style={styles.price} numberOfLines={1} testID={`${testID}.price`}>
              {price}
            </Text>
            <Text style={styles.tax}>{TAX_INCLUDED}</Text>
          </View>
        </View>
      </TouchableOpacity>
    </View>
  );
}

export const CarCard = memo(CarCardView);

const GRID_PICTURE_HEIGHT = 110;
const LIST_PICTURE_HEIGHT = 100;
const CARD_RADIUS = 10;

const card = {
  backgroundColor: Colors.white,
  borderRadius: CARD_RADIUS,
  elevation: 2,
  shadowColor: Colors.black,
  shadowOpacity: 0.12,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
} as const;

const styles = StyleSheet.create({
  gridCell: { width: '50%', padding: 5 },
  listCell: { width: '100%', padding: 5 },
  gridCard: { ...card, flex: 1, overflow: 'hidden' },
  listCard: { ...card, flexDirection: 'row', alignItems: 'center', padding: 6 },
  gridPicture: {
    width: '100%',
    height: GRID_PICTURE_HEIGHT,
    borderTopStartRadius: CARD_RADIUS,
    borderTopEndRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: Colors.lightGrey,
  },
  listPicture: {
    width: '40%',
    height: LIST_PICTURE_HEIGHT,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: Colors.lightGrey,
  },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, width: '100%', height: '100%' },
  gridBody: { paddingHorizontal: 8, paddingTop: 4, paddingBottom: 8 },
  listBody: { flex: 1, paddingHorizontal: 10 },
  title: { fontFamily: Fonts.bold, fontSize: 14, color: Colors.text, textAlign: 'auto' },
  model: { fontFamily: Fonts.semiBold, fontSize: 13, color: Colors.mutedText, textAlign: 'auto' },
  priceStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    backgroundColor: Colors.mainColor,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 4,
  },
  price: { fontFamily: Fonts.bold, fontSize: 13, color: Colors.white, marginEnd: 4 },
  tax: { fontFamily: Fonts.semiBold, fontSize: 10, color: Colors.white },
});

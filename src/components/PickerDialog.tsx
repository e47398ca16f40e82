import { useState } from 'react';
import { Image, PixelRatio, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, TouchableRipple } from 'react-native-paper';

import { Logger } from '../logging/Logger';
import type { ChoiceItem } from '../api/records';
import { isRightToLeft } from '../localization/TextDirection';
import { Colors, Fonts } from '../theme/Theme';
import { AppDialog } from './AppDialog';
import { pictureSource } from './pictureAddress';
import { PickerMark } from './PickerMark';
import { startTextAlign } from './readingDirection';
import {
  focusSibling,
  INSET_FOCUS_RING,
  keyDownProps,
  pressOnSpace,
  type KeyPress,
} from './platform/webProps';

export const CONFIRM_LABEL = 'تأكيد';
export const CANCEL_LABEL = 'إلغاء';

export type PickerDialogProps<Item extends ChoiceItem> = {
  /** The caller's tag, handed back to `onConfirm`; "brand" also shows each record's picture. */
  type: string;
  /** Every caller passes false: the dialog always chooses one record. */
  isMulti: boolean;
  title: string;
  items: readonly Item[];
  /** Accepted from the callers; it changes neither the marks nor the result. */
  selectedItems?: readonly unknown[];
  showDialog?: boolean;
  onDismiss: () => void;
  onConfirm: (type: string, item: Item) => void;
};

const buttonLabelSize = PixelRatio.roundToNearestPixel(18);

/** How far a key moves the focus of the keyboard along the rows; 'first' and 'last' jump. */
function rowStep(key: string): number | 'first' | 'last' | undefined {
  // Sideways keys follow the reading direction: in right to left the next row is on the left.
  const forward = isRightToLeft() ? 'ArrowLeft' : 'ArrowRight';
  const backward = isRightToLeft() ? 'ArrowRight' : 'ArrowLeft';
  if (key === 'ArrowDown' || key === forward) return 1;
  if (key === 'ArrowUp' || key === backward) return -1;
  if (key === 'Home') return 'first';
  if (key === 'End') return 'last';
  return undefined;
}

/**
 * The app's list chooser. It keeps the last tapped record for as long as it stays in the
 * caller's tree, hidden or shown, and never hides itself: the caller clears its own flag.
 */
export function PickerDialog<Item extends ChoiceItem>(props: PickerDialogProps<Item>) {
  const { type, title, items, showDialog = false, onDismiss, onConfirm } = props;
  const [selectedNewItems, setSelectedNewItems] = useState<Item | undefined>(undefined);
  // In a browser the rows are one radio group: one row is a Tab stop (the one that last had the
  // focus, at first the chosen one), the arrow keys move between rows, Space and Enter choose.
  const [tabRow, setTabRow] = useState<number | undefined>(undefined);

  const onItemPress = (item: Item) => {
    // A choice may be the visitor's own (a city, a nationality, a bank): private lines only.
    Logger.logPrivate('onItemPress', JSON.stringify(item));
    setSelectedNewItems(item);
  };

  // Every caller reads the record it gets, so with nothing chosen yet confirming does nothing.
  const onConfirmPress = () => {
    Logger.log('onConfirmPress');
    if (selectedNewItems !== undefined) {
      onConfirm(type, selectedNewItems);
    }
  };

  const onDismissPress = () => {
    Logger.log('onDismissPress');
    onDismiss();
  };

  const chosenRow = items.findIndex(
    (item) => selectedNewItems !== undefined && item.id === selectedNewItems.id,
  );
  const tabStop = tabRow !== undefined && tabRow < items.length ? tabRow : Math.max(chosenRow, 0);

  const onRowKey = (item: Item, index: number) => (event: KeyPress) => {
    if (pressOnSpace(event, () => onItemPress(item))) return;
    const step = rowStep(event.key);
    if (step === undefined || items.length === 0) return;
    event.preventDefault();
    const target =
      step === 'first'
        ? 0
        : step === 'last'
          ? items.length - 1
          : Math.min(Math.max(index + step, 0), items.length - 1);
    focusSibling(event, target);
  };

  const renderItem = (item: Item, index: number) => {
    const checked = selectedNewItems !== undefined && item.id === selectedNewItems.id;
    const label = String(item.title);
    return (
      <TouchableRipple
        key={`${String(item.id)}.${index}`}
        onPress={() => onItemPress(item)}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked }}
        aria-checked={checked}
        {...(Platform.OS === 'web'
          ? { tabIndex: index === tabStop ? 0 : -1, onFocus: () => setTabRow(index) }
          : {})}
        {...keyDownProps(onRowKey(item, index))}
        // A row spans the list, which clips what lies beyond it.
        {...INSET_FOCUS_RING}
        testID={`picker.row.${index}`}
      >
        <View style={styles.row}>
          {type === 'brand' ? (
            <Image
              source={pictureSource(item.image)}
              style={styles.picture}
              resizeMode="contain"
              testID={`picker.image.${index}`}
            />
          ) : null}
          <Text style={styles.rowTitle} testID={`picker.rowTitle.${index}`}>
            {label}
          </Text>
          <PickerMark
            checked={checked}
            label={label}
            value={String(item.id)}
            onPress={() => onItemPress(item)}
            testID={`picker.radio.${index}`}
          />
        </View>
      </TouchableRipple>
    );
  };

  const renderItems = () => {
    Logger.log('renderItems', type, items.length);
    return items.map(renderItem);
  };

  return (
    <AppDialog
      visible={showDialog}
      onDismiss={onDismissPress}
      title={title}
      titleStyle={styles.title}
      titleTestID="picker.title"
      style={styles.dialog}
      testID="picker.dialog"
    >
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView showsVerticalScrollIndicator={false} testID="picker.list">
          <View accessibilityRole="radiogroup" accessibilityLabel={title}>
            {renderItems()}
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          buttonColor={Colors.mainColor}
          textColor={Colors.white}
          labelStyle={styles.buttonLabel}
          style={styles.button}
          onPress={onConfirmPress}
          testID="picker.confirm"
        >
          {CONFIRM_LABEL}
        </Button>
        <Button
          mode="contained"
          buttonColor={Colors.cancelButton}
          textColor={Colors.white}
          labelStyle={styles.buttonLabel}
          style={styles.button}
          onPress={onDismissPress}
          testID="picker.cancel"
        >
          {CANCEL_LABEL}
        </Button>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, marginHorizontal: 0, marginVertical: 0, borderRadius: 0 },
  title: { textAlign: 'center', fontFamily: Fonts.bold },
  scrollArea: { flex: 1, paddingHorizontal: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  picture: { width: 40, height: 30, marginEnd: 12 },
  // Beside the row's picture, at its start, also in a left-to-right page.
  rowTitle: {
    flex: 1,
    fontFamily: Fonts.semiBold,
    fontSize: 16,
    color: Colors.text,
    textAlign: startTextAlign,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 16 },
  button: { width: '40%', borderRadius: 10 },
  buttonLabel: { fontFamily: Fonts.bold, fontSize: buttonLabelSize, color: Colors.white },
});

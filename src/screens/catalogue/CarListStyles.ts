/*
 * Lays out the car list screen from its header down to the contact bar. The bar is positioned
 * absolutely over the bottom edge and takes no room in the layout, so the list's content gets 60 +
 * 12 = 72 of bottom padding when the bar is there. Edges are given as start and end, so they swap
 * sides in a right-to-left layout.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../theme/Theme';

/** Height of the contact bar pinned over the list's bottom edge. */
export const CONTACT_BAR_HEIGHT = 60;

/**
 * The 8 that menuBalance adds is menuButton's padding of 4 on both sides: 30 + 8 = 38, the
 * button's full size. With space-between, equal ends keep the title group centred, so a change to
 * that padding must change the 8 too.
 */
const MENU_SIZE = 30;
/**
 * The header sets no height, so the logo makes the row at least 75 tall. On a narrow screen the
 * title shrinks, not the logo.
 */
const LOGO_SIZE = 75;

// The car list's style table.
export const CarListStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  menuButton: { padding: 4 },
  menu: { width: MENU_SIZE, height: MENU_SIZE },
  menuBalance: { width: MENU_SIZE + 8, height: MENU_SIZE + 8 },
  titleGroup: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  title: {
    fontFamily: Fonts.bold,
    fontSize: 17,
    color: Colors.text,
    marginStart: 6,
    flexShrink: 1,
    textAlign: 'auto',
  },
  toggleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.lightGrey,
    borderRadius: 10,
    marginHorizontal: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  toggle: { padding: 4, marginEnd: 6 },
  toggleIcon: { width: 28, height: 28 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Colors.lightGrey,
    marginTop: 8,
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  searchControl: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    borderRadius: 8,
    marginHorizontal: 3,
    paddingHorizontal: 6,
  },
  allCars: { backgroundColor: Colors.mainColor },
  searchText: {
    flexShrink: 1,
    fontFamily: Fonts.semiBold,
    fontSize: 13,
    color: Colors.white,
    textAlign: 'center',
  },
  downArrow: { width: 18, height: 18, marginStart: 4, tintColor: Colors.white },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  empty: {
    fontFamily: Fonts.semiBold,
    fontSize: 16,
    color: Colors.mutedText,
    textAlign: 'center',
    marginTop: 12,
  },
  listContent: { paddingHorizontal: 5, paddingTop: 6 },
  // Room for the pinned contact bar, so the last cards can be scrolled into view.
  listContentWithBar: { paddingBottom: CONTACT_BAR_HEIGHT + 12 },
  contactBar: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});

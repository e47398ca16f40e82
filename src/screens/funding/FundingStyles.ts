import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../theme/Theme';

/** The look that the three financing steps share. */
export const FundingStyles = StyleSheet.create({
  // Fills the route's card exactly: in the browser a stack card otherwise grows with its content
  // and the page scrolls instead of the form, taking the header and the notices out of view.
  container: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: Colors.white },
  title: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.black, textAlign: 'center' },
  titleView: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    alignSelf: 'stretch',
    paddingHorizontal: '5%',
    marginTop: 8,
    marginBottom: 4,
  },
  blcTxt: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.black, textAlign: 'auto' },
  redTxt: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.mainColor, textAlign: 'auto' },
  followView: {
    alignSelf: 'center',
    minWidth: '40%',
    marginTop: 8,
    marginBottom: 12,
    paddingHorizontal: 20,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: Colors.tabGrey,
  },
  followTxt: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.black, textAlign: 'center' },
  btnsView: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginBottom: 20 },
  checked: { width: 24, height: 24, marginHorizontal: 6 },
  txtView: { width: '70%', paddingHorizontal: 10 },
  img: { width: 80, height: 80, resizeMode: 'contain' },
});

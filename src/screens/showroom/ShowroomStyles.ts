import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../theme/Theme';

/** What the About and Contact Us screens share: the page, its title and the grey section tabs. */
export const ShowroomStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: {
    fontFamily: Fonts.bold,
    fontSize: 20,
    color: Colors.text,
    textAlign: 'center',
    marginBottom: 10,
  },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 20 },
  loading: { marginTop: 40 },
  tab: {
    alignSelf: 'center',
    width: '90%',
    marginTop: 20,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: Colors.tabGrey,
  },
  tabText: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.text, textAlign: 'center' },
});

import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '../imgs';
import { strings } from '../localization/Localization';
import { Colors, Fonts } from '../theme/Theme';

export type ContactBarProps = {
  onCallPress: () => void;
  onWhatsAppPress: () => void;
};

/**
 * The showroom's two contact buttons; the hosting screen keeps the dialogs' flags. The bar keeps
 * its height (the car list leaves room for it below its last cards), so at the phone's larger
 * text sizes a label stays on one line and shrinks to its button's width.
 */
export function ContactBar({ onCallPress, onWhatsAppPress }: ContactBarProps) {
  const callLabel = strings('call_showroom');
  const whatsAppLabel = strings('whatsapp');
  return (
    <View style={styles.bar} testID="contactBar">
      <TouchableOpacity
        style={[styles.button, styles.call]}
        onPress={onCallPress}
        accessibilityRole="button"
        accessibilityLabel={callLabel}
        testID="contactBar.call"
      >
        <Image source={Images.phone} style={styles.icon} />
        <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
          {callLabel}
        </Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={[styles.button, styles.whatsApp]}
        onPress={onWhatsAppPress}
        accessibilityRole="button"
        accessibilityLabel={whatsAppLabel}
        testID="contactBar.whatsapp"
      >
        <Image source={Images.whatsapp} style={styles.icon} />
        <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
          {whatsAppLabel}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', width: '100%' },
  button: {
    flex: 1,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  call: { backgroundColor: Colors.callButton, borderTopStartRadius: 20 },
  whatsApp: { backgroundColor: Colors.whatsappButton, borderTopEndRadius: 20 },
  icon: { width: 25, height: 25, tintColor: Colors.white, marginEnd: 8 },
  label: { flexShrink: 1, color: Colors.white, fontFamily: Fonts.semiBold, fontSize: 16 },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DrawerRouteProps } from '../../app/routes';
import { Fonts } from '../../components/Theme';

type Props = DrawerRouteProps<'ContactUs'>;

// Placeholder until the screen itself lands.
export default class ContactUsScreen extends React.Component<Props> {
  render() {
    return (
      <View style={styles.container} testID="contactUs.screen">
        <Text style={styles.title}>ContactUsScreen</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontFamily: Fonts.bold, fontSize: 18 },
});

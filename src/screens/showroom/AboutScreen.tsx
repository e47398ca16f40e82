import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DrawerRouteProps } from '../../app/routes';
import { Fonts } from '../../components/Theme';

type Props = DrawerRouteProps<'AboutCompany'>;

// Placeholder until the screen itself lands.
export default class AboutScreen extends React.Component<Props> {
  render() {
    return (
      <View style={styles.container} testID="about.screen">
        <Text style={styles.title}>AboutScreen</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontFamily: Fonts.bold, fontSize: 18 },
});

import { DrawerActions } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { CarListScreenProps } from '../../app/routes';
import { Fonts } from '../../components/Theme';
import { Images } from '../../imgs';

type Props = CarListScreenProps;

// Placeholder until the screen itself lands.
export default class CarListScreen extends React.Component<Props> {
  toggleDrawer = () => this.props.navigation.dispatch(DrawerActions.toggleDrawer());

  render() {
    return (
      <View style={styles.container} testID="carList.screen">
        <TouchableOpacity
          onPress={this.toggleDrawer}
          testID="carList.menu"
          accessibilityRole="button"
          accessibilityLabel="القائمة"
        >
          <Image source={Images.menu} style={styles.menu} />
        </TouchableOpacity>
        <Text style={styles.title}>CarListScreen</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  menu: { width: 30, height: 30 },
  title: { fontFamily: Fonts.bold, fontSize: 18 },
});

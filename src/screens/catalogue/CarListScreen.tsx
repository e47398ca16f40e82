import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CarListScreenProps } from '../../app/routes';
import { Fonts } from '../../components/Theme';

type Props = CarListScreenProps;

// Placeholder until the screen itself lands.
export default class CarListScreen extends React.Component<Props> {
  render() {
    return (
      <View style={styles.container} testID="carList.screen">
        <Text style={styles.title}>CarListScreen</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontFamily: Fonts.bold, fontSize: 18 },
});

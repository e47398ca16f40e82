import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { Fonts } from '../../components/Theme';

type Props = RootScreenProps<'DetailsScreen'>;

// Placeholder until the screen itself lands.
export default class CarDetailsScreen extends React.Component<Props> {
  render() {
    return (
      <View style={styles.container} testID="details.screen">
        <Text style={styles.title}>CarDetailsScreen</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontFamily: Fonts.bold, fontSize: 18 },
});

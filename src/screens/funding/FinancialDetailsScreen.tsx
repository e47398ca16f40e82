import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { Fonts } from '../../components/Theme';

type Props = RootScreenProps<'FinancialDetails'>;

// Placeholder until the screen itself lands.
export default class FinancialDetailsScreen extends React.Component<Props> {
  render() {
    return (
      <View style={styles.container} testID="funding2.screen">
        <Text style={styles.title}>FinancialDetailsScreen</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontFamily: Fonts.bold, fontSize: 18 },
});

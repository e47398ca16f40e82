import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FundingRequestScreenProps } from '../../app/routes';
import { Fonts } from '../../components/Theme';

type Props = FundingRequestScreenProps;

// Placeholder until the screen itself lands.
export default class FundingRequestScreen extends React.Component<Props> {
  render() {
    return (
      <View style={styles.container} testID="funding1.screen">
        <Text style={styles.title}>FundingRequestScreen</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontFamily: Fonts.bold, fontSize: 18 },
});

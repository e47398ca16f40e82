import { StyleSheet, Text, View } from 'react-native';

import { FundingStyles } from './FundingStyles';

export const REQUIRED_MARK = '(إجباري)';

export type FundingLabelProps = {
  label: string;
  /** Adds the mandatory mark after the label. */
  required?: boolean;
  testID?: string;
};

/** The label row above a financing field or question. */
export function FundingLabel({ label, required = false, testID }: FundingLabelProps) {
  return (
    <View style={FundingStyles.titleView} testID={testID}>
      <Text style={FundingStyles.blcTxt}>{label}</Text>
      {required ? <Text style={[FundingStyles.redTxt, styles.mark]}>{REQUIRED_MARK}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { marginStart: 4 },
});

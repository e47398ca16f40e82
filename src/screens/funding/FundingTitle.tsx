import { Text, View } from 'react-native';

import { FundingStyles } from './FundingStyles';

export const FUNDING_TITLE = 'طلب تمويل';

export type FundingTitleProps = {
  /** The section tab's text under the title. */
  section: string;
};

/** The title of a financing step and its section tab. */
export function FundingTitle({ section }: FundingTitleProps) {
  return (
    <View>
      <Text accessibilityRole="header" style={FundingStyles.title}>
        {FUNDING_TITLE}
      </Text>
      <View style={FundingStyles.followView}>
        <Text style={FundingStyles.followTxt}>{section}</Text>
      </View>
    </View>
  );
}

// The three financing steps in one piece: each leads only to the next.
import FinancialDetails from '../../screens/funding/FinancialDetailsScreen';
import FundingCar from '../../screens/funding/FundingCarScreen';
import FundingRequest from '../../screens/funding/FundingRequestScreen';
import { inLaterLayer } from '../../components/inLaterLayer';

export const FundingRequestScreen = inLaterLayer(FundingRequest);
export const FinancialDetailsScreen = inLaterLayer(FinancialDetails);
export const FundingCarScreen = inLaterLayer(FundingCar);

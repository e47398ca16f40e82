// The screens that are not on the start path, in one module so that the web build puts them,
// and the libraries only they use, into one chunk of their own: code that two chunks share
// would otherwise be moved into a chunk that the page loads at start.
export { default as CarDetailsScreen } from '../screens/catalogue/CarDetailsScreen';
export { default as FinancialDetailsScreen } from '../screens/funding/FinancialDetailsScreen';
export { default as FundingCarScreen } from '../screens/funding/FundingCarScreen';
export { default as FundingRequestScreen } from '../screens/funding/FundingRequestScreen';
export { default as AboutScreen } from '../screens/showroom/AboutScreen';
export { default as ContactUsScreen } from '../screens/showroom/ContactUsScreen';

// The screens that are not on the start path, in one module so that the web build puts them,
// and the libraries only they use, into one chunk of their own: code that two chunks share
// would otherwise be moved into a chunk that the page loads at start. The car list's dialogs come
// with them, for the same reason.
import CarDetails from './catalogue/CarDetailsScreen';
import FinancialDetails from './funding/FinancialDetailsScreen';
import FundingCar from './funding/FundingCarScreen';
import FundingRequest from './funding/FundingRequestScreen';
import About from './showroom/AboutScreen';
import ContactUs from './showroom/ContactUsScreen';
import { CallDialog as Call } from '../components/CallDialog';
import { PickerDialog as Picker } from '../components/PickerDialog';
import { WhatsAppDialog as WhatsApp } from '../components/WhatsAppDialog';
import { inLaterLayer, overLaterLayer } from '../components/inLaterLayer';

export const CarDetailsScreen = inLaterLayer(CarDetails);
export const FinancialDetailsScreen = inLaterLayer(FinancialDetails);
export const FundingCarScreen = inLaterLayer(FundingCar);
export const FundingRequestScreen = inLaterLayer(FundingRequest);
export const AboutScreen = inLaterLayer(About);
export const ContactUsScreen = inLaterLayer(ContactUs);
export const CallDialog = overLaterLayer(Call);
export const PickerDialog = overLaterLayer(Picker);
export const WhatsAppDialog = overLaterLayer(WhatsApp);

import ContactUs from '../../screens/showroom/ContactUsScreen';
import { inLaterLayer } from '../inLaterLayer';

export const ContactUsScreen = inLaterLayer(ContactUs);

/*
 * Exports the Contact Us screen wrapped by `inLaterLayer`, loaded on demand.
 */
import ContactUs from '../../screens/showroom/ContactUsScreen';
import { inLaterLayer } from '../../components/inLaterLayer';

export const ContactUsScreen = inLaterLayer(ContactUs);

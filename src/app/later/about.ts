/*
 * Exports the About screen wrapped by `inLaterLayer`, for loading on demand.
 */
import About from '../../screens/showroom/AboutScreen';
import { inLaterLayer } from '../../components/inLaterLayer';

export const AboutScreen = inLaterLayer(About);

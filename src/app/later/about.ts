import About from '../../screens/showroom/AboutScreen';
import { inLaterLayer } from '../inLaterLayer';

export const AboutScreen = inLaterLayer(About);

// A car's details with its gallery and full-screen zoom: the piece of later code that a car opened
// from the list or from its address needs.
import CarDetails from '../../screens/catalogue/CarDetailsScreen';
import { inLaterLayer } from '../../components/inLaterLayer';

export const CarDetailsScreen = inLaterLayer(CarDetails);

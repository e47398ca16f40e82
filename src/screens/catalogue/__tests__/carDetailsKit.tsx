import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';

import { hidden } from '../../../../test/app';
import type { Holding } from '../../../../test/network';
import { RouteProbe } from '../../../../test/standIns';
import type { ServerId } from '../../../api/records';
import { AppProviders } from '../../../app/AppProviders';
import type { RootStackParamList } from '../../../navigation/routes';
import { setLocale } from '../../../localization/Localization';
import CarDetailsScreen from '../CarDetailsScreen';

// Shared by the car details screen tests: the real screen on the app's root stack, above a
// route it goes back to, inside the app's own providers.

export { hidden };

const Stack = createStackNavigator<RootStackParamList>();

/** The root stack of `openDetails`, for a test that opens the details again after leaving them. */
export const detailsNavigation = createNavigationContainerRef<RootStackParamList>();

/** Opens the details of a car on top of another route, as a card tap does. */
export async function openDetails(carID: ServerId) {
  setLocale('ar');
  await render(
    <AppProviders>
      <NavigationContainer
        ref={detailsNavigation}
        initialState={{
          index: 1,
          routes: [{ name: 'home' }, { name: 'DetailsScreen', params: { carID } }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
          <Stack.Screen name="home" component={RouteProbe} />
          <Stack.Screen name="DetailsScreen" component={CarDetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  await screen.findByTestId('details.screen');
}

/** The text a Text element shows, its nested parts joined. */
export function textOf(testID: string): string {
  const flatten = (node: unknown): string => {
    if (node === null || node === undefined || typeof node === 'boolean') return '';
    if (Array.isArray(node)) return node.map(flatten).join('');
    if (typeof node === 'object')
      return flatten((node as { props?: { children?: unknown } }).props?.children);
    return String(node);
  };
  return flatten(screen.getByTestId(testID, hidden).props.children);
}

/** The keys of the details table's rows, in order. */
export function rowKeys(): string[] {
  return screen
    .queryAllByTestId(/^details\.row\.[^.]+$/, hidden)
    .map((row) => String(row.props.testID).slice('details.row.'.length));
}

/** The kinds of the price columns, in order. */
export function priceKinds(): string[] {
  return screen
    .queryAllByTestId(/^details\.price\.[^.]+$/, hidden)
    .map((column) => String(column.props.testID).slice('details.price.'.length));
}

/** The picture addresses of a slider's slides, by slide index (copies made for looping left out). */
export function slidePictures(prefix: 'details.gallery.picture' | 'viewer.picture'): string[] {
  const byIndex = new Map<number, string>();
  for (const picture of screen.queryAllByTestId(
    new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.\\d+$`),
    hidden,
  )) {
    const index = Number(String(picture.props.testID).slice(prefix.length + 1));
    byIndex.set(index, (picture.props.source as { uri: string }).uri);
  }
  return [...byIndex.keys()].sort((a, b) => a - b).map((index) => byIndex.get(index) as string);
}

/** A car reply as the server sends one. */
export function carReply(
  data: Record<string, unknown>,
  extra: { images?: string[]; installment?: unknown; owner_info?: unknown; omitInstallment?: boolean } = {},
) {
  const reply: Record<string, unknown> = {
    success: true,
    data: {
      title: 'Sedan GL',
      price: 95000,
      price_before: 82609,
      city: 'الرياض',
      unique_number: 230999,
      brand: 'تويوتا',
      type: 'كامري',
      model: '2020',
      class: 'GLX',
      specifications: 'خليجي',
      color: 'أبيض',
      transmission: 'أوتوماتيك',
      fuel: 'بنزين',
      incoming: 'وكالة',
      description: '<p>Clean&nbsp;car</p>',
      ...data,
    },
    images: (extra.images ?? []).map((address) => ({ medium_image: address })),
    owner_info: extra.owner_info ?? { user_type: 'showroom', phones: ['0500000001'] },
  };
  if (!extra.omitInstallment) reply.installment = 'installment' in extra ? extra.installment : 1500;
  return reply;
}

/**
 * Answers the three first requests (the car, the showroom numbers and the buy-now flag) of a
 * marketplace whose every request the test holds, and waits until the screen has applied them.
 */
export async function answerFirstRequests(
  market: Holding,
  car: Record<string, unknown>,
  phones: unknown[] = ['0112345678'],
  showOrderNow = false,
) {
  await market.answer('/cars/', { body: car });
  await market.answer('/phones', { body: { success: true, data: phones } });
  await market.answer('/view_page', { body: { success: true, data: { show_ordernow: showOrderNow } } });
}

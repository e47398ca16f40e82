import {
  createDrawerNavigator,
  DrawerContentScrollView,
  DrawerItemList,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { startTransition, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  PixelRatio,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { ApiClient } from '../api/ApiClient';
import { Logger } from '../logging/Logger';
import { Colors, Fonts } from '../theme/Theme';
import { Images } from '../imgs';
import { a11yName } from '../components/a11yTexts';
import { Landmark } from '../components/platform/Landmark';
import { screenShown, setFocusLayerLoader, useDrawerFocus } from '../components/platform/focusHub';
import { startTextAlign } from '../components/readingDirection';
import {
  appLanguage,
  defaultLocale,
  getCurrentLocale,
  LANGUAGE_AR,
  setLocale,
  strings,
} from '../localization/Localization';
import CarListScreen from '../screens/catalogue/CarListScreen';
import { getData, LANGUAGE_CHANGED_KEY, LANGUAGE_KEY, setMultiData } from '../storage/SettingsStore';
import { AppProviders } from './AppProviders';
import { useDrawerEntriesDrawn } from './drawerEntriesDrawn';
import { ErrorBoundary } from './ErrorBoundary';
import { webLinking } from './linking';
// Only the car list is on the start path; the other screens load their code when first shown.
import {
  AboutScreen,
  CarDetailsScreen,
  ContactUsScreen,
  FinancialDetailsScreen,
  FundingCarScreen,
  FundingRequestScreen,
  loadFocusLayer,
} from './laterScreens';
import { restartApp } from './Restart';
import { restartsOnce } from './restartsOnce';
import type {
  CarListScreenProps,
  DrawerParamList,
  FundingRequestScreenProps,
  RootStackParamList,
} from '../navigation/routes';
import { FUNDING_TITLE } from '../navigation/screenTitles';

const Stack = createStackNavigator<RootStackParamList>();
// In a browser the focus of the keyboard follows the screen on show and the dialogs; the code that
// does it is a piece of later code (see focusHub).
setFocusLayerLoader(loadFocusLayer);
const onNavigationReady = () => screenShown(webLinking.navigationRef?.getRootState());
const onNavigationChange = (state: NavigationState | undefined) => screenShown(state);
const Drawer = createDrawerNavigator<DrawerParamList>();

type State = {
  /** The drawer shows its financing entry while true. */
  showBtn: boolean;
  /** The dealer site has answered whether financing is offered (or failed to). */
  flagAnswered: boolean;
  /** This start stores its language and restarts at once: it draws nothing before. */
  restartDue: boolean;
};

const initialState: State = { showBtn: false, flagAnswered: false, restartDue: false };

// These two screens stand on a drawer route and on a stack route; they only use what both
// navigators offer.
const renderCarList = ({ navigation }: CarListScreenProps) => <CarListScreen navigation={navigation} />;
const renderFundingRequest = ({ navigation, route }: FundingRequestScreenProps) => (
  <FundingRequestScreen navigation={navigation} route={route} />
);

export function getDrawerIcon(picture: ImageSourcePropType, color: string) {
  const size = PixelRatio.roundToNearestPixel(24);
  return <Image source={picture} style={{ width: size, height: size, tintColor: color }} />;
}

export function getDrawerHeader() {
  return (
    <View style={styles.drawerHeader} testID="drawer.header">
      <Text style={styles.drawerHeaderText}>{strings('side_menu')}</Text>
      {/* The home picture is part of the header's look; tapping it does nothing. */}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={a11yName('home')}
        testID="drawer.header.home"
      >
        <Image source={Images.home} style={styles.drawerHeaderHome} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The drawer is a dialog while it is open: focus goes to the entry of the screen on show, stays in
 * the drawer, and goes back to the menu button when it closes (Escape closes it, as the navigator
 * has it). Closed, it is out of sight, out of Tab's reach and hidden from screen readers. Its
 * backdrop stays live to a tap.
 */
function DrawerPanel(props: DrawerContentComponentProps) {
  // Open while the drawer's history holds its opening (as the navigator itself reads it).
  const open = props.state.history.some((entry) => entry.type === 'drawer');
  const panel = useRef<View>(null);
  const entriesDrawn = useDrawerEntriesDrawn(open);
  useDrawerFocus(open, panel, {
    initial: '[aria-current="page"]',
    liveSelector: `button[aria-label="${a11yName('closeDrawer')}"]`,
  });
  return (
    <View ref={panel} style={styles.drawerPanel} testID="drawer.panel">
      <Landmark role="navigation" fill>
        {entriesDrawn ? (
          <DrawerContentScrollView {...props}>
            {getDrawerHeader()}
            <DrawerItemList {...props} />
          </DrawerContentScrollView>
        ) : null}
      </Landmark>
    </View>
  );
}

// The navigator calls this as a function: the panel is a component of its own, for its hooks.
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  return <DrawerPanel {...props} />;
}

export default class AppRoot extends React.Component<object, State> {
  state: State = { ...initialState, restartDue: restartsOnce() };

  private unmounted = false;

  componentDidMount() {
    void this.checkFunding_Btn();
    void this.bootstrapLanguage();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  checkFunding_Btn = async () => {
    const offered = await ApiClient.getFinancingFlag();
    if (this.unmounted) return;
    if (offered) {
      webLinking.setFinancingShown(true);
      // Rebuilding the drawer is not urgent: it yields to the car list's first page.
      startTransition(() => this.setState({ showBtn: true, flagAnswered: true }));
    } else if (webLinking.waitsForFinancingFlag()) {
      this.setState({ flagAnswered: true });
    }
  };

  // The first start stores Arabic and restarts once so the right-to-left layout applies. A stored
  // value that names none of the app's languages counts as none: it is replaced the same way.
  bootstrapLanguage = async () => {
    const stored = appLanguage(await getData(LANGUAGE_KEY));
    if (stored) {
      setLocale(stored);
      this.drawAfterAll();
      return;
    }
    setLocale(defaultLocale);
    const saved = await setMultiData([
      [LANGUAGE_KEY, defaultLocale],
      [LANGUAGE_CHANGED_KEY, 'true'],
    ]);
    if (saved) {
      Logger.info('Interface language stored; restarting');
      await restartApp();
    } else {
      // Not stored, no restart: this start goes on as the app.
      this.drawAfterAll();
    }
  };

  /** A start that was to restart and does not draws after all. */
  drawAfterAll() {
    if (this.state.restartDue && !this.unmounted) this.setState({ restartDue: false });
  }

  HomeUserDrawer = () => {
    const position = getCurrentLocale() === LANGUAGE_AR ? 'right' : 'left';
    return (
      <Drawer.Navigator
        initialRouteName="HomeUser"
        backBehavior="history"
        drawerContent={CustomDrawerContent}
        screenOptions={({ route }) => ({
          headerShown: false,
          drawerItemTestID: `drawer.entry.${route.name}`,
          drawerPosition: position,
          drawerType: 'front',
          drawerActiveTintColor: Colors.black,
          drawerInactiveTintColor: Colors.black,
          drawerActiveBackgroundColor: Colors.drawerActive,
          drawerInactiveBackgroundColor: 'transparent',
          drawerLabelStyle: styles.drawerLabel,
          overlayAccessibilityLabel: a11yName('closeDrawer'),
        })}
      >
        <Drawer.Screen
          name="HomeUser"
          options={{
            title: strings('carsList'),
            drawerIcon: ({ color }) => getDrawerIcon(Images.drawerCar, color),
          }}
        >
          {renderCarList}
        </Drawer.Screen>
        <Drawer.Screen
          name="AboutCompany"
          component={AboutScreen}
          options={{
            title: strings('about_us'),
            drawerIcon: ({ color }) => getDrawerIcon(Images.drawerAbout, color),
          }}
        />
        <Drawer.Screen
          name="ContactUs"
          component={ContactUsScreen}
          options={{
            title: strings('contact_us'),
            drawerIcon: ({ color }) => getDrawerIcon(Images.drawerContactUs, color),
          }}
        />
        {this.state.showBtn ? (
          <Drawer.Screen
            name="funding"
            options={{
              title: FUNDING_TITLE,
              drawerIcon: ({ color }) => getDrawerIcon(Images.drawerFunding, color),
            }}
          >
            {renderFundingRequest}
          </Drawer.Screen>
        ) : null}
      </Drawer.Navigator>
    );
  };

  // A page opened on the financing address shows step 1 only if the dealer site offers financing,
  // so its first screen waits for that answer.
  waitingView() {
    return (
      <View style={styles.waiting} testID="app.waitingForFlag">
        <ActivityIndicator size="large" color={Colors.mainColor} accessibilityLabel={a11yName('loading')} />
      </View>
    );
  }

  render() {
    // Drawn only to be ended within moments: the restarted app draws it all (in the browser the
    // page's painting of the list stays in view meanwhile).
    if (this.state.restartDue) return null;
    if (webLinking.waitsForFinancingFlag() && !this.state.flagAnswered) {
      return (
        <ErrorBoundary>
          <AppProviders>{this.waitingView()}</AppProviders>
        </ErrorBoundary>
      );
    }
    return (
      <ErrorBoundary>
        <AppProviders>
          <NavigationContainer
            ref={webLinking.navigationRef}
            linking={webLinking.linking}
            documentTitle={webLinking.documentTitle}
            onReady={onNavigationReady}
            onStateChange={onNavigationChange}
          >
            <Stack.Navigator
              initialRouteName="HomeUserDrawer"
              screenOptions={{ headerShown: false, gestureEnabled: false }}
            >
              {/* A new render callback on each render, so a change of `showBtn` rebuilds the drawer. */}
              <Stack.Screen name="HomeUserDrawer">{() => this.HomeUserDrawer()}</Stack.Screen>
              <Stack.Screen name="home">{renderCarList}</Stack.Screen>
              <Stack.Screen name="DetailsScreen" component={CarDetailsScreen} />
              <Stack.Screen name="FundingRequest">{renderFundingRequest}</Stack.Screen>
              <Stack.Screen name="FinancialDetails" component={FinancialDetailsScreen} />
              <Stack.Screen name="CarDetails" component={FundingCarScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppProviders>
      </ErrorBoundary>
    );
  }
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  drawerPanel: { flex: 1, backgroundColor: Colors.white },
  drawerHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  drawerHeaderText: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.black },
  drawerHeaderHome: { width: 25, height: 25 },
  // A label beside its icon, also an Arabic one in a left-to-right page.
  drawerLabel: { fontFamily: Fonts.semiBold, fontSize: 16, textAlign: startTextAlign },
});

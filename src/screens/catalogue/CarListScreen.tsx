import { DrawerActions } from '@react-navigation/native';
import React from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  Text,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../api/ApiClient';
import { Logger } from '../../logging/Logger';
import type { Brand, CarModel, CarSummary, ChoiceItem, PhoneEntry, ServerId } from '../../api/records';
import type { CarListScreenProps } from '../../navigation/routes';
import { ContactBar } from '../../components/ContactBar';
import { LoadFailure } from '../../components/LoadFailure';
import { a11yName } from '../../components/a11yTexts';
import { pictureAddress } from '../../components/pictureAddress';
import { Landmark } from '../../components/platform/Landmark';
import { handOverFirstPaint, primePaintedPictures } from '../../components/platform/firstPaint';
import { firstScreenShown } from '../../components/platform/firstScreen';
import { Colors } from '../../theme/Theme';
import { Images } from '../../imgs';
import { SHOWROOM_TITLE } from '../../navigation/screenTitles';
import { askFor } from '../askFor';
import { CarCardList } from './CarCardList';
import { CallDialog, PickerDialog, WhatsAppDialog } from './carListDialogs';
import { CarListStyles as styles } from './CarListStyles';
import { CarPages, type PageTicket } from './CarPages';

export const ALL_CARS_LABEL = 'سيارات المعرض';
export const ALL_BRANDS_LABEL = 'جميع الماركات';
export const ALL_MODELS_LABEL = 'جميع الأنواع';
export const NO_RESULTS = 'لا يوجد نتائج متاحة';
export const BRAND_PICKER_TITLE = 'اختر الماركة';
export const MODEL_PICKER_TITLE = 'اختر الموديل';

type Props = CarListScreenProps;

type State = {
  /** The cars on show: the current query's pages in page order. */
  carList: CarSummary[];
  /** The page number the next page request carries. */
  page: number;
  /** A page reply has arrived since the last reset or picker opening. */
  loaded: boolean;
  /** A pull to refresh is under way. */
  isFetching: boolean;
  /**
   * Page 1 of the query on show came with no usable reply: the failure message and its retry
   * stand in the indicator's place until the next page 1 is asked for.
   */
  failed: boolean;
  /**
   * A later page came with no usable reply: the end of the cards says so and offers its retry,
   * since a list scrolled to its end sends no further end-of-list event by itself.
   */
  pageFailed: boolean;
  /** The cars on show came from the search form; refresh and paging keep using it. */
  searched: boolean;
  /** Two columns (true) or one. */
  grid: boolean;
  brand: string;
  brandID: ServerId;
  Model: string;
  ModalID: ServerId;
  brandsList: Brand[];
  /** The models of the brand chosen last; never cleared. */
  modalsList: CarModel[];
  showBrands: boolean;
  showModels: boolean;
  phonsNumbers: PhoneEntry[];
  whatsappNumbers: PhoneEntry[];
  callDialogVisibal: boolean;
  whatsappVisibal: boolean;
};

const initialState: State = {
  carList: [],
  page: 1,
  loaded: false,
  isFetching: false,
  failed: false,
  pageFailed: false,
  searched: false,
  grid: true,
  brand: '',
  brandID: '',
  Model: '',
  ModalID: '',
  brandsList: [],
  modalsList: [],
  showBrands: false,
  showModels: false,
  phonsNumbers: [],
  whatsappNumbers: [],
  callDialogVisibal: false,
  whatsappVisibal: false,
};

const listReset = {
  searched: false,
  loaded: false,
  failed: false,
  brandID: '',
  brand: '',
  Model: '',
  ModalID: '',
  page: 1,
  carList: [],
} satisfies Partial<State>;

const fullReset = { ...listReset, showBrands: false, showModels: false } satisfies Partial<State>;

/**
 * Starts loading a page's pictures as soon as its reply is in, while its cards are still being
 * drawn. Only a head start: a picture that fails keeps its card's placeholder.
 */
function prefetchPictures(cars: readonly CarSummary[]) {
  for (const car of cars) {
    const address = pictureAddress(car.mobile_image);
    if (address) Promise.resolve(Image.prefetch(address)).catch(() => undefined);
  }
}

/** The catalogue home: the dealer's cars page by page, narrowed by brand and model. */
export default class CarListScreen extends React.Component<Props, State> {
  /** Numbers the pages of the query on show and matches their replies to it. */
  private pages = new CarPages();

  /**
   * Page 1 that the page itself received before the app started (in the browser): the first
   * showing draws it at once instead of asking for it.
   */
  private firstPage = ApiClient.takeFirstCarsPage();

  state: State = this.firstPage ? this.firstShowing(this.firstPage) : initialState;

  focusUnsubscribe: (() => void) | undefined;

  private backSubscription: NativeEventSubscription | undefined;

  /** The page's own painting of the first screen has given way to this one. */
  private paintHandedOver = false;

  /** Counts models requests: only the latest one's reply is the chosen brand's. */
  private modelsAsked = 0;

  /** The failed page 1, to be sent again by the retry. */
  private failedFirstPage: (() => Promise<void>) | undefined;

  /** The brand whose models, asked for last, came with no reply: the model control asks again. */
  private modelsMissingFor: ServerId | undefined;

  /** The numbers and brands requests that came with no reply, asked again at the next chance. */
  private phonesMissing = false;

  private brandsMissing = false;

  private unmounted = false;

  componentDidMount() {
    // The focus event of this first showing follows and asks for page 1.
    this.focusUnsubscribe = this.props.navigation.addListener('focus', this.onFocus);
    void this.getPhones();
    void this.getBrands();
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.handleBackButtonClick);
    this.takeOverFirstPaint();
    this.noteListShown();
  }

  componentDidUpdate() {
    this.takeOverFirstPaint();
    this.noteListShown();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.backSubscription?.remove();
    this.focusUnsubscribe?.();
  }

  /** The state of a first showing whose page 1 is already there: the query's first page, on show. */
  private firstShowing(cars: CarSummary[]): State {
    primePaintedPictures();
    this.pages.restart();
    return { ...initialState, carList: this.pages.file(this.pages.current(), cars) ?? [], loaded: true };
  }

  /**
   * Once this screen shows its own list (or its failure state), the page's painting goes; the car
   * of a card tapped on it opens, whatever this list holds.
   */
  private takeOverFirstPaint() {
    if (this.paintHandedOver || !(this.state.loaded || this.state.failed)) return;
    this.paintHandedOver = true;
    handOverFirstPaint(this.openDetails);
  }

  /** What waits for the start screen (the later code fetched ahead) may go once a page is drawn. */
  private noteListShown() {
    if (this.state.loaded) firstScreenShown();
  }

  /** Asks for the current page of the plain form. */
  getData = async (ticket: PageTicket = this.pages.current()) => {
    const arrived = await askFor(
      (handler) => ApiClient.getCarsPage(ticket.page, handler),
      (cars: CarSummary[]) => this.onPageReply(ticket, cars, false),
    );
    if (!arrived) this.onPageFailed(ticket, () => this.getData());
  };

  /** Asks for the current page of the search form with the chosen brand and model. */
  getSearchResult = async (ticket: PageTicket = this.pages.current()) => {
    const { brandID, ModalID } = this.state;
    const arrived = await askFor(
      (handler) => ApiClient.searchCarsPage(ticket.page, brandID, ModalID, handler),
      (cars: CarSummary[]) => this.onPageReply(ticket, cars, true),
    );
    if (!arrived) this.onPageFailed(ticket, () => this.getSearchResult());
  };

  getPhones = async () => {
    // Not missing while asked for: a second opening meanwhile sends no second request.
    this.phonesMissing = false;
    this.phonesMissing = !(await askFor(ApiClient.getShowroomPhones, (phones) => {
      if (!this.unmounted) this.setState({ phonsNumbers: phones, whatsappNumbers: phones });
    }));
  };

  getBrands = async () => {
    this.brandsMissing = false;
    this.brandsMissing = !(await askFor(ApiClient.getDealerBrands, (brands) => {
      if (!this.unmounted) this.setState({ brandsList: brands });
    }));
  };

  /** Asks again for the numbers and the brands if they never came. */
  private askMissingLists() {
    this.askMissingPhones();
    if (this.brandsMissing) void this.getBrands();
  }

  getModals_OnBrand = async (brandID: ServerId = this.state.brandID) => {
    this.modelsAsked += 1;
    const asked = this.modelsAsked;
    this.modelsMissingFor = undefined;
    const arrived = await askFor(
      (handler) => ApiClient.getBrandModels(brandID, handler),
      (models: CarModel[]) => {
        // A late reply for a brand chosen before the last one would offer the wrong models.
        if (asked === this.modelsAsked && !this.unmounted) this.setState({ modalsList: models });
      },
    );
    if (!arrived && asked === this.modelsAsked) this.modelsMissingFor = brandID;
  };

  /** A page reply counts only for the query it was asked for (see `CarPages`). */
  private onPageReply(ticket: PageTicket, cars: CarSummary[], search: boolean) {
    if (this.unmounted) return;
    const carList = this.pages.file(ticket, cars);
    if (carList === undefined) {
      Logger.info('page reply of an earlier query dropped', ticket.page);
      return;
    }
    prefetchPictures(cars);
    // A page 1 that comes while the page's painting is still up: its pictures that have come are
    // drawn at once, as in a first showing that has its page 1 already.
    if (!this.paintHandedOver) primePaintedPictures();
    if (search) {
      this.setState({ carList, loaded: true, isFetching: false, failed: false, searched: true });
    } else {
      this.setState({ carList, loaded: true, isFetching: false, failed: false });
    }
  }

  /**
   * A page request ended without a usable reply. With nothing on show the failure state offers
   * `again`; a failed refresh stops its indicator; a failed later page is asked for again at the
   * next end of the list.
   */
  private onPageFailed(ticket: PageTicket, again: () => Promise<void>) {
    if (this.unmounted) return;
    switch (this.pages.fail(ticket)) {
      case 'first':
        this.failedFirstPage = again;
        this.setState({ failed: true });
        break;
      case 'refresh':
        this.setState({ isFetching: false, pageFailed: this.pages.hasMissingPages() });
        break;
      case 'later':
        Logger.info('page request failed, asked again at the next end of the list', ticket.page);
        this.setState({ pageFailed: true });
        break;
      case 'stale':
        break;
    }
  }

  /** The failure state's retry: the same page 1 again, and the lists that never came. */
  onRetryPress = () => {
    const again = this.failedFirstPage;
    this.failedFirstPage = undefined;
    this.setState({ failed: false });
    this.askMissingLists();
    if (again) void again();
  };

  /** Starts a new query: sets the new values, then sends the request, so that it carries them. */
  private restartWith<K extends keyof State>(change: Pick<State, K>, request?: () => void) {
    this.pages.restart();
    this.setState({ ...change, pageFailed: false } as Pick<State, K | 'pageFailed'>, request);
  }

  /**
   * Starts page 1 of the plain form. Its request carries nothing but the page number of the new
   * query's ticket, so it leaves at once instead of after the reset list has been drawn.
   */
  private restartPlain<K extends keyof State>(change: Pick<State, K>) {
    this.restartWith(change);
    void this.getData();
  }

  onFocus = () => {
    // The first showing already has its page 1 when the page received it (see `firstPage`).
    if (this.firstPage) {
      this.firstPage = undefined;
      return;
    }
    this.restartPlain(fullReset);
    this.askMissingLists();
  };

  onConfirmPickerDialog = (type: string, item: ChoiceItem) => {
    if (type === 'brand') {
      this.restartWith(
        { brand: String(item.title), brandID: item.id, showBrands: false, carList: [] },
        () => {
          void this.getModals_OnBrand();
          void this.getSearchResult();
        },
      );
    } else if (type === 'model') {
      this.restartWith(
        { Model: String(item.title), ModalID: item.id, showModels: false, carList: [] },
        () => void this.getSearchResult(),
      );
    }
  };

  onDismissPickerDialog = () => {
    this.restartPlain(fullReset);
  };

  /**
   * Closes the app from the car list itself. Elsewhere (a screen stacked over it, an open
   * drawer, an earlier drawer entry to return to) the navigator's own step back wins.
   */
  handleBackButtonClick = () => {
    const { navigation } = this.props;
    if (!navigation.isFocused() || navigation.canGoBack()) {
      return false;
    }
    BackHandler.exitApp();
    return true;
  };

  onRefresh = () => {
    // Read as drawn: a refresh keeps the form of the cars on show.
    const { searched } = this.state;
    const ticket = this.pages.refresh();
    this.setState(
      { page: 1, isFetching: true, pageFailed: false },
      () => void (searched ? this.getSearchResult(ticket) : this.getData(ticket)),
    );
  };

  onEndReached = () => {
    const { searched } = this.state;
    // Numbered now, so two quick events ask for two pages even before either is drawn.
    const ticket = this.pages.next();
    this.setState(
      { page: ticket.page, pageFailed: this.pages.hasMissingPages() },
      () => void (searched ? this.getSearchResult(ticket) : this.getData(ticket)),
    );
  };

  onAllCarsPress = () => {
    this.restartPlain(listReset);
  };

  onBrandPress = () => {
    // The picker fills with the brands as soon as they come.
    if (this.brandsMissing) void this.getBrands();
    this.restartWith({
      brandID: '',
      brand: '',
      Model: '',
      ModalID: '',
      page: 1,
      showBrands: true,
      loaded: false,
      failed: false,
      carList: [],
    });
  };

  onModelPress = () => {
    // The picker fills with the models as soon as they come.
    if (this.modelsMissingFor !== undefined) void this.getModals_OnBrand(this.modelsMissingFor);
    this.restartWith({
      Model: '',
      ModalID: '',
      page: 1,
      showModels: true,
      loaded: false,
      failed: false,
      carList: [],
    });
  };

  toggleDrawer = () => this.props.navigation.dispatch(DrawerActions.toggleDrawer());

  showGrid = () => this.setState({ grid: true });

  showList = () => this.setState({ grid: false });

  openDetails = (carID: ServerId) => this.props.navigation.navigate('DetailsScreen', { carID });

  /** The dialogs list the numbers as soon as they come: if they never came, they are asked again. */
  private askMissingPhones() {
    if (this.phonesMissing) void this.getPhones();
  }

  showCallDialog = () => {
    this.askMissingPhones();
    this.setState({ callDialogVisibal: true });
  };

  hideCallDialog = () => this.setState({ callDialogVisibal: false });

  showWhatsAppDialog = () => {
    this.askMissingPhones();
    this.setState({ whatsappVisibal: true });
  };

  hideWhatsAppDialog = () => this.setState({ whatsappVisibal: false });

  headerView() {
    return (
      <View style={styles.header}>
        <TouchableOpacity
          style={styles.menuButton}
          onPress={this.toggleDrawer}
          testID="carList.menu"
          accessibilityRole="button"
          accessibilityLabel={a11yName('menu')}
        >
          <Image source={Images.menu} style={styles.menu} />
        </TouchableOpacity>
        <View style={styles.titleGroup}>
          <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {SHOWROOM_TITLE}
          </Text>
        </View>
        <View style={styles.menuBalance} />
      </View>
    );
  }

  toggleView() {
    const { grid } = this.state;
    return (
      <View style={styles.toggleBar}>
        <TouchableOpacity
          style={styles.toggle}
          onPress={this.showGrid}
          accessibilityRole="button"
          accessibilityLabel={a11yName('gridView')}
          accessibilityState={{ selected: grid }}
          testID="carList.toggle.grid"
        >
          <Image source={grid ? Images.grid : Images.gridUnselected} style={styles.toggleIcon} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.toggle}
          onPress={this.showList}
          accessibilityRole="button"
          accessibilityLabel={a11yName('listView')}
          accessibilityState={{ selected: !grid }}
          testID="carList.toggle.list"
        >
          <Image source={grid ? Images.listUnselected : Images.list} style={styles.toggleIcon} />
        </TouchableOpacity>
      </View>
    );
  }

  searchView() {
    const { brand, Model } = this.state;
    return (
      <View style={styles.searchBar}>
        <TouchableOpacity
          style={[styles.searchControl, styles.allCars]}
          onPress={this.onAllCarsPress}
          accessibilityRole="button"
          testID="carList.allCars"
        >
          <Text style={styles.searchText} numberOfLines={1}>
            {ALL_CARS_LABEL}
          </Text>
        </TouchableOpacity>
        {this.searchControl('carList.brand', brand, ALL_BRANDS_LABEL, this.onBrandPress)}
        {this.searchControl('carList.model', Model, ALL_MODELS_LABEL, this.onModelPress)}
      </View>
    );
  }

  searchControl(testID: string, chosen: string, none: string, onPress: () => void) {
    const background = chosen !== '' ? Colors.controlChosen : Colors.controlEmpty;
    return (
      <TouchableOpacity
        style={[styles.searchControl, { backgroundColor: background }]}
        onPress={onPress}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={styles.searchText} numberOfLines={1} testID={`${testID}.text`}>
          {chosen !== '' ? chosen : none}
        </Text>
        <Image source={Images.downArrow} style={styles.downArrow} />
      </TouchableOpacity>
    );
  }

  emptyView() {
    return (
      <Text style={styles.empty} testID="carList.empty">
        {NO_RESULTS}
      </Text>
    );
  }

  contentView() {
    const { loaded, grid, carList, isFetching, failed, pageFailed } = this.state;
    if (!loaded && failed) {
      return (
        <View style={styles.centre}>
          <LoadFailure onRetry={this.onRetryPress} testID="carList" />
        </View>
      );
    }
    if (!loaded) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={Colors.mainColor}
            accessibilityLabel={a11yName('loading')}
            testID="carList.loading"
          />
          {grid ? null : this.emptyView()}
        </View>
      );
    }
    if (carList.length === 0) {
      return <View style={styles.centre}>{this.emptyView()}</View>;
    }
    return (
      <CarCardList
        cars={carList}
        grid={grid}
        refreshing={isFetching}
        onRefresh={this.onRefresh}
        onEndReached={this.onEndReached}
        pageFailed={pageFailed}
        onOpenCar={this.openDetails}
      />
    );
  }

  contactView() {
    return (
      <View style={styles.contactBar}>
        <ContactBar onCallPress={this.showCallDialog} onWhatsAppPress={this.showWhatsAppDialog} />
      </View>
    );
  }

  dialogsView() {
    const { callDialogVisibal, whatsappVisibal, showBrands, showModels } = this.state;
    return (
      <>
        {callDialogVisibal ? (
          <CallDialog
            visibal={callDialogVisibal}
            showroomNums={this.state.phonsNumbers}
            onDismiss={this.hideCallDialog}
          />
        ) : null}
        {whatsappVisibal ? (
          <WhatsAppDialog
            visibal={whatsappVisibal}
            showroomNums={this.state.whatsappNumbers}
            onDismiss={this.hideWhatsAppDialog}
          />
        ) : null}
        {showBrands ? (
          <PickerDialog
            type="brand"
            isMulti={false}
            title={BRAND_PICKER_TITLE}
            items={this.state.brandsList}
            showDialog={showBrands}
            onDismiss={this.onDismissPickerDialog}
            onConfirm={this.onConfirmPickerDialog}
          />
        ) : null}
        {showModels ? (
          <PickerDialog
            type="model"
            isMulti={false}
            title={MODEL_PICKER_TITLE}
            items={this.state.modalsList}
            showDialog={showModels}
            onDismiss={this.onDismissPickerDialog}
            onConfirm={this.onConfirmPickerDialog}
          />
        ) : null}
      </>
    );
  }

  render() {
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="carList.screen">
        <Landmark role="banner">{this.headerView()}</Landmark>
        <Landmark role="main" fill>
          {this.toggleView()}
          {this.searchView()}
          <View style={styles.content}>
            {this.contentView()}
            {this.state.loaded ? this.contactView() : null}
          </View>
        </Landmark>
        {this.dialogsView()}
      </SafeAreaView>
    );
  }
}

import React from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient, type CarDetails } from '../../api/ApiClient';
import { Logger } from '../../logging/Logger';
import type { CarRecord, OwnerInfo, PhoneEntry, ServerId } from '../../api/records';
import type { RootScreenProps } from '../../navigation/routes';
import { AppButton } from '../../components/AppButton';
import { CallDialog } from '../../components/CallDialog';
import { ContactBar } from '../../components/ContactBar';
import { LoadFailure } from '../../components/LoadFailure';
import { NoticeHost, showNotice } from '../../components/NoticeHost';
import { backArrowDirection } from '../../components/backArrow';
import { a11yName } from '../../components/a11yTexts';
import { screenName } from '../../components/a11yScreenTexts';
import { Landmark } from '../../components/platform/Landmark';
import { openShareSheet } from '../../components/platform/shareSheet';
import { stripMarkup } from '../../components/stripMarkup';
import { Colors, Fonts } from '../../theme/Theme';
import { WhatsAppDialog } from '../../components/WhatsAppDialog';
import { Images } from '../../imgs';
import { strings } from '../../localization/Localization';
import { askFor } from '../askFor';
import { CarGallery } from './CarGallery';
import { carOptionRows, moveToFront, priceColumns, type KeptInstallment } from './carDetailsRows';
import { carShareRequest } from './carShareRequest';
import { ImageViewer } from './ImageViewer';

type Props = RootScreenProps<'DetailsScreen'>;

export const BUY_NOW_LABEL = 'يمكن شراء سيارتك الان';
export const DETAILS_HEADING = 'التفاصيل';
export const LINK_COPIED_TEXT = 'تم نسخ رابط السيارة';
export const COPY_FAILED_TEXT = 'تعذر نسخ رابط السيارة';

type State = {
  /** The car record; the empty text until the car reply has come. */
  carDetails: CarRecord | '';
  imagesList: string[];
  imagesListSlider: string[];
  /** The picture last tapped; the viewer is shown while it is not empty. */
  selectedImage: string;
  /** The viewer has been closed: the gallery's first slide, the picture last shown, takes the focus. */
  backFromViewer: boolean;
  installment: KeptInstallment;
  owner_Info?: OwnerInfo;
  adsUniqId?: ServerId;
  loaded: boolean;
  /**
   * The car request came back with no usable reply: the failure message and its retry stand
   * where the car would be, while the header and the contact bar keep working.
   */
  carFailed: boolean;
  showBtn: boolean;
  phonsNumbers: PhoneEntry[];
  whatsappNumbers: PhoneEntry[];
  callDialogVisibal: boolean;
  whatsappVisibal: boolean;
};

const initialState: State = {
  carDetails: '',
  imagesList: [],
  imagesListSlider: [],
  selectedImage: '',
  backFromViewer: false,
  installment: '',
  owner_Info: undefined,
  adsUniqId: undefined,
  loaded: false,
  carFailed: false,
  showBtn: false,
  phonsNumbers: [],
  whatsappNumbers: [],
  callDialogVisibal: false,
  whatsappVisibal: false,
};

export default class CarDetailsScreen extends React.Component<Props, State> {
  state: State = initialState;

  private unmounted = false;

  /** The first requests that came with no reply; the retry sends them again. */
  private missing = { car: false, phones: false, flag: false };

  /**
   * Counts the cars this screen has been given: a reply asked for an earlier one belongs to no
   * car on show.
   */
  private showing = 0;

  private phonesAsking = false;

  /** Ends the requests asked for the car on show, once it is no longer on show. */
  private asking = new AbortController();

  componentDidMount() {
    this.loadAll();
  }

  componentDidUpdate(previous: Props) {
    // The same screen given another car (a second card tapped while the first one was opening):
    // it shows that car as if opened for it.
    if (String(previous.route.params.carID) === String(this.props.route.params.carID)) return;
    this.showing += 1;
    this.asking.abort();
    this.asking = new AbortController();
    this.missing = { car: false, phones: false, flag: false };
    this.phonesAsking = false;
    this.setState(initialState, () => this.loadAll());
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.asking.abort();
  }

  /** Whether a request asked while `showing` was as given may still change the screen. */
  private stillFor(showing: number) {
    return !this.unmounted && showing === this.showing;
  }

  private loadAll() {
    // All three go out at once; each reply is applied whenever it comes.
    void this.getData();
    void this.getPhones();
    void this.checkFunding_Btn();
  }

  getData = async () => {
    const { showing } = this;
    const arrived = await askFor(
      (handler) => ApiClient.getCarDetails(this.props.route.params.carID, handler, this.asking.signal),
      (reply: CarDetails) => {
        if (this.stillFor(showing)) this.applyCar(reply);
      },
    );
    if (!this.stillFor(showing)) return;
    this.missing.car = !arrived && this.state.carDetails === '';
    // Only a car never shown leaves the screen with nothing to show.
    if (this.missing.car) this.setState({ carFailed: true });
  };

  private applyCar = (reply: CarDetails) => {
    this.setState({
      carDetails: reply.data,
      imagesList: reply.images,
      installment: reply.installment,
      loaded: true,
      phonsNumbers: reply.owner_info.phones,
      whatsappNumbers: reply.owner_info.phones,
      adsUniqId: reply.data.unique_number,
      owner_Info: reply.owner_info,
      carFailed: false,
    });
    // The browser's page title names the car.
    this.props.navigation.setOptions({ title: reply.data.title ?? '' });
  };

  getPhones = async () => {
    const { showing } = this;
    // Under way: a dialog opened meanwhile sends no second request.
    this.phonesAsking = true;
    const { signal } = this.asking;
    const arrived = await askFor<PhoneEntry[]>(
      (handler) => ApiClient.getShowroomPhones(handler, signal),
      (phones) => {
        if (!this.stillFor(showing)) return;
        this.setState({ loaded: true, phonsNumbers: phones, whatsappNumbers: phones });
      },
    );
    if (showing !== this.showing) return;
    this.phonesAsking = false;
    this.missing.phones = !arrived;
  };

  /**
   * A dialog with no number to offer (the showroom's never came, and the seller has none, or the
   * car has not come) asks again for the showroom's; it lists them as soon as they come.
   */
  private askMissingPhones() {
    if (this.missing.phones && !this.phonesAsking && this.state.phonsNumbers.length === 0) {
      void this.getPhones();
    }
  }

  checkFunding_Btn = async () => {
    const { showing } = this;
    const { signal } = this.asking;
    const arrived = await askFor<boolean>(
      (handler) => ApiClient.getOrderNowFlag(handler, signal),
      (yes) => {
        if (!this.stillFor(showing)) return;
        this.setState({ showBtn: yes });
      },
    );
    if (showing === this.showing) this.missing.flag = !arrived;
  };

  /** Sends again what did not come: the car, and the numbers and the buy-now flag if they failed too. */
  onRetryPress = () => {
    const { car, phones, flag } = this.missing;
    this.setState({ carFailed: false });
    if (car) void this.getData();
    if (phones && !this.phonesAsking) void this.getPhones();
    if (flag) void this.checkFunding_Btn();
  };

  /**
   * Counts a view of the numbers. Before the car has come, or for a car whose advertisement number
   * is empty, there is no number to count (the address would be the counter's own, of no car).
   */
  Increment_show_phone = async () => {
    const { adsUniqId } = this.state;
    if (adsUniqId === undefined || adsUniqId === '') return;
    const outcome = await ApiClient.countPhoneView(adsUniqId);
    if (!outcome.ok && !this.unmounted) {
      showNotice('error', outcome.failure);
    }
  };

  onCallPress = () => {
    void this.Increment_show_phone();
    this.askMissingPhones();
    this.setState({ callDialogVisibal: true });
  };

  onWhatsAppPress = () => {
    void this.Increment_show_phone();
    this.askMissingPhones();
    this.setState({ whatsappVisibal: true });
  };

  onBackPress = () => {
    if (this.props.navigation.canGoBack()) {
      this.props.navigation.goBack();
    }
  };

  onHomePress = () => this.props.navigation.navigate('HomeUserDrawer', { screen: 'HomeUser' }, { pop: true });

  /** Before the car has come there is nothing to share. */
  onSharePress = async () => {
    const { carDetails } = this.state;
    if (carDetails === '') return;
    const request = carShareRequest(carDetails);
    Logger.log('share', JSON.stringify(request));
    const outcome = await openShareSheet(request);
    if (this.unmounted) return;
    if (outcome === 'copied') showNotice('success', LINK_COPIED_TEXT);
    if (outcome === 'failed') showNotice('error', COPY_FAILED_TEXT);
  };

  /** Opens the viewer on the tapped picture, then puts that picture first in both lists. */
  onSlidePress = (index: number, address: string) => {
    this.setState({ selectedImage: address }, () => {
      this.setState(
        (state) => {
          const reordered = moveToFront(state.imagesList, index);
          return { imagesList: reordered, imagesListSlider: reordered };
        },
        () => Logger.log('imagesList', JSON.stringify(this.state.imagesList)),
      );
    });
  };

  onViewerClose = () => this.setState({ selectedImage: '', backFromViewer: true });

  /** A car opened from an address (a shared link, a new tab, a reload) came from no car list. */
  openedFromAddress() {
    return typeof this.props.route.path === 'string';
  }

  homeButton() {
    return (
      <TouchableOpacity
        onPress={this.onHomePress}
        hitSlop={10}
        style={styles.homeButton}
        accessibilityRole="button"
        accessibilityLabel={a11yName('home')}
        testID="details.home"
      >
        <Image source={Images.home} style={styles.headerIcon} resizeMode="contain" />
      </TouchableOpacity>
    );
  }

  headerView() {
    return (
      <View style={styles.header} testID="details.header">
        <TouchableOpacity
          onPress={this.onBackPress}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={a11yName('back')}
          testID="details.back"
        >
          <Image source={Images.back} style={[styles.headerIcon, backArrowDirection]} resizeMode="contain" />
        </TouchableOpacity>
        {this.openedFromAddress() ? this.homeButton() : null}
        <TouchableOpacity
          onPress={this.onSharePress}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={screenName('shareCar')}
          testID="details.share"
        >
          <Image source={Images.share} style={styles.headerIcon} resizeMode="contain" />
        </TouchableOpacity>
      </View>
    );
  }

  imageView() {
    return (
      <CarGallery
        images={this.state.imagesList}
        onSlidePress={this.onSlidePress}
        focusFirstSlide={this.state.backFromViewer}
      />
    );
  }

  carDetails(car: CarRecord) {
    const columns = priceColumns(car, this.state.owner_Info, this.state.installment);
    return (
      <View style={styles.details} testID="details.block">
        <Text accessibilityRole="header" style={styles.title} testID="details.title">
          {car.title ?? ''}
        </Text>
        <View style={styles.prices} testID="details.prices">
          {columns.map((column) => (
            // One stop for TalkBack, so that an amount is never read without what it is.
            <View
              key={column.kind}
              accessible
              style={styles.priceColumn}
              testID={`details.price.${column.kind}`}
            >
              <Text style={styles.priceLabel}>{column.label}</Text>
              <Text style={styles.priceValue} testID={`details.price.${column.kind}.value`}>
                {column.value}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.cityRow} testID="details.city">
          <Image source={Images.pin} style={styles.pin} resizeMode="contain" />
          <Text style={styles.city}>{car.city ?? ''}</Text>
        </View>
        {this.state.showBtn ? (
          // There is no ordering road in the app: buying starts with a call to the showroom.
          <AppButton
            label={BUY_NOW_LABEL}
            onPress={this.onCallPress}
            enabled
            background={Colors.mainColor}
            btnHeight={48}
            marginTop={12}
            testID="details.buyNow"
          />
        ) : null}
      </View>
    );
  }

  carOptions(car: CarRecord) {
    const description = stripMarkup(car.description);
    return (
      <View style={styles.options} testID="details.options">
        <Text style={styles.heading}>{DETAILS_HEADING}</Text>
        {carOptionRows(car).map((row) => (
          <View key={row.key} accessible style={styles.row} testID={`details.row.${row.key}`}>
            <View style={styles.labelBox}>
              <Text style={styles.label}>{strings(row.key)}</Text>
            </View>
            <Text style={styles.value} testID={`details.row.${row.key}.value`}>
              {row.value}
            </Text>
          </View>
        ))}
        {description !== '' ? (
          <Text style={styles.description} testID="details.description">
            {description}
          </Text>
        ) : null}
        <View style={styles.dashedLine} />
      </View>
    );
  }

  contactView() {
    return <ContactBar onCallPress={this.onCallPress} onWhatsAppPress={this.onWhatsAppPress} />;
  }

  Zoom() {
    return <ImageViewer images={this.state.imagesListSlider} onClose={this.onViewerClose} />;
  }

  renderDialogs() {
    const { callDialogVisibal, whatsappVisibal, phonsNumbers, whatsappNumbers } = this.state;
    return (
      <>
        {callDialogVisibal ? (
          <CallDialog
            visibal
            showroomNums={phonsNumbers}
            onDismiss={() => this.setState({ callDialogVisibal: false })}
          />
        ) : null}
        {whatsappVisibal ? (
          <WhatsAppDialog
            visibal
            showroomNums={whatsappNumbers}
            onDismiss={() => this.setState({ whatsappVisibal: false })}
          />
        ) : null}
      </>
    );
  }

  render() {
    const { selectedImage, loaded, carDetails, carFailed } = this.state;
    if (selectedImage !== '') {
      return (
        <View style={styles.screen} testID="details.screen">
          <Landmark role="main" fill>
            {this.Zoom()}
          </Landmark>
          <NoticeHost />
        </View>
      );
    }
    // A phone list that comes first turns `loaded` on, but there is nothing to draw until the
    // car itself has come, so the indicator stays until then, or the retry if the car failed.
    const car = loaded && carDetails !== '' ? carDetails : undefined;
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="details.screen">
        <Landmark role="banner">{this.headerView()}</Landmark>
        <Landmark role="main" fill>
          <ScrollView style={styles.scroll} testID="details.scroll">
            {car ? this.imageView() : null}
            {car ? (
              this.carDetails(car)
            ) : carFailed ? (
              <LoadFailure onRetry={this.onRetryPress} testID="details" />
            ) : (
              <ActivityIndicator
                accessibilityLabel={a11yName('loading')}
                size="large"
                color={Colors.mainColor}
                style={styles.loading}
                testID="details.loading"
              />
            )}
            {car ? this.carOptions(car) : null}
          </ScrollView>
          {this.contactView()}
        </Landmark>
        {this.renderDialogs()}
        <NoticeHost />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  // Fills its card rather than growing with the content (the browser's stack lets a card grow
  // and scrolls the page), so the contact bar stays at the bottom edge.
  screen: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: Colors.white },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  headerIcon: { width: 25, height: 25 },
  // Beside the back button, at the start side; the share button keeps the end.
  homeButton: { marginStart: 20, marginEnd: 'auto' },
  scroll: { flex: 1 },
  loading: { marginTop: 40 },
  details: { paddingHorizontal: 16, paddingTop: 12 },
  title: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.text, textAlign: 'auto' },
  prices: { flexDirection: 'row', marginTop: 10 },
  priceColumn: { flex: 1, alignItems: 'flex-start' },
  priceLabel: { fontFamily: Fonts.semiBold, fontSize: 13, color: Colors.mutedText, textAlign: 'auto' },
  priceValue: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.mainColor, textAlign: 'auto' },
  cityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  pin: { width: 18, height: 18, marginEnd: 6 },
  city: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.text, textAlign: 'auto' },
  options: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 20 },
  heading: {
    fontFamily: Fonts.bold,
    fontSize: 17,
    color: Colors.text,
    marginBottom: 8,
    textAlign: 'auto',
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  labelBox: {
    width: '40%',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: Colors.labelGrey,
  },
  label: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.mutedText, textAlign: 'auto' },
  // Shrink-wrapped beside its label, so numbers and Arabic words start at the same place.
  value: {
    flexShrink: 1,
    marginStart: 12,
    fontFamily: Fonts.semiBold,
    fontSize: 14,
    color: Colors.mainColor,
    textAlign: 'auto',
  },
  description: {
    marginTop: 12,
    fontFamily: Fonts.semiBold,
    fontSize: 14,
    lineHeight: 24,
    color: Colors.text,
    textAlign: 'auto',
  },
  dashedLine: {
    marginTop: 12,
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.hint,
  },
});

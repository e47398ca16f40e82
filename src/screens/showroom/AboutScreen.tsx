/*
 * Draws the dealer's page with logo, name, city, address, map button and notes, and a bar that
 * opens a call or a WhatsApp dialog. Two independent requests start on mount, one for the showroom
 * record and one for the phone list, and the first usable reply of either replaces the loading
 * indicator. Replies go into the component state, while plain instance fields remember what has
 * ever arrived and whether the numbers are being asked for. A missing record gets a retry on the
 * page; missing numbers are asked for again when a dialog opens or along with that retry.
 */
import React from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../api/ApiClient';
import { Logger } from '../../logging/Logger';
import type { DealerInfo, PhoneEntry } from '../../api/records';
import type { DrawerRouteProps } from '../../navigation/routes';
import { CallDialog } from '../../components/CallDialog';
import { ContactBar } from '../../components/ContactBar';
import { HeaderBar } from '../../components/HeaderBar';
import { a11yName } from '../../components/a11yTexts';
import { screenName } from '../../components/a11yScreenTexts';
import { Landmark } from '../../components/platform/Landmark';
import { LoadFailure } from '../../components/LoadFailure';
import { openAddressIfPossible } from '../../components/platform/openAddress';
import { stripMarkup } from '../../components/stripMarkup';
import { Colors, Fonts } from '../../theme/Theme';
import { WhatsAppDialog } from '../../components/WhatsAppDialog';
import { Images } from '../../imgs';
import { strings } from '../../localization/Localization';
import { askFor } from '../askFor';
import { mapSearchAddress } from './mapAddress';
import { ShowroomStyles } from './ShowroomStyles';

type Props = DrawerRouteProps<'AboutCompany'>;

type State = {
  /** The showroom record; the empty text until its reply has arrived. */
  dealerInfo: DealerInfo | '';
  /** True once the showroom or the phone-list reply has arrived; never false again. */
  loaded: boolean;
  /** The showroom request came back with no usable reply: a retry is offered for it. */
  infoFailed: boolean;
  /** The phone-list request came back with no usable reply. */
  phonesFailed: boolean;
  /** A retry of the showroom request is under way. */
  retrying: boolean;
  /**
   * Decides whether the dialog is mounted at all, so closing it also discards whatever state the
   * dialog itself held.
   */
  callDialogVisibal: boolean;
  /**
   * Empty until the phone list has come; a dialog that is already open then gets the numbers
   * through its props on the next render.
   */
  phonsNumbers: PhoneEntry[];
  whatsappVisibal: boolean;
  /**
   * Set together with `phonsNumbers` from the same reply, so both dialogs list the same entries.
   */
  whatsappNumbers: PhoneEntry[];
};

const initialState: State = {
  dealerInfo: '',
  loaded: false,
  infoFailed: false,
  phonesFailed: false,
  retrying: false,
  callDialogVisibal: false,
  phonsNumbers: [],
  whatsappVisibal: false,
  whatsappNumbers: [],
};

/**
 * A field that is missing or not a string becomes the empty text. An object passed to Text as a
 * child would make React throw, so the record's fields go through here first.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export default class AboutScreen extends React.Component<Props, State> {
  state: State = initialState;

  /**
   * Checked before each setState that follows a request, since a reply can come after the visitor
   * has left.
   */
  private unmounted = false;

  /** Whether each reply has come once: a later failure leaves what it brought on show. */
  private arrived = { info: false, phones: false };

  /**
   * Kept outside the state because it must be readable in the same moment it is set, while
   * setState may apply later.
   */
  private phonesAsking = false;

  componentDidMount() {
    // Both start at once; their replies are applied in whatever order they arrive.
    void this.getData();
    void this.getPhones();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  getData = async () => {
    const arrived = await askFor(ApiClient.getDealerInfo, (dealerInfo) => {
      if (!this.unmounted) this.setState({ dealerInfo, loaded: true });
    });
    // `||=` keeps an earlier success: a failure followed by a reply gives false, then true, and a
    // failure after that leaves it true.
    this.arrived.info ||= arrived;
    // Runs after success and failure alike, so `retrying` ends either way.
    if (!this.unmounted) this.setState({ infoFailed: !this.arrived.info, retrying: false });
  };

  getPhones = async () => {
    // Under way: a dialog opened meanwhile sends no second request.
    this.phonesAsking = true;
    const arrived = await askFor(ApiClient.getShowroomPhones, (phones) => {
      if (this.unmounted) return;
      // The numbers alone count as loaded: without a showroom record the block is then drawn with
      // empty texts, and the contact bar becomes usable.
      this.setState({ loaded: true, phonsNumbers: phones, whatsappNumbers: phones, phonesFailed: false });
    });
    // Cleared after a failed reply too; otherwise no dialog or retry could ask for the numbers
    // again.
    this.phonesAsking = false;
    this.arrived.phones ||= arrived;
    if (!this.arrived.phones && !this.unmounted) this.setState({ phonesFailed: true });
  };

  /** The dialogs list the numbers as soon as they come: if they never came, they are asked again. */
  private askMissingPhones() {
    // Opening the second dialog while the first one's request is running sends nothing, and
    // neither does opening a dialog once the numbers have come.
    if (!this.arrived.phones && !this.phonesAsking) void this.getPhones();
  }

  /** Sends again the showroom request, and the numbers if they did not come either. */
  onRetryPress = () => {
    // Taken before the reset below, because it decides whether the numbers are asked for again.
    const { phonesFailed } = this.state;
    // With nothing loaded, clearing both failure flags brings the indicator back. With the block
    // on show, `retrying` keeps the failure view above it until the reply is in.
    this.setState({ infoFailed: false, phonesFailed: false, retrying: true });
    void this.getData();
    // `phonesFailed` stays true while a request started by a dialog is running, so the second
    // check is what prevents a duplicate.
    if (phonesFailed && !this.phonesAsking) void this.getPhones();
  };

  openMap = async () => {
    const { dealerInfo } = this.state;
    // Without the showroom record there is no address or position to show.
    if (dealerInfo === '') {
      return;
    }
    // A rejection is turned into false, so it ends in the same log entry as an address that could
    // not be opened.
    const opened = await openAddressIfPossible(mapSearchAddress(dealerInfo)).catch(() => false);
    if (!opened) {
      Logger.log("Can't open map without a browser");
    }
  };

  showCallDialog = () => {
    // The dialog opens without waiting for this request; its list fills when the reply changes the
    // state.
    this.askMissingPhones();
    this.setState({ callDialogVisibal: true });
  };

  hideCallDialog = () => this.setState({ callDialogVisibal: false });

  showWhatsAppDialog = () => {
    this.askMissingPhones();
    this.setState({ whatsappVisibal: true });
  };

  hideWhatsAppDialog = () => this.setState({ whatsappVisibal: false });

  aboutUsView() {
    // `loaded` may have been set by the numbers alone, so an empty object stands in for the record
    // and `textOf` turns each missing field into ''.
    const info: DealerInfo = this.state.dealerInfo === '' ? {} : this.state.dealerInfo;
    // Stripped once for both the check and the text below. Notes with only spaces left draw no
    // Text, so its top margin leaves no gap either.
    const notes = stripMarkup(info.notes);
    return (
      <View style={styles.block} testID="about.block">
        <View style={styles.logoCard}>
          <Image source={Images.logo} style={styles.logo} resizeMode="stretch" testID="about.logo" />
        </View>
        <Text style={styles.name} testID="about.name">
          {textOf(info.name)}
        </Text>
        <View style={styles.cityRow}>
          <Image source={Images.pin} style={styles.pin} />
          <Text style={styles.city} testID="about.city">
            {textOf(info.city)}
          </Text>
        </View>
        <Text style={styles.address} testID="about.address">
          {textOf(info.address)}
        </Text>
        <TouchableOpacity
          style={styles.mapTouch}
          onPress={this.openMap}
          accessibilityRole="button"
          accessibilityLabel={screenName('showMap')}
          testID="about.map"
        >
          <Image source={Images.map} style={styles.map} resizeMode="cover" />
        </TouchableOpacity>
        {notes.trim() !== '' ? (
          <Text style={styles.notes} testID="about.notes">
            {notes}
          </Text>
        ) : null}
      </View>
    );
  }

  contactView() {
    return <ContactBar onCallPress={this.showCallDialog} onWhatsAppPress={this.showWhatsAppDialog} />;
  }

  /**
   * Where the showroom record is missing: in the block's place when nothing came, else above the
   * block that the numbers let the screen draw.
   */
  failureView(compact: boolean) {
    return (
      <LoadFailure
        onRetry={this.onRetryPress}
        retrying={this.state.retrying}
        testID="about"
        compact={compact}
      />
    );
  }

  /**
   * If the record fails while the numbers are still pending, the indicator stays; the full failure
   * view needs both to have failed. If the numbers then arrive, the block appears with the compact
   * failure view above it. Numbers that fail beside a record that arrived show no failure here.
   */
  render() {
    const { loaded, infoFailed, phonesFailed, retrying } = this.state;
    const { callDialogVisibal, phonsNumbers, whatsappVisibal, whatsappNumbers } = this.state;
    return (
      <SafeAreaView style={ShowroomStyles.screen} edges={['top', 'bottom']} testID="about.screen">
        <HeaderBar navigation={this.props.navigation} />
        <Landmark role="main" fill>
          <Text accessibilityRole="header" style={ShowroomStyles.title} testID="about.title">
            {strings('about_us')}
          </Text>
          <ScrollView style={ShowroomStyles.scroll} contentContainerStyle={ShowroomStyles.scrollContent}>
            {loaded && (infoFailed || retrying) ? this.failureView(true) : null}
            {loaded ? (
              this.aboutUsView()
            ) : infoFailed && phonesFailed ? (
              this.failureView(false)
            ) : (
              <ActivityIndicator
                accessibilityLabel={a11yName('loading')}
                size="large"
                color={Colors.mainColor}
                style={ShowroomStyles.loading}
                testID="about.loading"
              />
            )}
          </ScrollView>
          {loaded ? this.contactView() : null}
        </Landmark>
        {callDialogVisibal ? (
          <CallDialog visibal showroomNums={phonsNumbers} onDismiss={this.hideCallDialog} />
        ) : null}
        {whatsappVisibal ? (
          <WhatsAppDialog visibal showroomNums={whatsappNumbers} onDismiss={this.hideWhatsAppDialog} />
        ) : null}
      </SafeAreaView>
    );
  }
}

/**
 * `mapTouch` takes its height from its width: at 320 wide it is 160 high. Its hidden overflow,
 * like that of `logoCard`, clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingHorizontal: 20 },
  logoCard: {
    width: 130,
    height: 130,
    marginTop: 10,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: Colors.white,
    elevation: 6,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  logo: { width: '100%', height: '100%' },
  name: { fontFamily: Fonts.bold, fontSize: 24, color: Colors.text, textAlign: 'center', marginTop: 16 },
  cityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  pin: { width: 22, height: 22, marginEnd: 6 },
  city: { fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.text },
  address: {
    fontFamily: Fonts.semiBold,
    fontSize: 15,
    color: Colors.mutedText,
    textAlign: 'center',
    marginTop: 4,
  },
  mapTouch: { width: '100%', aspectRatio: 2, marginTop: 16, borderRadius: 12, overflow: 'hidden' },
  map: { width: '100%', height: '100%' },
  notes: {
    alignSelf: 'stretch',
    fontFamily: Fonts.semiBold,
    fontSize: 15,
    lineHeight: 26,
    color: Colors.text,
    textAlign: 'auto',
    marginTop: 16,
  },
});

/*
 * Shows the contact page: a message form, the showroom's social links, and buttons that call it or
 * open a WhatsApp chat. One request for the showroom record runs on mount, and nothing but the
 * title and header is usable until it arrives; a failure puts a retry in the indicator's place.
 * Edits go into the component state field by field, and a send takes a snapshot of them, waits for
 * the outcome and reports it as a notice. The snapshot matters afterwards, because it tells which
 * fields may be emptied. An instance flag beside the `sending` state keeps two sends from
 * overlapping.
 */
import React from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../api/ApiClient';
import { Logger } from '../../logging/Logger';
import type { DealerInfo } from '../../api/records';
import type { DrawerRouteProps } from '../../navigation/routes';
import { AppButton } from '../../components/AppButton';
import { HeaderBar } from '../../components/HeaderBar';
import { a11yName } from '../../components/a11yTexts';
import { screenName } from '../../components/a11yScreenTexts';
import { Landmark } from '../../components/platform/Landmark';
import { InputField } from '../../components/InputField';
import { KeyboardRoom } from '../../components/KeyboardRoom';
import { LoadFailure } from '../../components/LoadFailure';
import { NoticeHost, showNotice } from '../../components/NoticeHost';
import { whatsAppChatAddress } from '../../components/platform/addresses';
import { openAddress } from '../../components/platform/openAddress';
import { placeCall } from '../../components/platform/phoneCall';
import { Colors, Fonts } from '../../theme/Theme';
import { Images } from '../../imgs';
import { strings } from '../../localization/Localization';
import { askFor } from '../askFor';
import { ShowroomStyles } from './ShowroomStyles';
import { hasAnySocialLink, isSocialIconShown, openSocialLink, SOCIAL_LINKS } from './socialLinks';

type Props = DrawerRouteProps<'ContactUs'>;

type State = {
  /** The showroom record; the empty text until its reply has arrived. */
  contactInfo: DealerInfo | '';
  /** True once the showroom reply has arrived; never false again. */
  loaded: boolean;
  /** The showroom request came back with no usable reply: a retry stands in the indicator's place. */
  failed: boolean;
  // A field is unset until first edited, and an unset field stays out of the form body.
  fullName?: string;
  phone?: string;
  email?: string;
  subject?: string;
  message?: string;
  /** A send is under way: the button takes no presses until its outcome is in. */
  sending: boolean;
};

/**
 * The five form fields are left out on purpose of the type's optional members: they start as
 * undefined, which is different from a field edited back to ''.
 */
const initialState: State = {
  contactInfo: '',
  loaded: false,
  failed: false,
  sending: false,
};

export const SUBJECT_LABEL = 'الموضوع';
/**
 * Shown for every refusal, whatever the reason the server had; the visitor's text stays in the
 * form.
 */
export const CONTACT_REFUSED_TEXT = 'برجاء ادخال كل البيانات';
/** The success notice when the server took the message without saying so in words. */
export const CONTACT_TAKEN_TEXT = 'تم إرسال رسالتك بنجاح';
/**
 * Shown when the outcome is a failure rather than a refusal; here too the fields keep their text
 * for another try.
 */
export const CONTACT_FAILED_TEXT = 'تعذر إرسال الرسالة، تحقق من اتصالك بالإنترنت وحاول مرة أخرى';

/**
 * These names are state keys, not form keys: `fullName` goes out as `name`, the others under their
 * own names.
 */
type FieldName = 'fullName' | 'phone' | 'email' | 'subject' | 'message';

/**
 * Serves both as the emptied values and as the source of the field list below. The fields are
 * optional in `State`, so the compiler does not complain if one is left out here; a new form field
 * has to be added by hand or it will not be cleared after sending.
 */
const emptyFields: Pick<State, FieldName> = { fullName: '', phone: '', email: '', subject: '', message: '' };

/**
 * Object.keys is typed as returning plain strings, so the cast restores the field names; it holds
 * as long as `emptyFields` has no other keys.
 */
const FIELD_NAMES = Object.keys(emptyFields) as FieldName[];

/** The fields that still hold what was sent, emptied; those edited since keep their text. */
function sentFieldsCleared(state: State, sent: Pick<State, FieldName>): Partial<Pick<State, FieldName>> {
  const cleared: Partial<Pick<State, FieldName>> = {};
  for (const field of FIELD_NAMES) {
    // With 'Hi' sent and 'Hi there' in the field by now, the text stays; an unchanged subject
    // becomes ''. A field that was never edited is undefined on both sides, so it also becomes ''
    // and no longer counts as unset.
    if (state[field] === sent[field]) cleared[field] = emptyFields[field];
  }
  return cleared;
}

export default class ContactUsScreen extends React.Component<Props, State> {
  state: State = initialState;

  // Set at once on a press, so a second press in the same moment cannot slip through
  // before the state has changed.
  private sendUnderWay = false;

  /**
   * Lets late replies and outcomes skip setState and notices once the screen has gone.
   */
  private unmounted = false;

  componentDidMount() {
    void this.getData();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  getData = async () => {
    const arrived = await askFor(ApiClient.getDealerInfo, (contactInfo) => {
      if (!this.unmounted) this.setState({ contactInfo, loaded: true });
    });
    // Needed only while there is nothing to show: once a record is loaded, a failed request leaves
    // the page as it is.
    if (!arrived && !this.unmounted && !this.state.loaded) this.setState({ failed: true });
  };

  onRetryPress = () => {
    // Clearing the flag brings the indicator back while the new request runs, which also takes the
    // retry button away until the outcome is known.
    this.setState({ failed: false });
    void this.getData();
  };

  sendContactUs = async () => {
    if (this.sendUnderWay) {
      return;
    }
    // Set before the first await, so a second call made before React has drawn the disabled button
    // returns above.
    this.sendUnderWay = true;
    this.setState({ sending: true });
    const { fullName, email, subject, phone, message } = this.state;
    // Holds the values as they were at the press. The state may change during the await, and the
    // comparison afterwards needs exactly what was sent.
    const sent = { fullName, email, subject, phone, message };
    const outcome = await ApiClient.sendContactForm({ name: fullName, email, subject, phone, message });
    // Released before the outcome is handled, so each way out of this method, the early return
    // included, leaves the flag down.
    this.sendUnderWay = false;
    // The screen the form was typed on is gone: its outcome belongs to no screen shown now.
    if (this.unmounted) {
      Logger.info('contact form outcome after leaving the screen', outcome.kind);
      return;
    }
    // Each case has to set `sending` back to false itself; a new kind of outcome without that
    // would leave the button disabled.
    switch (outcome.kind) {
      case 'taken':
        // Only what went is cleared: text typed while the form was on its way stays.
        this.setState((state) => ({ ...sentFieldsCleared(state, sent), sending: false }));
        // The fallback applies to null and undefined only; an empty text from the server would be
        // passed on as it is.
        showNotice('success', outcome.data ?? CONTACT_TAKEN_TEXT);
        break;
      case 'refused':
        this.setState({ sending: false });
        showNotice('error', CONTACT_REFUSED_TEXT);
        break;
      case 'failed':
        // A failure's text may quote the reply, so its details stay out of release logs.
        Logger.error('error', 'the contact form could not be sent');
        Logger.logPrivate('contact form failure', outcome.failure);
        this.setState({ sending: false });
        showNotice('error', CONTACT_FAILED_TEXT);
        break;
    }
  };

  /**
   * Gives back the change handler for one field: `editField('subject')` returns a function that
   * stores its text under `subject`. The cast is needed because TypeScript widens a computed key
   * of a union type to any string.
   */
  editField = (field: FieldName) => (text: string) => {
    this.setState({ [field]: text } as Pick<State, FieldName>);
  };

  callShowroom = () => {
    const phone = this.showroomPhone();
    // Without a number there is nothing to dial, so the press does nothing.
    if (phone === '') {
      return;
    }
    // The press handler does not wait for the call, so a rejection has to be caught here. It is
    // logged and the visitor sees no notice.
    placeCall(phone).catch((failure: unknown) => {
      Logger.error('error', 'the phone could not place the call');
      Logger.logPrivate('call failure', failure);
    });
  };

  chatWithShowroom = () => {
    const phone = this.showroomPhone();
    if (phone === '') {
      return;
    }
    // Opened without asking first; a failure to open is not reported.
    openAddress(whatsAppChatAddress(phone)).catch(() => undefined);
  };

  /**
   * Single source of the number for the call, the chat and both button texts. It gives '' while no
   * record has arrived and also when the record's phone is missing or not a string, so callers
   * need just one check.
   */
  showroomPhone(): string {
    const { contactInfo } = this.state;
    return contactInfo !== '' && typeof contactInfo.phone === 'string' ? contactInfo.phone : '';
  }

  /**
   * The inputs get '' for an unset field, which keeps them controlled while the state still says
   * undefined. With `keyboardShouldPersistTaps` set to "handled", a tap on the send button works
   * at once instead of merely closing the keyboard. The form scrolls inside the page's own
   * scrolling area, hence `nestedScrollEnabled`.
   */
  FormView() {
    const { fullName, phone, email, subject, message, sending } = this.state;
    return (
      <ScrollView
        style={styles.form}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        testID="contactUs.form"
      >
        <InputField
          label={strings('fullName')}
          value={fullName ?? ''}
          onChangeText={this.editField('fullName')}
          testID="contactUs.fullName"
        />
        <InputField
          label={strings('Phone')}
          value={phone ?? ''}
          onChangeText={this.editField('phone')}
          keyboardType="numeric"
          testID="contactUs.phone"
        />
        <InputField
          label={strings('email')}
          value={email ?? ''}
          onChangeText={this.editField('email')}
          testID="contactUs.email"
        />
        <InputField
          label={SUBJECT_LABEL}
          value={subject ?? ''}
          onChangeText={this.editField('subject')}
          testID="contactUs.subject"
        />
        <InputField
          label={strings('message')}
          value={message ?? ''}
          onChangeText={this.editField('message')}
          numberOfLines={4}
          testID="contactUs.message"
        />
        <AppButton
          label={strings('send')}
          onPress={() => void this.sendContactUs()}
          enabled={!sending}
          background={Colors.contactSendButton}
          btnHeight={50}
          widthPercent="70%"
          marginTop={15}
          testID="contactUs.send"
        />
      </ScrollView>
    );
  }

  /**
   * The heading and the icons are decided separately: the heading needs at least one link in the
   * record, while each icon has its own check. `site` is both the React key and the record field
   * that holds the address to open.
   */
  socialLinksView() {
    const { contactInfo } = this.state;
    const info: DealerInfo = contactInfo === '' ? {} : contactInfo;
    return (
      <View testID="contactUs.social">
        {hasAnySocialLink(info) ? (
          <View style={ShowroomStyles.tab} testID="contactUs.followUs">
            <Text style={ShowroomStyles.tabText}>{strings('follow_us')}</Text>
          </View>
        ) : null}
        <View style={styles.socialRow}>
          {SOCIAL_LINKS.filter(({ site }) => isSocialIconShown(info, site)).map(
            ({ site, picture, label }) => (
              <TouchableOpacity
                key={site}
                onPress={() => void openSocialLink(info[site])}
                accessibilityRole="link"
                accessibilityLabel={label}
                hitSlop={6}
                testID={`contactUs.social.${site}`}
              >
                <Image source={picture} style={styles.socialIcon} />
              </TouchableOpacity>
            ),
          )}
        </View>
      </View>
    );
  }

  /**
   * Both buttons are drawn even without a number; their text is then empty and the handlers return
   * early.
   */
  contactView() {
    const phone = this.showroomPhone();
    return (
      <View testID="contactUs.direct">
        <View style={ShowroomStyles.tab}>
          <Text style={ShowroomStyles.tabText}>{strings('contact')}</Text>
        </View>
        <View style={styles.directRow}>
          <TouchableOpacity
            style={styles.directButton}
            onPress={this.callShowroom}
            accessibilityRole="button"
            accessibilityLabel={`${screenName('call')} ${phone}`}
            testID="contactUs.call"
          >
            <Image source={Images.phone} style={[styles.directIcon, styles.callIcon]} />
            <Text style={styles.directNumber}>{phone}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.directButton}
            onPress={this.chatWithShowroom}
            accessibilityRole="button"
            accessibilityLabel={`${screenName('whatsApp')} ${phone}`}
            testID="contactUs.whatsapp"
          >
            <Image source={Images.whatsapp} style={[styles.directIcon, styles.whatsAppIcon]} />
            <Text style={styles.directNumber}>{phone}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  /**
   * `loaded` is tested before `failed`, so a record on show wins over an old failure flag, which a
   * successful reply does not reset. The notice host stands outside the keyboard room and the
   * scrolling area, so it does not scroll away with the form.
   */
  render() {
    const { loaded, failed } = this.state;
    return (
      <SafeAreaView style={ShowroomStyles.screen} edges={['top', 'bottom']} testID="contactUs.screen">
        <HeaderBar navigation={this.props.navigation} />
        <KeyboardRoom testID="contactUs.keyboardRoom">
          <Landmark role="main" fill>
            <Text accessibilityRole="header" style={ShowroomStyles.title} testID="contactUs.title">
              {strings('contact_us')}
            </Text>
            <ScrollView
              style={ShowroomStyles.scroll}
              contentContainerStyle={ShowroomStyles.scrollContent}
              keyboardShouldPersistTaps="handled"
            >
              {loaded ? this.FormView() : null}
              {loaded ? (
                this.socialLinksView()
              ) : failed ? (
                <LoadFailure onRetry={this.onRetryPress} testID="contactUs" />
              ) : (
                <ActivityIndicator
                  accessibilityLabel={a11yName('loading')}
                  size="large"
                  color={Colors.mainColor}
                  style={ShowroomStyles.loading}
                  testID="contactUs.loading"
                />
              )}
              {loaded ? this.contactView() : null}
            </ScrollView>
          </Landmark>
        </KeyboardRoom>
        <NoticeHost />
      </SafeAreaView>
    );
  }
}

/**
 * A social icon takes 60 of the row's width: 40 for the picture and a margin of 10 on each side.
 */
const styles = StyleSheet.create({
  // As high as the fields: the page's own scrolling area takes any room left over.
  form: { flexGrow: 0 },
  socialRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 12,
  },
  socialIcon: { width: 40, height: 40, marginHorizontal: 10 },
  directRow: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 10,
  },
  // A number longer than half the row wraps inside its button, so both buttons stay in the window.
  directButton: {
    flexDirection: 'row',
    flexShrink: 1,
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 6,
  },
  directIcon: { width: 25, height: 25, marginEnd: 8 },
  callIcon: { tintColor: Colors.callButton },
  whatsAppIcon: { tintColor: Colors.whatsappButton },
  // The number reads left to right inside the right-to-left layout.
  directNumber: {
    flexShrink: 1,
    fontFamily: Fonts.semiBold,
    fontSize: 16,
    color: Colors.text,
    writingDirection: 'ltr',
  },
});

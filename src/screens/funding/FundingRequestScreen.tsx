/*
 * Gathers six personal answers in a form and passes them to the FinancialDetails route as
 * parameters. Mounting requests the lookup lists that fill three pickers; tapping a drop-down sets
 * a show flag, and confirming a picker writes the chosen title, plus the id for nationality and
 * sector, back into state. Choosing a sector also runs the completeness check that enables the
 * next button. After an update the current answers are copied to personalAnswers under the route
 * key and reported to UnsentAnswers; unmounting releases both and sets a flag that keeps late
 * replies out of state.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../api/ApiClient';
import { Logger } from '../../logging/Logger';
import type { ChoiceItem, FinanceLookups, ServerId } from '../../api/records';
import type { FundingRequestScreenProps, PersonalDataParams } from '../../navigation/routes';
import { AppButton } from '../../components/AppButton';
import { HeaderBar } from '../../components/HeaderBar';
import { Landmark } from '../../components/platform/Landmark';
import { withoutDirectionMarks } from '../../components/directionMarks';
import { InputField } from '../../components/InputField';
import { KeyboardRoom } from '../../components/KeyboardRoom';
import { InputType } from '../../components/InputType';
import { LoadFailure } from '../../components/LoadFailure';
import { NoticeHost, showNotice } from '../../components/NoticeHost';
import { PickerDialog } from '../../components/PickerDialog';
import { Colors } from '../../theme/Theme';
import { FUNDING_SECTIONS } from '../../navigation/screenTitles';
import { askFor } from '../askFor';
import { FundingLabel } from './FundingLabel';
import { FundingStyles } from './FundingStyles';
import { FundingTitle } from './FundingTitle';
import { personalAnswers } from './answersBelow';
import { UnsentAnswers } from './unsentAnswers';

/**
 * Inclusive limit: a phone of 10 characters goes on to step 2, one of 11 makes onNextPress show
 * PHONE_TOO_LONG instead.
 */
export const PHONE_MAX_LENGTH = 10;
export const PHONE_TOO_LONG = 'رقم الجوال لا يزيد عن 10 أرقام ';

/**
 * Each prompt serves twice, as the placeholder of an empty drop-down and as the title of its
 * dialog.
 */
const CITY_PROMPT = 'اختر مدينتك';
const NATIONALITY_PROMPT = 'اختر جنسيتك';
const SECTOR_PROMPT = 'اختر القطاع الوظيفى الخاص بك';

type Props = FundingRequestScreenProps;

type State = {
  fullName: string;
  phone: string;
  email: string;
  /** The chosen city's title: the city travels by name. */
  city: string;
  /**
   * The title is what the field displays and what the completeness check reads; the id is what
   * step 2 receives. Both are set in one setState so they can't describe different items. The same
   * holds for job and jobID.
   */
  nationality: string;
  nationalityID: ServerId | undefined;
  job: string;
  jobID: ServerId | undefined;
  citiesList: ChoiceItem[];
  NationalityList: ChoiceItem[];
  SectorsList: ChoiceItem[];
  /**
   * The three show flags are requests, not proof that a dialog is on screen: while its list is
   * empty no dialog is rendered, and the flag waits until the list arrives.
   */
  visiableCities: boolean;
  visiableNationality: boolean;
  visiableSectors: boolean;
  btnEnable: boolean;
  /** The lists came back with no usable reply: a retry is offered above the form. */
  listsFailed: boolean;
  /** A retry of the lists is under way. */
  retrying: boolean;
};

const initialState: State = {
  fullName: '',
  phone: '',
  email: '',
  city: '',
  nationality: '',
  nationalityID: undefined,
  job: '',
  jobID: undefined,
  citiesList: [],
  NationalityList: [],
  SectorsList: [],
  visiableCities: false,
  visiableNationality: false,
  visiableSectors: false,
  btnEnable: false,
  listsFailed: false,
  retrying: false,
};

/** Financing step 1: the applicant's personal data. */
export default class FundingRequestScreen extends React.Component<Props, State> {
  state: State = initialState;

  /**
   * Tells a lookup reply that arrives after the screen has gone to leave state alone.
   */
  private unmounted = false;

  /** The lists have come once: a later failure leaves them in the pickers. */
  private listsArrived = false;

  private unsentAnswers = new UnsentAnswers();

  componentDidMount() {
    // componentDidUpdate doesn't run for the first render, so the blank answers are held here
    // before any edit.
    personalAnswers.hold(this.props.route.key, this.personalAnswers());
    void this.getAllCities();
  }

  /**
   * Runs after typing, choices and list replies alike, so the held copy follows state without
   * calls in the individual handlers. Nothing here sets state, which would start an endless update
   * loop. With all six answers blank, undefined is reported instead of an object of empty strings.
   */
  componentDidUpdate() {
    personalAnswers.hold(this.props.route.key, this.personalAnswers());
    this.unsentAnswers.report(this.answersGiven() ? this.personalAnswers() : undefined);
  }

  componentWillUnmount() {
    this.unmounted = true;
    personalAnswers.release(this.props.route.key);
    this.unsentAnswers.end();
  }

  getAllCities = async () => {
    // Stays false if the callback below isn't run, so the code after the await treats a missing
    // reply like an incomplete one.
    let listsCame = false;
    await askFor(ApiClient.getFinanceLookups, (lookups: FinanceLookups) => {
      Logger.infoPrivate('get_finance (personal data)', JSON.stringify(lookups));
      // A reply without one of the three lists leaves a field with nothing to choose: a failure.
      listsCame = [lookups.cities, lookups.nationalities, lookups.departments].every(
        (list) => list !== undefined,
      );
      // Comes after listsCame is computed, so the result of the reply is recorded even when state
      // may no longer be touched.
      if (this.unmounted) return;
      // A list missing from the reply leaves the one already held.
      this.setState((state) => ({
        citiesList: lookups.cities ?? state.citiesList,
        NationalityList: lookups.nationalities ?? state.NationalityList,
        SectorsList: lookups.departments ?? state.SectorsList,
      }));
    });
    // A one-way latch. If the first reply brings only cities, they are stored but the failure row
    // appears; if a retry then brings all three lists, this turns true and stays true, so
    // listsFailed ends up false.
    this.listsArrived ||= listsCame;
    if (!this.unmounted) this.setState({ listsFailed: !this.listsArrived, retrying: false });
  };

  onRetryPress = () => {
    // Both flags change in one update. listsView renders LoadFailure while either is true, so the
    // row stays in place and merely switches to its retrying look.
    this.setState({ listsFailed: false, retrying: true });
    void this.getAllCities();
  };

  /**
   * The type strings must match the type props given to the three PickerDialogs; a value without a
   * case here changes nothing and leaves the dialog's flag set.
   */
  onConfirmPickerDialog = (type: string, item: ChoiceItem) => {
    switch (type) {
      case 'city':
        this.setState({ city: String(item.title), visiableCities: false });
        break;
      case 'nationality':
        this.setState({
          nationality: String(item.title),
          nationalityID: item.id,
          visiableNationality: false,
        });
        break;
      case 'sector':
        // The check is passed as setState's callback because it reads this.state, where the new
        // job is present only once the update has been applied.
        this.setState(
          { job: String(item.title), jobID: item.id, visiableSectors: false },
          this.checkEntryData,
        );
        break;
      default:
        break;
    }
  };

  // Closing any picker withdraws every show request, also those of pickers still waiting for a list.
  onDismissPickerDialog = () => {
    this.setState({ visiableCities: false, visiableNationality: false, visiableSectors: false });
  };

  checkEntryData = () => {
    const { fullName, phone, email, city, nationality, job } = this.state;
    // Compares with the empty string only, so "0" or a single space counts as an answer.
    const complete = [fullName, phone, email, city, nationality, job].every((answer) => answer !== '');
    Logger.log('checkEntryData', complete);
    if (complete) {
      this.setState({ btnEnable: true });
    }
  };

  onChangePhone = (typed: string) => {
    // Cleaned before it is stored, so the length that onNextPress measures is that of the cleaned
    // text, not of what was typed or pasted.
    const phone = withoutDirectionMarks(typed);
    if (phone.length >= PHONE_MAX_LENGTH) {
      Logger.log('phone length', phone.length);
    }
    // Overlong text is kept as it is rather than cut: 12 characters stay visible in the field, and
    // the limit is applied on the way to step 2.
    this.setState({ phone });
  };

  /** Whether the visitor has typed or chosen anything yet. */
  answersGiven(): boolean {
    // The ids need no look of their own, since they are set together with their titles.
    const { fullName, phone, email, city, nationality, job } = this.state;
    return [fullName, phone, email, city, nationality, job].some((answer) => answer !== '');
  }

  /** The answers as step 2 receives them. */
  personalAnswers(): PersonalDataParams {
    const { fullName, phone, email, city, nationalityID, jobID } = this.state;
    // An id not yet chosen becomes an empty string. The ?? operator replaces only null and
    // undefined, so an id of 0 would go through as 0. The city has no id here and is sent by
    // title.
    return { fullName, phone, email, city, nationality: nationalityID ?? '', sector: jobID ?? '' };
  }

  onNextPress = () => {
    // Must come before navigate: the return keeps the visitor on the form with the answers intact.
    if (this.state.phone.length > PHONE_MAX_LENGTH) {
      showNotice('error', PHONE_TOO_LONG);
      return;
    }
    this.props.navigation.navigate('FinancialDetails', this.personalAnswers());
  };

  /**
   * Takes the flag first and returns the press handler, so one method serves three fields. The
   * cast is needed because TypeScript widens a computed key to a general string index, which
   * setState doesn't accept.
   */
  openPicker = (flag: 'visiableCities' | 'visiableNationality' | 'visiableSectors') => () => {
    Logger.log('drop-down tapped', flag);
    this.setState({ [flag]: true } as Pick<State, typeof flag>);
  };

  /**
   * Called as a plain function from render, so the inputs are part of the screen's own tree and
   * get their values from state again on each render.
   */
  FormView = () => {
    const { fullName, phone, email, city, nationality, job, btnEnable } = this.state;
    Logger.log('next button enabled', btnEnable);
    return (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FundingLabel label="الأسم" required />
        <InputField
          placeholder="اكتب اسمك"
          value={fullName}
          onChangeText={(text) => this.setState({ fullName: text })}
          testID="funding1.fullName"
        />
        <FundingLabel label="رقم الجوال" required />
        <InputField
          placeholder="رقم الجوال 05xxxxxxx"
          value={phone}
          keyboardType="numeric"
          onChangeText={this.onChangePhone}
          testID="funding1.phone"
        />
        <FundingLabel label="البريد الألكترونى" />
        <InputField
          placeholder="اكتب بريديك الألكترونى"
          value={email}
          onChangeText={(text) => this.setState({ email: text })}
          testID="funding1.email"
        />
        <FundingLabel label="مدينتك" required />
        <InputField
          type={InputType.DROP_DOWN}
          placeholder={CITY_PROMPT}
          value={city}
          onPress={this.openPicker('visiableCities')}
          testID="funding1.city"
        />
        <FundingLabel label="الجنسية" required />
        <InputField
          type={InputType.DROP_DOWN}
          placeholder={NATIONALITY_PROMPT}
          value={nationality}
          onPress={this.openPicker('visiableNationality')}
          testID="funding1.nationality"
        />
        <FundingLabel label="القطاع" required />
        <InputField
          type={InputType.DROP_DOWN}
          placeholder={SECTOR_PROMPT}
          value={job}
          onPress={this.openPicker('visiableSectors')}
          testID="funding1.sector"
        />
        <AppButton
          label="التالى"
          widthPercent="60%"
          btnHeight={50}
          marginTop={15}
          background={Colors.mainColor}
          enabled={btnEnable}
          onPress={this.onNextPress}
          testID="funding1.next"
        />
      </ScrollView>
    );
  };

  listsView = () =>
    this.state.listsFailed || this.state.retrying ? (
      <LoadFailure onRetry={this.onRetryPress} retrying={this.state.retrying} testID="funding1" compact />
    ) : null;

  /**
   * Mounted once the list has an item. A tap made earlier has already set the flag, so the dialog
   * then appears with showDialog true, without a second tap.
   */
  dialogView_Cites = () =>
    this.state.citiesList.length > 0 ? (
      <PickerDialog
        type="city"
        isMulti={false}
        title={CITY_PROMPT}
        items={this.state.citiesList}
        showDialog={this.state.visiableCities}
        onDismiss={this.onDismissPickerDialog}
        onConfirm={this.onConfirmPickerDialog}
      />
    ) : null;

  dialogView_Nationality = () =>
    this.state.NationalityList.length > 0 ? (
      <PickerDialog
        type="nationality"
        isMulti={false}
        title={NATIONALITY_PROMPT}
        items={this.state.NationalityList}
        showDialog={this.state.visiableNationality}
        onDismiss={this.onDismissPickerDialog}
        onConfirm={this.onConfirmPickerDialog}
      />
    ) : null;

  /**
   * This dialog's type leads to the branch of onConfirmPickerDialog that also runs checkEntryData.
   */
  dialogView_Sector = () =>
    this.state.SectorsList.length > 0 ? (
      <PickerDialog
        type="sector"
        isMulti={false}
        title={SECTOR_PROMPT}
        items={this.state.SectorsList}
        showDialog={this.state.visiableSectors}
        onDismiss={this.onDismissPickerDialog}
        onConfirm={this.onConfirmPickerDialog}
      />
    ) : null;

  render() {
    // The dialogs and the notice host are siblings of KeyboardRoom, outside the form's ScrollView,
    // so they don't scroll with the fields.
    return (
      <SafeAreaView style={FundingStyles.container} edges={['top', 'bottom']} testID="funding1.screen">
        <HeaderBar navigation={this.props.navigation} />
        <KeyboardRoom testID="funding1.keyboardRoom">
          <Landmark role="main" fill>
            <FundingTitle section={FUNDING_SECTIONS.personal} />
            {this.listsView()}
            {this.FormView()}
          </Landmark>
        </KeyboardRoom>
        {this.dialogView_Cites()}
        {this.dialogView_Nationality()}
        {this.dialogView_Sector()}
        <NoticeHost />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  form: { paddingBottom: 30 },
});

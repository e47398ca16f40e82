/*
 * Collects the applicant's financial answers in component state and hands them, merged with the
 * personal answers of the step before, to the next step. The bank list is fetched on mount through
 * `askFor`; a reply without banks brings up a retry notice while the form stays usable. After
 * mounting and after updates, the merged answers are put in the shared `financialAnswers` holder
 * under this route's key and reported to `unsentAnswers`. Unmounting releases that key and ends
 * the report, and a reply that arrives later no longer touches state.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../api/ApiClient';
import { Logger } from '../../logging/Logger';
import type { YesNo } from '../../api/financeRequest';
import type { ChoiceItem, FinanceLookups, ServerId } from '../../api/records';
import type { FinancialDetailsParams, RootScreenProps } from '../../navigation/routes';
import { AppButton } from '../../components/AppButton';
import { HeaderBar } from '../../components/HeaderBar';
import { Landmark } from '../../components/platform/Landmark';
import { keyDownProps, pressOnSpace, type KeyPress } from '../../components/platform/webProps';
import { withoutDirectionMarks } from '../../components/directionMarks';
import { InputField } from '../../components/InputField';
import { KeyboardRoom } from '../../components/KeyboardRoom';
import { InputType } from '../../components/InputType';
import { LoadFailure } from '../../components/LoadFailure';
import { PickerDialog } from '../../components/PickerDialog';
import { Colors, PRESSED_OPACITY } from '../../theme/Theme';
import { Images } from '../../imgs';
import { FUNDING_SECTIONS } from '../../navigation/screenTitles';
import { askFor } from '../askFor';
import { FundingLabel } from './FundingLabel';
import { FundingStyles } from './FundingStyles';
import { FundingTitle } from './FundingTitle';
import { financialAnswers, personalAnswers } from './answersBelow';
import { UnsentAnswers } from './unsentAnswers';

/**
 * Serves both as the bank field's placeholder and as the picker's title.
 */
const BANK_PROMPT = 'اختر طريقة تحويل راتبك';
const YES = 'نعم';
const NO = 'لا';

type Props = RootScreenProps<'FinancialDetails'>;

/**
 * These names are also keys of `State`, so a question's answer is read with `this.state[member]`
 * and written with a computed key. They form part of the test IDs too, so a rename reaches all
 * three.
 */
type Question = 'traffic' | 'problems' | 'Loans' | 'haveLicence';

type State = {
  /**
   * The amounts are kept as the typed text, not as numbers; '' means not filled in yet.
   */
  salary: string;
  Financial_obligations: string;
  /**
   * The chosen bank is held twice: `bank` is the title drawn in the field, `bankID` is what goes
   * on to the next step. Both must be set together.
   */
  bank: string;
  bankID: ServerId | undefined;
  banksList: ChoiceItem[];
  showDialog: boolean;
  /**
   * 1 is yes and 0 is no. The initial 0 means a question starts with its "no" mark chosen, so
   * there is no unanswered state.
   */
  traffic: YesNo;
  problems: YesNo;
  Loans: YesNo;
  haveLicence: YesNo;
  btnEnable: boolean;
  /** The list came back with no usable reply: a retry is offered above the form. */
  listsFailed: boolean;
  /** A retry of the list is under way. */
  retrying: boolean;
};

const initialState: State = {
  salary: '',
  Financial_obligations: '',
  bank: '',
  bankID: undefined,
  banksList: [],
  showDialog: false,
  traffic: 0,
  problems: 0,
  Loans: 0,
  haveLicence: 0,
  btnEnable: false,
  listsFailed: false,
  retrying: false,
};

/**
 * Drawn in this order. The text is the visible label and also the first part of the accessible
 * name of both marks.
 */
const QUESTIONS: readonly { member: Question; text: string }[] = [
  { member: 'traffic', text: 'هل عليك مخالفات مرورية؟' },
  { member: 'problems', text: 'هل عليك تعثر ومشاكل في سمة ؟' },
  { member: 'Loans', text: 'هل لديك قرض عقارى ؟' },
  { member: 'haveLicence', text: 'هل رخصة القيادة سارية ؟' },
];

/** Financing step 2: salary, obligations, the salary's bank and four yes/no answers. */
export default class FinancialDetailsScreen extends React.Component<Props, State> {
  state: State = initialState;

  private unmounted = false;

  /** The list has come once: a later failure leaves it in the picker. */
  private listsArrived = false;

  // Step 1's answers are in hand from the start.
  private unsentAnswers = new UnsentAnswers();

  /**
   * The answers are held before any change is made, so an entry for this route exists even if the
   * visitor edits nothing.
   */
  componentDidMount() {
    this.holdAnswers();
    void this.getAllBanks();
  }

  /**
   * Safe from an update loop as long as `holdAnswers` sets no state of this component.
   */
  componentDidUpdate() {
    this.holdAnswers();
  }

  componentWillUnmount() {
    // Set so that a bank reply still on its way skips its `setState` calls.
    this.unmounted = true;
    financialAnswers.release(this.props.route.key);
    this.unsentAnswers.end();
  }

  holdAnswers() {
    // The method and the imported holder share a name: `this.financialAnswers()` builds the merged
    // answers, while `financialAnswers` on the next line stores them for the step above to look
    // up.
    const answers = this.financialAnswers();
    financialAnswers.hold(this.props.route.key, answers);
    this.unsentAnswers.report(answers);
  }

  getAllBanks = async () => {
    // Filled in by the reply handler and read after the await; it stays false if the handler never
    // runs, which then counts as a failure.
    let banksCame = false;
    await askFor(ApiClient.getFinanceLookups, (lookups: FinanceLookups) => {
      Logger.infoPrivate('get_finance (financial details)', JSON.stringify(lookups));
      // A reply without the banks leaves nothing to choose: a failure like any other.
      banksCame = lookups.banks !== undefined;
      if (this.unmounted) return;
      // A reply without banks keeps the list already in state instead of emptying the picker.
      this.setState((state) => ({ banksList: lookups.banks ?? state.banksList }));
    });
    // Once true this stays true. For example, a first load without banks gives false and shows the
    // retry; a second with banks gives true and `listsFailed` becomes false.
    this.listsArrived ||= banksCame;
    if (!this.unmounted) this.setState({ listsFailed: !this.listsArrived, retrying: false });
  };

  onRetryPress = () => {
    // Swaps one flag for the other in a single update, so the notice stays up during the retry.
    // `getAllBanks` clears `retrying` when it ends.
    this.setState({ listsFailed: false, retrying: true });
    void this.getAllBanks();
  };

  onConfirmPickerDialog = (type: string, item: ChoiceItem) => {
    if (type === 'salary') {
      // The check runs as the `setState` callback because it reads `this.state`, which may not
      // hold the new bank before then.
      this.setState({ bank: String(item.title), bankID: item.id, showDialog: false }, this.checkEntryData);
    }
  };

  onDismissPickerDialog = () => {
    this.setState({ showDialog: false });
  };

  checkEntryData = () => {
    const { salary, Financial_obligations, bank } = this.state;
    // Only the empty text counts as missing, so obligations of "0" are a complete answer. The
    // yes/no questions need no check, since they hold 0 or 1 from the start.
    const complete = [salary, Financial_obligations, bank].every((answer) => answer !== '');
    Logger.log('checkEntryData', complete);
    if (complete) {
      this.setState({ btnEnable: true });
    }
  };

  /**
   * Returns the handler rather than setting anything at once, so it can be passed straight to
   * `onPress`. The cast is needed because TypeScript widens a computed union key to a plain string
   * key.
   */
  setAnswer = (member: Question, answer: YesNo) => () => {
    this.setState({ [member]: answer } as Pick<State, Question>);
  };

  onMarkKey = (member: Question, answer: YesNo) => (event: KeyPress) => {
    // Goes through the same setter as a tap, so keyboard and touch store the same value.
    pressOnSpace(event, this.setAnswer(member, answer));
  };

  /** Step 1's answers and this step's, as step 3 receives them. */
  financialAnswers(): FinancialDetailsParams {
    const { salary, Financial_obligations, bankID, traffic, problems, Loans, haveLicence } = this.state;
    const { navigation, route } = this.props;
    // Step 1 as it stands now: the browser's forward button may have brought this step back with
    // the answers step 1 held before the visitor went back to it.
    const { fullName, phone, email, city, nationality, sector } =
      personalAnswers.below(navigation.getState(), route.key) ?? route.params;
    // `bank` carries the id here, not the title, and is '' until a bank is chosen. The personal
    // fields come from the step below when it is found, otherwise from the route's params.
    return {
      fullName,
      phone,
      email,
      city,
      nationality,
      sector,
      salary,
      Financial_obligations,
      bank: bankID ?? '',
      traffic,
      problems,
      Loans,
      haveLicence,
    };
  }

  onNextPress = () => {
    this.props.navigation.navigate('CarDetails', this.financialAnswers());
  };

  onBackPress = () => {
    this.props.navigation.goBack();
  };

  // Named by its question as well: a screen reader that lands on the mark alone hears what it answers.
  renderMark = (member: Question, question: string, answer: YesNo) => {
    const chosen = this.state[member] === answer;
    // For the traffic question answered yes this gives "funding2.traffic.yes", and the picture
    // inside adds ".mark".
    const testID = `funding2.${member}.${answer === 1 ? 'yes' : 'no'}`;
    return (
      // A pressable, not a touchable opacity, so that a browser hands it the keys as well.
      <Pressable
        onPress={this.setAnswer(member, answer)}
        accessibilityRole="radio"
        accessibilityLabel={`${question} ${answer === 1 ? YES : NO}`}
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
        {...keyDownProps(this.onMarkKey(member, answer))}
        hitSlop={6}
        style={({ pressed }) => pressed && styles.pressed}
        testID={testID}
      >
        <Image
          source={chosen ? Images.checkedB : Images.checkedG}
          style={FundingStyles.checked}
          testID={`${testID}.mark`}
        />
      </Pressable>
    );
  };

  // Only the marks answer a tap; the words beside them are plain text.
  renderQuestion = ({ member, text }: { member: Question; text: string }) => (
    <View key={member} testID={`funding2.${member}`}>
      <FundingLabel label={text} required />
      <View style={[FundingStyles.titleView, styles.answers]}>
        {this.renderMark(member, text, 1)}
        <Text style={[FundingStyles.blcTxt, styles.answerWord]}>{YES}</Text>
        {this.renderMark(member, text, 0)}
        <Text style={[FundingStyles.blcTxt, styles.answerWord]}>{NO}</Text>
      </View>
    </View>
  );

  /**
   * Drawn while either flag is set, so the notice does not vanish between pressing retry and the
   * reply.
   */
  listsView = () =>
    this.state.listsFailed || this.state.retrying ? (
      <LoadFailure onRetry={this.onRetryPress} retrying={this.state.retrying} testID="funding2" compact />
    ) : null;

  /**
   * The dialog is mounted only when there are banks to choose from. Its type "salary" must match
   * the one `onConfirmPickerDialog` tests for, or a choice would be ignored.
   */
  dialogView_Banks = () =>
    this.state.banksList.length > 0 ? (
      <PickerDialog
        type="salary"
        isMulti={false}
        title={BANK_PROMPT}
        items={this.state.banksList}
        showDialog={this.state.showDialog}
        onDismiss={this.onDismissPickerDialog}
        onConfirm={this.onConfirmPickerDialog}
      />
    ) : null;

  FormView = () => {
    const { salary, Financial_obligations, bank, btnEnable } = this.state;
    return (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FundingLabel label="الراتب بدون غلاء المعيشة" required />
        <InputField
          placeholder="0 ريال"
          value={salary}
          keyboardType="numeric"
          onChangeText={(text) => this.setState({ salary: withoutDirectionMarks(text) })}
          testID="funding2.salary"
        />
        <FundingLabel label="إجمالى الالتزامات الشهرية" required />
        <InputField
          placeholder="0 ريال"
          value={Financial_obligations}
          keyboardType="numeric"
          onChangeText={(text) => this.setState({ Financial_obligations: withoutDirectionMarks(text) })}
          testID="funding2.obligations"
        />
        <FundingLabel label="طريقة تحويل الراتب" required />
        <InputField
          type={InputType.DROP_DOWN}
          placeholder={BANK_PROMPT}
          value={bank}
          onPress={() => this.setState({ showDialog: true })}
          testID="funding2.bank"
        />
        {QUESTIONS.map(this.renderQuestion)}
        <View style={FundingStyles.btnsView}>
          <AppButton
            label="التالى"
            widthPercent="35%"
            btnHeight={50}
            marginTop={15}
            background={Colors.mainColor}
            enabled={btnEnable}
            onPress={this.onNextPress}
            testID="funding2.next"
          />
          <AppButton
            label="السابق"
            widthPercent="35%"
            btnHeight={50}
            marginTop={15}
            background={Colors.backButton}
            enabled
            onPress={this.onBackPress}
            testID="funding2.previous"
          />
        </View>
        {this.dialogView_Banks()}
      </ScrollView>
    );
  };

  render() {
    // The retry notice sits outside the form's scroll view, so it stays in place while the fields
    // scroll.
    return (
      <SafeAreaView style={FundingStyles.container} edges={['top', 'bottom']} testID="funding2.screen">
        <HeaderBar navigation={this.props.navigation} />
        <KeyboardRoom testID="funding2.keyboardRoom">
          <Landmark role="main" fill>
            <FundingTitle section={FUNDING_SECTIONS.financial} />
            {this.listsView()}
            {this.FormView()}
          </Landmark>
        </KeyboardRoom>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  form: { paddingBottom: 30 },
  answers: { marginTop: 0 },
  answerWord: { marginEnd: 18 },
  // As a touchable opacity fades while held.
  pressed: { opacity: PRESSED_OPACITY },
});

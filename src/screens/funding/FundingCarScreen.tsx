import type { ImagePickerSuccessResult } from 'expo-image-picker';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient, type FinanceRequest } from '../../api/ApiClient';
import { Logger } from '../../logging/Logger';
import type { ChoiceItem, FinanceLookups, ServerId } from '../../api/records';
import { FINANCING_ROUTES, innermostRoute, type RootScreenProps } from '../../navigation/routes';
import { AppButton } from '../../components/AppButton';
import { HeaderBar } from '../../components/HeaderBar';
import { Landmark } from '../../components/platform/Landmark';
import { InputField } from '../../components/InputField';
import { InputType } from '../../components/InputType';
import { LoadFailure } from '../../components/LoadFailure';
import { NoticeHost, showNotice } from '../../components/NoticeHost';
import { screenName } from '../../components/a11yScreenTexts';
import { PhotoPermissionDialog } from '../../components/PhotoPermissionDialog';
import { PickerDialog } from '../../components/PickerDialog';
import { openAppSettings, pickFromPhotoLibrary, photoUriOf } from '../../components/platform/photoLibrary';
import { Colors } from '../../theme/Theme';
import { Images } from '../../imgs';
import { FUNDING_SECTIONS } from '../../navigation/screenTitles';
import { askFor } from '../askFor';
import { FundingLabel } from './FundingLabel';
import { FundingStyles } from './FundingStyles';
import { FundingTitle } from './FundingTitle';
import { financialAnswers } from './answersBelow';
import { UnsentAnswers } from './unsentAnswers';

/** How long the success notice stands before the car list comes back. */
export const RETURN_DELAY_MS = 3000;
/** The success notice when the server takes the application without words of its own to show. */
export const FUNDING_TAKEN_TEXT = 'تم إرسال طلب التمويل بنجاح';

export const DOCUMENTS_NOTE = 'للسرعة في طلب ايجار منتهى بالتمليك قم بتحميل الوثائق التالية';

type Props = RootScreenProps<'CarDetails'>;

/** A picker result, or the empty text until a photo is chosen for the row. */
type DocumentPhoto = ImagePickerSuccessResult | '';

type DocumentMember = 'imageSalary' | 'imageID' | 'imageLicence';

/**
 * Where the application stands: "sending" while the server has it, "accepted" once it took it
 * (until the car list comes back). In both cases a further press must not send it again.
 */
type Submission = 'idle' | 'sending' | 'accepted';

type State = {
  brand: string;
  brandID: ServerId | undefined;
  modal: string;
  modalID: ServerId | undefined;
  year: string;
  brandsList: ChoiceItem[];
  yearsList: ChoiceItem[];
  modalsList: ChoiceItem[];
  visiableBrand: boolean;
  visiableModal: boolean;
  visiableYear: boolean;
  imageSalary: DocumentPhoto;
  imageID: DocumentPhoto;
  imageLicence: DocumentPhoto;
  btnEnable: boolean;
  submission: Submission;
  /** The document row whose photo pick found the photo library closed to the app. */
  permissionDeniedFor: DocumentMember | undefined;
  /** The phone asks no more for that leave: only its settings can give it. */
  permissionInSettingsOnly: boolean;
  /** The brands and years came back with no usable reply. */
  lookupsFailed: boolean;
  /** The chosen brand's models came back with no usable reply. */
  modelsFailed: boolean;
  /** A retry of the lists is under way. */
  retrying: boolean;
};

const initialState: State = {
  brand: '',
  brandID: undefined,
  modal: '',
  modalID: undefined,
  year: '',
  brandsList: [],
  yearsList: [],
  modalsList: [],
  visiableBrand: false,
  visiableModal: false,
  visiableYear: false,
  imageSalary: '',
  imageID: '',
  imageLicence: '',
  btnEnable: false,
  submission: 'idle',
  permissionDeniedFor: undefined,
  permissionInSettingsOnly: false,
  lookupsFailed: false,
  modelsFailed: false,
  retrying: false,
};

const BRAND_TITLE = 'اختر ماركة السيارة';
const MODEL_TITLE = 'اختر موديل السيارة';
const YEAR_TITLE = 'اختر سنة الصنع';

const DOCUMENTS: readonly { member: DocumentMember; key: string; title: string; hint: string }[] = [
  {
    member: 'imageSalary',
    key: 'salary',
    title: 'صورة تعريف الراتب',
    hint: 'قم بإضافة صورة موضحة لتفاصيل راتبك',
  },
  {
    member: 'imageID',
    key: 'id',
    title: 'صورة الهوية',
    hint: 'قم بإضافة صورة الهويةالشخصية الخاصة بك وتأكد التفاصيل',
  },
  {
    member: 'imageLicence',
    key: 'licence',
    title: 'صورة رخصة القيادة',
    hint: 'قم بإضافة صورة رخصة القيادة الخاصة بك',
  },
];

const hasId = (id: ServerId | undefined) => id !== undefined && id !== '';

const photoUri = (photo: DocumentPhoto) => (photo === '' ? undefined : photoUriOf(photo));

/** Financing step 3: the wanted car, the document photos, and sending the whole request. */
export default class FundingCarScreen extends React.Component<Props, State> {
  state: State = initialState;

  private unmounted = false;

  /** The step was left (its route removed): it stays drawn while it slides away, but is gone. */
  private left = false;

  private removalUnsubscribe: (() => void) | undefined;

  /** The brands and years have come once: a later failure leaves them in the pickers. */
  private lookupsArrived = false;

  /** The brand whose models have come: a later failure for it leaves them in the picker. */
  private modelsArrivedFor: ServerId | undefined;

  // The answers of steps 1 and 2 are in hand from the start.
  private unsentAnswers = new UnsentAnswers();

  componentDidMount() {
    this.removalUnsubscribe = this.props.navigation.addListener('beforeRemove', () => {
      this.left = true;
    });
    this.unsentAnswers.report(this.financeRequest());
    void this.getAllBarnds();
  }

  componentDidUpdate() {
    this.unsentAnswers.report(this.financeRequest());
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.removalUnsubscribe?.();
    this.unsentAnswers.end();
  }

  getAllBarnds = async () => {
    let listsCame = false;
    await askFor(ApiClient.getFinanceLookups, (lookups: FinanceLookups) => {
      Logger.infoPrivate('get_finance (car)', JSON.stringify(lookups));
      // A reply without the brands or the years leaves a field with nothing to choose: a failure.
      listsCame = lookups.brands !== undefined && lookups.years !== undefined;
      if (this.unmounted) return;
      this.setState((state) => ({
        brandsList: lookups.brands ?? state.brandsList,
        yearsList: lookups.years ?? state.yearsList,
      }));
    });
    this.lookupsArrived ||= listsCame;
    if (!this.unmounted) this.setState({ lookupsFailed: !this.lookupsArrived });
  };

  getAllModals = async () => {
    const asked = this.state.brandID;
    if (asked === undefined) return;
    // The models of a brand given up in the meantime must not be offered for the new one.
    const stillChosen = () => !this.unmounted && this.state.brandID === asked;
    const arrived = await askFor(
      (handler) => ApiClient.getFinanceModels(asked, handler),
      (models: ChoiceItem[]) => {
        // The wanted brand is the applicant's choice: only in private lines.
        Logger.infoPrivate('list_models', String(asked), JSON.stringify(models));
        if (stillChosen()) this.setState({ modalsList: models });
      },
    );
    if (!stillChosen()) return;
    if (arrived) this.modelsArrivedFor = asked;
    this.setState({ modelsFailed: this.modelsArrivedFor !== asked });
  };

  /** Sends again the lists that did not come: the brands and years, the chosen brand's models. */
  onRetryPress = async () => {
    const { lookupsFailed, modelsFailed } = this.state;
    this.setState({ lookupsFailed: false, modelsFailed: false, retrying: true });
    await Promise.all([
      lookupsFailed ? this.getAllBarnds() : undefined,
      modelsFailed ? this.getAllModals() : undefined,
    ]);
    if (!this.unmounted) this.setState({ retrying: false });
  };

  onConfirmPickerDialog = (type: string, item: ChoiceItem) => {
    switch (type) {
      case 'brand':
        this.onBrandChosen(item);
        break;
      case 'modal':
        this.setState(
          { modal: String(item.title), modalID: item.id, visiableModal: false },
          this.checkEntryData,
        );
        break;
      case 'year':
        this.setState({ year: String(item.title), visiableYear: false }, this.checkEntryData);
        break;
      default:
        break;
    }
  };

  // Another brand voids the model chosen for the one before, and its list of models, so a
  // request never pairs one brand's id with another brand's model.
  onBrandChosen = (item: ChoiceItem) => {
    const chosen = { brand: String(item.title), brandID: item.id, visiableBrand: false };
    const askModels = () => void this.getAllModals();
    if (item.id === this.state.brandID) {
      this.setState(chosen, askModels);
      return;
    }
    this.setState(
      { ...chosen, modal: '', modalID: undefined, modalsList: [], modelsFailed: false, btnEnable: false },
      askModels,
    );
  };

  onDismissPickerDialog = () => {
    this.setState({ visiableBrand: false, visiableModal: false, visiableYear: false });
  };

  checkEntryData = () => {
    const { brandID, modalID, year } = this.state;
    const complete = hasId(brandID) && hasId(modalID) && year !== '';
    Logger.log('checkEntryData', complete);
    if (complete) {
      this.setState({ btnEnable: true });
    }
  };

  selectImage = async (member: DocumentMember) => {
    const report = await pickFromPhotoLibrary();
    if (report.kind === 'denied') {
      Logger.info('Image picking not allowed.');
      this.setState({
        permissionDeniedFor: member,
        permissionInSettingsOnly: report.inSettingsOnly === true,
      });
      return;
    }
    Logger.logPrivate('Image picking finished.', JSON.stringify(report));
    switch (report.kind) {
      case 'canceled':
        Logger.log('Image picking canceled.');
        break;
      case 'failed':
        Logger.logPrivate('Image picking error.', String(report.error));
        break;
      case 'chosen':
        this.setState({ [member]: report.result } as Pick<State, DocumentMember>);
        break;
    }
  };

  onSelectImage_Salary = () => this.selectImage('imageSalary');

  onSelectImage_ID = () => this.selectImage('imageID');

  onSelectImage_licence = () => this.selectImage('imageLicence');

  // Asking again after a refusal for good would only bring the notice back: the settings instead.
  onPermissionRetry = () => {
    const { permissionDeniedFor: member, permissionInSettingsOnly } = this.state;
    this.setState({ permissionDeniedFor: undefined });
    if (permissionInSettingsOnly) {
      openAppSettings().catch((failure: unknown) => Logger.error('error', failure));
    } else if (member) {
      void this.selectImage(member);
    }
  };

  onPermissionDismiss = () => {
    this.setState({ permissionDeniedFor: undefined });
  };

  /** The whole application as it stands: the answers handed on, the car and the photos. */
  financeRequest(): FinanceRequest {
    const { brandID, modalID, year, imageSalary, imageID, imageLicence } = this.state;
    const { navigation, route } = this.props;
    // Steps 1 and 2 as they stand now: the browser's forward button may have brought this step
    // back with the answers step 2 held before the visitor went back to it.
    const params = financialAnswers.below(navigation.getState(), route.key) ?? route.params;
    return {
      fullName: params.fullName,
      phone: params.phone,
      email: params.email,
      city: params.city,
      nationality: params.nationality,
      sector: params.sector,
      salary: params.salary,
      Financial_obligations: params.Financial_obligations,
      bank: params.bank,
      traffic: params.traffic,
      problems: params.problems,
      Loans: params.Loans,
      haveLicence: params.haveLicence,
      brandID,
      modalID,
      year,
      salaryPhotoUri: photoUri(imageSalary),
      idPhotoUri: photoUri(imageID),
      licencePhotoUri: photoUri(imageLicence),
    };
  }

  Send_FundingRequest = async () => {
    if (this.state.submission !== 'idle') return;
    this.setState({ submission: 'sending' });
    const request = this.financeRequest();
    Logger.infoPrivate('Send_FundingRequest', JSON.stringify(request));
    const outcome = await ApiClient.sendFinanceRequest(request);
    Logger.infoPrivate('Send_FundingRequest outcome', JSON.stringify(outcome));
    // The server has the answers now, also those on the steps below or gone back to: leaving
    // the page loses nothing of them.
    if (outcome.kind === 'accepted') UnsentAnswers.sent(request);
    // The step was left while the application was on its way: the outcome belongs to no screen
    // shown now, and must not take the visitor away from where they went.
    if (this.left || this.unmounted) return;
    switch (outcome.kind) {
      case 'accepted':
        this.setState({ submission: 'accepted' });
        showNotice('success', outcome.data ?? FUNDING_TAKEN_TEXT);
        // Not cancelled on going back a step: the car list comes back from anywhere in the
        // financing, but not from a screen the visitor has gone on to since (a car opened from
        // the car list that home brought). Back to the drawer route below, not a new one on top,
        // so the wizard does not stay under the car list.
        setTimeout(() => {
          const shown = innermostRoute(this.props.navigation.getState())?.name;
          if (shown === undefined || !FINANCING_ROUTES.includes(shown)) return;
          this.props.navigation.navigate('HomeUserDrawer', { screen: 'HomeUser' }, { pop: true });
        }, RETURN_DELAY_MS);
        break;
      case 'refused':
        this.setState({ submission: 'idle' });
        showNotice('error', outcome.text);
        break;
      case 'failed':
        this.setState({ submission: 'idle' });
        showNotice('error', outcome.failure);
        break;
    }
  };

  /**
   * The car and the photos take taps only while no application is on its way: what the server
   * gets, and what its notice speaks of, is what the step showed when "ارسال" was pressed.
   */
  editable = () => this.state.submission === 'idle';

  openPicker = (flag: 'visiableBrand' | 'visiableModal' | 'visiableYear') => () => {
    Logger.log('drop-down tapped', flag);
    this.setState({ [flag]: true } as Pick<State, typeof flag>);
  };

  FormView = () => (
    <View>
      <FundingLabel label="ماركة السيارة" required />
      <InputField
        type={InputType.DROP_DOWN}
        placeholder="اختر الماركة"
        value={this.state.brand}
        onPress={this.openPicker('visiableBrand')}
        editable={this.editable()}
        testID="funding3.brand"
      />
      <FundingLabel label="موديل السيارة" required />
      <InputField
        type={InputType.DROP_DOWN}
        placeholder="اختر الموديل"
        value={this.state.modal}
        onPress={this.openPicker('visiableModal')}
        editable={this.editable()}
        testID="funding3.model"
      />
      <FundingLabel label="سنة الصنع" required />
      <InputField
        type={InputType.DROP_DOWN}
        placeholder="اختر سنة الصنع"
        value={this.state.year}
        onPress={this.openPicker('visiableYear')}
        editable={this.editable()}
        testID="funding3.year"
      />
    </View>
  );

  renderDocument = (document: (typeof DOCUMENTS)[number], onSelect: () => void) => {
    const photo = this.state[document.member];
    return (
      <View key={document.key} style={[FundingStyles.titleView, styles.document]}>
        <TouchableOpacity
          onPress={onSelect}
          disabled={!this.editable()}
          accessibilityState={{ disabled: !this.editable() }}
          accessibilityRole="button"
          // The thumbnail alone shows that a photo is chosen: the name says it too.
          accessibilityLabel={
            photo === '' ? document.title : `${document.title}: ${screenName('photoChosen')}`
          }
          testID={`funding3.document.${document.key}`}
        >
          <Image
            source={photo === '' ? Images.camera : { uri: photoUriOf(photo) }}
            style={FundingStyles.img}
            resizeMode="contain"
            testID={`funding3.document.${document.key}.picture`}
          />
        </TouchableOpacity>
        <View style={FundingStyles.txtView}>
          <Text style={FundingStyles.blcTxt}>{document.title}</Text>
          <Text style={[FundingStyles.blcTxt, styles.hint]}>{document.hint}</Text>
        </View>
      </View>
    );
  };

  ImageView = () => {
    const [salary, identity, licence] = DOCUMENTS;
    return (
      <View style={styles.documents}>
        <Text style={[FundingStyles.redTxt, styles.note]}>{DOCUMENTS_NOTE}</Text>
        {this.renderDocument(salary, this.onSelectImage_Salary)}
        {this.renderDocument(identity, this.onSelectImage_ID)}
        {this.renderDocument(licence, this.onSelectImage_licence)}
      </View>
    );
  };

  BtnView = () => (
    <AppButton
      label="ارسال"
      widthPercent="60%"
      btnHeight={50}
      marginTop={15}
      background={Colors.mainColor}
      enabled={this.state.btnEnable && this.state.submission === 'idle'}
      onPress={() => void this.Send_FundingRequest()}
      testID="funding3.send"
    />
  );

  listsView = () => {
    const { lookupsFailed, modelsFailed, retrying } = this.state;
    return lookupsFailed || modelsFailed || retrying ? (
      <LoadFailure onRetry={() => void this.onRetryPress()} retrying={retrying} testID="funding3" compact />
    ) : null;
  };

  dialogView_Brands = () =>
    this.state.brandsList.length > 0 ? (
      <PickerDialog
        type="brand"
        isMulti={false}
        title={BRAND_TITLE}
        items={this.state.brandsList}
        showDialog={this.state.visiableBrand}
        onDismiss={this.onDismissPickerDialog}
        onConfirm={this.onConfirmPickerDialog}
      />
    ) : null;

  dialogView_Modal = () =>
    this.state.modalsList.length > 0 ? (
      <PickerDialog
        type="modal"
        isMulti={false}
        title={MODEL_TITLE}
        items={this.state.modalsList}
        showDialog={this.state.visiableModal}
        onDismiss={this.onDismissPickerDialog}
        onConfirm={this.onConfirmPickerDialog}
      />
    ) : null;

  dialogView_Year = () =>
    this.state.yearsList.length > 0 ? (
      <PickerDialog
        type="year"
        isMulti={false}
        title={YEAR_TITLE}
        items={this.state.yearsList}
        showDialog={this.state.visiableYear}
        onDismiss={this.onDismissPickerDialog}
        onConfirm={this.onConfirmPickerDialog}
      />
    ) : null;

  render() {
    return (
      <SafeAreaView style={FundingStyles.container} edges={['top', 'bottom']} testID="funding3.screen">
        <HeaderBar navigation={this.props.navigation} />
        <Landmark role="main" fill>
          <FundingTitle section={FUNDING_SECTIONS.car} />
          <ScrollView contentContainerStyle={styles.scroll}>
            {this.listsView()}
            {this.FormView()}
            {this.ImageView()}
            {this.BtnView()}
            {this.dialogView_Brands()}
            {this.dialogView_Modal()}
            {this.dialogView_Year()}
          </ScrollView>
        </Landmark>
        <PhotoPermissionDialog
          visible={this.state.permissionDeniedFor !== undefined}
          onRetry={this.onPermissionRetry}
          onDismiss={this.onPermissionDismiss}
        />
        <NoticeHost />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 30 },
  documents: { marginTop: 10 },
  note: { paddingHorizontal: '5%', marginVertical: 6 },
  document: { marginTop: 12 },
  hint: { color: Colors.note, fontSize: 12 },
});

// The car list's dialogs. On a phone they are part of the app's one bundle.
export { CallDialog } from '../../components/CallDialog';
export { PickerDialog } from '../../components/PickerDialog';
export { WhatsAppDialog } from '../../components/WhatsAppDialog';

// The car list's dialogs, each with the dialog layer it draws in.
import { CallDialog as Call } from '../../../components/CallDialog';
import { PickerDialog as Picker } from '../../../components/PickerDialog';
import { WhatsAppDialog as WhatsApp } from '../../../components/WhatsAppDialog';
import { overLaterLayer } from '../../../components/inLaterLayer';

export const CallDialog = overLaterLayer(Call);
export const PickerDialog = overLaterLayer(Picker);
export const WhatsAppDialog = overLaterLayer(WhatsApp);

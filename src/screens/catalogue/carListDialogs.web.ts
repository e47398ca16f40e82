import { lazyPart } from '../../components/lazyScreen';

// In the browser the car list's dialogs, with the dialog layer they draw in, are not on the start
// path: their piece of later code comes the first time one of them is opened, or ahead once the
// list is up (src/app/laterScreens.ts).
const later = () => import('./later/dialogs');

export const CallDialog = lazyPart(() => later().then((m) => m.CallDialog));
export const PickerDialog = lazyPart(() => later().then((m) => m.PickerDialog));
export const WhatsAppDialog = lazyPart(() => later().then((m) => m.WhatsAppDialog));

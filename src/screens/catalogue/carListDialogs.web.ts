import { lazyPart } from '../../components/lazyScreen';

// In the browser the car list's dialogs, with the dialog layer they draw in, are not on the start
// path: they come with the later screens' chunk the first time one of them is opened (the page
// prefetches that chunk once it has drawn).
const later = () => import('../laterScreens');

export const CallDialog = lazyPart(() => later().then((m) => m.CallDialog));
export const PickerDialog = lazyPart(() => later().then((m) => m.PickerDialog));
export const WhatsAppDialog = lazyPart(() => later().then((m) => m.WhatsAppDialog));

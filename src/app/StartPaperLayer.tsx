// On a phone the whole app stands in the dialog layer, so every dialog draws above all screens.
export { PaperLayer as StartPaperLayer } from '../components/PaperLayer';

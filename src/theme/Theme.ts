// The app's colours and fonts. Screens and controls take them from here, never as literals.
export const Colors = {
  /** Accent: forward buttons, indicators, selections, focused fields. */
  mainColor: '#e97d24',
  callButton: '#02B92D',
  whatsappButton: '#00750A',
  contactSendButton: '#0F1F38',
  backButton: '#DDDDDD',
  cancelButton: 'gray',
  white: '#fff',
  black: '#000',
  hint: '#ACB0BB',
  note: '#9A9A9A',
  drawerActive: '#F6F6F6',
  controlChosen: 'gray',
  controlEmpty: '#B5B9BA',
  lightGrey: '#EEEEEE',
  tabGrey: '#E4E4E4',
  labelGrey: '#F1F1F1',
  galleryGround: '#DCEBF7',
  viewerGround: '#000',
  /** Behind a dialog, over the screen. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  pageDot: '#A9A9A9',
  text: '#222',
  mutedText: '#555',
  noticeSuccess: '#69C779',
  noticeError: '#FE6301',
  /** Around the app's column in a browser wider than a phone. */
  pageGround: '#E4E6EA',
  /**
   * The two rings of the focus of the keyboard, one inside the other: on any ground of the app
   * (white, the greys, the accent, the greens, the black viewer) one of them stands out by 3:1.
   */
  focusRingOuter: '#0F1F38',
  focusRingInner: '#fff',
} as const;

export const Fonts = {
  bold: 'Cairo-Bold',
  semiBold: 'Cairo-SemiBold',
} as const;

export const Layout = {
  /** A browser wider than this shows the app in a centred column of this width, as on a phone. */
  appColumnMaxWidth: 480,
} as const;

/** Opacity of a control that does not take presses. */
export const DISABLED_OPACITY = 0.5;
/** A control held down fades to this, as a touchable opacity does. */
export const PRESSED_OPACITY = 0.2;

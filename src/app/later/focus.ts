// The browser's focus handling for dialogs, the drawer and changes of screen (the focus layer of
// src/components/platform/focusScope.web.ts): it provides itself when it runs. A piece of its own, so
// that the first Tab press or the drawer's opening brings it without a screen's code.
import '../../components/platform/focusScope';

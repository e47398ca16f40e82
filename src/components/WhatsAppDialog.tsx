import { screenName } from './a11yScreenTexts';
import { PhoneNumbersDialog, type ContactDialogProps } from './PhoneNumbersDialog';
import { whatsAppChatAddress } from './platform/addresses';
import { openAddress } from './platform/openAddress';

export const WHATSAPP_DIALOG_TITLE = 'التواصل بالواتساب';

// WhatsApp is opened without asking first; when it cannot be opened nothing is shown.
function openChat(number: string) {
  openAddress(whatsAppChatAddress(number)).catch(() => undefined);
}

/** Lists the showroom's numbers; a tap opens a WhatsApp chat with the number. */
export function WhatsAppDialog({ visibal, showroomNums, onDismiss }: ContactDialogProps) {
  return (
    <PhoneNumbersDialog
      visibal={visibal}
      showroomNums={showroomNums}
      onDismiss={onDismiss}
      title={WHATSAPP_DIALOG_TITLE}
      testID="whatsAppDialog"
      lineLabel={screenName('whatsApp')}
      onNumberPress={openChat}
    />
  );
}

import { Logger } from '../logging/Logger';
import { screenName } from './a11yScreenTexts';
import { PhoneNumbersDialog, type ContactDialogProps } from './PhoneNumbersDialog';
import { placeCall } from './platform/phoneCall';

export const CALL_DIALOG_TITLE = 'الأتصال بالمعرض';

function callNumber(number: string) {
  placeCall(number).catch((failure: unknown) => {
    // The failure's text may repeat the number, which can be a private seller's.
    Logger.error('error', 'the phone could not place the call');
    Logger.logPrivate('call failure', failure);
  });
}

/** Lists the showroom's numbers; a tap hands the number to the phone's dialler. */
export function CallDialog({ visibal, showroomNums, onDismiss }: ContactDialogProps) {
  Logger.logPrivate('CallDialog numbers', showroomNums);
  return (
    <PhoneNumbersDialog
      visibal={visibal}
      showroomNums={showroomNums}
      onDismiss={onDismiss}
      title={CALL_DIALOG_TITLE}
      testID="callDialog"
      lineLabel={screenName('call')}
      onNumberPress={callNumber}
    />
  );
}

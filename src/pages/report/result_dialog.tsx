// The dialog with a report's outcome: the server's text and an OK button, green once accepted.
import { MyLocalizations } from '../../core/my_localizations';
import { ModalDialog } from '../shared/modal_dialog';
import './report_shared.css';

export interface ResultDialogProps {
  message: string;
  accepted: boolean;
  onOk: () => void;
}

export function ResultDialog({ message, accepted, onOk }: ResultDialogProps) {
  return (
    <ModalDialog label={message}>
      <div className="send-report__result" data-outcome={accepted ? 'accepted' : 'failed'}>
        <p className="send-report__result-text">{message}</p>
        <button type="button" className="news-button-red send-report__ok" onClick={onOk}>
          {MyLocalizations.getString('ok_button')}
        </button>
      </div>
    </ModalDialog>
  );
}

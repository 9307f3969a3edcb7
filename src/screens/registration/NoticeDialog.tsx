/*
 * Shows one message under the title Notice, with OK as its only action button.
 */
import Button from '@mui/material/Button';
import { AlertDialog } from '../../toolkit/dialogs';

export function NoticeDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return <AlertDialog title="Notice" content={message} actions={[<Button onClick={onClose}>OK</Button>]} />;
}

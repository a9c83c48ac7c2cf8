import { useId, useRef, useState } from 'react';
import { BottomSheet } from '../../core/ui/bottom-sheet.tsx';
import { Button } from '../../core/ui/button.tsx';
import { useAppLocalizations } from '../../l10n/app-localizations-provider.tsx';
import { TravelerReauthenticationRequired } from '../auth/index.ts';
import { PasswordField } from '../auth/views.ts';

type Failure = 'proof' | 'other';

/**
 * Asks before the account goes, saying what goes with it, and for the password, so a stolen
 * session alone cannot delete it. Closes with true once the service has deleted it; a failure is
 * shown here and the traveler may try again or keep the account.
 */
export function DeleteAccountSheet({
  deleteAccount,
  close,
}: {
  readonly deleteAccount: (password: string | null) => Promise<void>;
  readonly close: (deleted?: boolean) => void;
}) {
  const texts = useAppLocalizations();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState<Failure | null>(null);
  const [password, setPassword] = useState('');
  const running = useRef(false);
  const hintId = useId();

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(null);
    try {
      await deleteAccount(password === '' ? null : password);
      close(true);
    } catch (error) {
      setFailed(error instanceof TravelerReauthenticationRequired ? 'proof' : 'other');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <BottomSheet title={texts.deleteAccountTitle} onDismiss={() => close()} testId="delete-account-sheet">
      <div className="tv-delete-account">
        <p className="tv-body-large">{texts.deleteAccountWhat}</p>
        <PasswordField
          purpose="current"
          label={texts.deleteAccountPassword}
          value={password}
          onValueChange={setPassword}
          aria-describedby={hintId}
          disabled={busy}
          testId="delete-account-password-field"
        />
        <p className="tv-body tv-delete-account__hint" id={hintId}>
          {texts.deleteAccountPasswordHint}
        </p>
        <div aria-live="polite">
          {failed ? (
            <p className="tv-delete-account__error" data-testid="delete-account-error">
              {failed === 'proof' ? texts.deleteAccountProofRefused : texts.deleteAccountFailed}
            </p>
          ) : null}
        </div>
        <Button
          variant="filled"
          block
          className="tv-button--destructive"
          disabled={busy}
          data-testid="delete-account-confirm"
          onClick={() => void confirm()}
        >
          {busy ? texts.pleaseWait : texts.deleteAccountConfirm}
        </Button>
        <Button variant="text" block disabled={busy} onClick={() => close()}>
          {texts.deleteAccountCancel}
        </Button>
      </div>
    </BottomSheet>
  );
}

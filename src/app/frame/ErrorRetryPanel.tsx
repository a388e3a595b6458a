import type { ReactNode } from 'react';

import './panels.css';
import { IonButton } from '../../support/toolkitElements';

/** An alert-style panel shown in place after a failed load, with one way out: trying again. */
export function ErrorRetryPanel({
  title,
  message,
  onRetry,
}: {
  readonly title: string;
  readonly message?: string | undefined;
  readonly onRetry: () => void;
}): ReactNode {
  return (
    <div className="error-retry-panel" role="alert">
      <h2 className="text-headline6">{title}</h2>
      {message !== undefined && <p className="text-bodyText2">{message}</p>}
      <IonButton fill="clear" onClick={onRetry}>
        Try again
      </IonButton>
    </div>
  );
}

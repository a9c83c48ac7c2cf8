import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import './toast.css';

const toastMillis = 4000;

type ShowToast = (message: string) => void;

const ToastContext = createContext<ShowToast | null>(null);

/** Shows a short message at the bottom of the screen; a newer message replaces the current one. */
export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (show === null) throw new Error('useToast is used outside ToastProvider');
  return show;
}

/** Hosts the toasts of everything below it in one polite live region. */
export function ToastProvider({ children }: { readonly children: ReactNode }) {
  const [toast, setToast] = useState<{ readonly id: number; readonly message: string } | null>(null);
  const show = useCallback<ShowToast>(
    (message) => setToast((current) => ({ id: (current?.id ?? 0) + 1, message })),
    [],
  );

  useEffect(() => {
    if (toast === null) return;
    const timer = setTimeout(() => setToast(null), toastMillis);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <ToastContext.Provider value={show}>
      {children}
      <div className="tv-toast-region" role="status" aria-live="polite">
        {toast ? (
          <div key={toast.id} className="tv-toast" data-testid="toast">
            {toast.message}
          </div>
        ) : null}
      </div>
    </ToastContext.Provider>
  );
}

import { useEffect, useId, useRef, type PointerEvent, type ReactNode } from 'react';
import './bottom-sheet.css';

const dismissDistance = 96;
const dismissVelocity = 0.6; // px per ms

/**
 * A modal sheet from the bottom on the native `<dialog>`: at most `maxHeightFraction` of the screen,
 * its body scrolls, it stays above the on-screen keyboard, and Escape, a tap outside or a drag down
 * ask to close it (`onDismiss`); the owner decides and unmounts it.
 */
export function BottomSheet({
  title,
  maxHeightFraction = 0.7,
  onDismiss,
  children,
  testId,
}: {
  readonly title: string;
  readonly maxHeightFraction?: number;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const drag = useRef<{ readonly startY: number; readonly startTime: number; dy: number } | null>(null);
  const titleId = useId();
  const pressedOnBackdrop = useRef(false);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    const viewport = window.visualViewport;
    const onViewport = () => {
      if (!viewport) return;
      const inset = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
      element.style.setProperty('--tv-keyboard-inset', `${inset}px`);
    };
    viewport?.addEventListener('resize', onViewport);
    return () => {
      viewport?.removeEventListener('resize', onViewport);
      if (element.open) element.close();
    };
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { startY: event.clientY, startTime: event.timeStamp, dy: 0 };
    event.currentTarget.setPointerCapture(event.pointerId);
    dialog.current?.classList.add('tv-sheet--dragging');
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || !dialog.current) return;
    current.dy = Math.max(0, event.clientY - current.startY);
    dialog.current.style.transform = `translateY(${current.dy}px)`;
  };
  const onPointerEnd = (event: PointerEvent) => {
    const current = drag.current;
    const element = dialog.current;
    drag.current = null;
    if (!current || !element) return;
    element.classList.remove('tv-sheet--dragging');
    const velocity = current.dy / Math.max(1, event.timeStamp - current.startTime);
    if (current.dy > dismissDistance || (current.dy > 24 && velocity > dismissVelocity)) {
      dismiss.current();
      return;
    }
    element.classList.add('tv-sheet--settling');
    element.style.transform = '';
    element.addEventListener('transitionend', () => element.classList.remove('tv-sheet--settling'), {
      once: true,
    });
  };
  const dragHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
  };

  return (
    <dialog
      ref={dialog}
      className="tv-sheet"
      aria-labelledby={titleId}
      data-testid={testId}
      style={{ ['--tv-sheet-max-height' as string]: String(maxHeightFraction) }}
      onCancel={(event) => {
        event.preventDefault();
        dismiss.current();
      }}
      // The content fills the dialog, so the dialog itself is hit only outside it, on the backdrop.
      // A press that starts inside (a text selection, a drag) and ends outside is no tap outside.
      onPointerDown={(event) => {
        pressedOnBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && pressedOnBackdrop.current) dismiss.current();
      }}
    >
      <div className="tv-sheet__content">
        <div className="tv-sheet__handle" aria-hidden="true" {...dragHandlers} />
        <h2 id={titleId} className="tv-sheet__title tv-headline-small" {...dragHandlers}>
          {title}
        </h2>
        <div className="tv-sheet__body">{children}</div>
      </div>
    </dialog>
  );
}

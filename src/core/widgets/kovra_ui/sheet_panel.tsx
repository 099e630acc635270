// The panel of a bottom sheet opened with a transparent background, and its drag handle.
import type { ReactNode } from 'react';
import styles from './sheet_panel.module.css';

/** Class for the sheet's outermost element (a div or a form). */
export const sheetPanelClassName = styles.panel;

/** The grey bar at the top of a sheet that shows it can be dragged down. */
export function SheetHandle(): ReactNode {
  return <span className={styles.handle} aria-hidden="true" />;
}

/** A sheet that is one form: the panel and its handle; a submission runs `onSubmit` and stays on the page. */
export function SheetForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }): ReactNode {
  return (
    <form
      className={sheetPanelClassName}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <SheetHandle />
      {children}
    </form>
  );
}

// The date picker: a month calendar with month and year lists in a dialog, in the app's language,
// opened on a month of the caller's choosing with no day picked (which a native date input cannot).
// Its own file, so the calendar's code rides only with the pages that open it.
import { useMemo, useState, type ReactNode } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { tr } from '../../i18n/app_lang';
import { useLang } from '../../i18n/lang_scope';
import { Text } from '../../i18n/text';
import { showDialog, type CloseOverlay } from '../../navigation/overlays';
import { KovraColors } from './colors';
import { tp } from './helpers';
import styles from './date_picker_dialog.module.css';

export interface DatePickerOptions {
  /** The heading and the dialog's name (marked for translation). */
  title: string;
  /** The day chosen so far; none opens on `initial` with no day picked. */
  chosen: Date | null;
  /** The first and the last day that can be picked. */
  first: Date;
  last: Date;
  /** The month shown first when no day is chosen. */
  initial: Date;
}

/** The month the calendar opens on: the chosen day, else the initial one, kept within the range. */
export function startMonth({ chosen, first, last, initial }: Omit<DatePickerOptions, 'title'>): Date {
  const start = chosen ?? initial;
  if (start < first) return first;
  return start > last ? last : start;
}

function DatePicker({
  options,
  close,
}: {
  options: DatePickerOptions;
  close: CloseOverlay<Date>;
}): ReactNode {
  const lang = useLang();
  const { title, chosen, first, last } = options;
  const [month, setMonth] = useState(() => startMonth(options));
  const [picked, setPicked] = useState<Date | undefined>(chosen ?? undefined);
  // Month and day names in the app's language, from the browser's own tables.
  const names = useMemo(() => {
    const tag = `${lang}-IN`;
    return {
      month: new Intl.DateTimeFormat(tag, { month: 'short' }),
      weekday: new Intl.DateTimeFormat(tag, { weekday: 'narrow' }),
      caption: new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric' }),
      day: new Intl.DateTimeFormat(tag, { day: 'numeric', month: 'long', year: 'numeric' }),
    };
  }, [lang]);

  return (
    <div className={styles.picker}>
      <Text as="h2" className={styles.title} style={tp(16, { weight: 700 })}>
        {title}
      </Text>
      <DayPicker
        className={styles.calendar}
        mode="single"
        captionLayout="dropdown"
        month={month}
        onMonthChange={setMonth}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        selected={picked}
        onSelect={setPicked}
        weekStartsOn={0}
        formatters={{
          formatMonthDropdown: (d) => names.month.format(d),
          formatWeekdayName: (d) => names.weekday.format(d),
          formatCaption: (d) => names.caption.format(d),
        }}
        labels={{
          labelDayButton: (d, m) => names.day.format(d) + (m.selected ? `, ${tr('selected')}` : ''),
          labelNext: () => tr('Next month'),
          labelPrevious: () => tr('Previous month'),
          labelMonthDropdown: () => tr('Month'),
          labelYearDropdown: () => tr('Year'),
        }}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => close()}>
          <Text style={tp(14.5, { weight: 600, color: KovraColors.mutedGrey })}>Cancel</Text>
        </button>
        <button
          type="button"
          className={styles.button}
          disabled={!picked}
          onClick={() => picked && close(picked)}
        >
          <Text style={tp(14.5, { weight: 700, color: picked ? KovraColors.navy : KovraColors.hintGrey })}>
            OK
          </Text>
        </button>
      </div>
    </div>
  );
}

/** Opens the picker; resolves with the picked day, or undefined when it is cancelled or dismissed. */
export function showDatePickerDialog(options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>((close) => <DatePicker options={options} close={close} />, {
    title: options.title,
    inset: { x: 16, y: 24 },
    maxWidth: 380,
  });
}

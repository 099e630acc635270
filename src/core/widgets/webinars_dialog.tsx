// The scheduled business trainings and webinars the backend announces, read afresh each time the
// dialog opens. "Join Meeting" closes the dialog and opens the meeting's web link outside the app.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MdAccessTime, MdVideocam } from 'react-icons/md';
import { AppLang, i18n, tr } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { showDialog, type CloseOverlay } from '../navigation/overlays';
import type { AppState } from '../state/app_state';
import { AppTheme } from '../theme/app_theme';
import { messageOf } from '../utils/answers';
import { asMaps, asText, isJsonTrue, type AnswerMap } from '../utils/readers';
import { useMounted } from '../utils/use_mounted';
import { allowedUrl, openExternal } from '../../platform/links';
import { Icon } from './icon';
import { KovraOutlineButton } from './kovra_ui/buttons';
import { showKovraSnack, tp } from './kovra_ui/helpers';
import styles from './webinars_dialog.module.css';

const DARK = '#1E293B';
const GREY = '#64748B';
// Meetings open only over https, where the member signs in to the meeting.
const WEB = ['https:'];

/** The clock line: "Every day" (translated) or the date, " • ", the time. */
export function meetingWhen(meeting: AnswerMap): string {
  // A daily meeting ignores its date_label: daily set with a time_label of "7 PM" gives "Every day
  // • 7 PM". The words are translated here, since the result is a plain string that MeetingCard
  // prints without passing it through Text.
  const day = isJsonTrue(meeting['daily']) ? AppLang.translate('Every day') : asText(meeting['date_label']);
  return `${day} • ${asText(meeting['time_label'])}`;
}

/** The host's name and role that are not blank, joined by " • ". */
export const hostLine = (meeting: AnswerMap): string =>
  [meeting['host_name'], meeting['host_role']]
    .map((v) => asText(v))
    .filter((v) => v.trim() !== '')
    .join(' • ');

/** Opens a meeting's link outside the app once the dialog is gone; only https links open. */
export function joinMeeting(link: string, close: () => void): void {
  // The dialog closes before the link is looked at, so a refused link also ends with the dialog
  // gone and the snack alone tells the member.
  close();
  const url = link.trim();
  // Both failures share one snack. When allowedUrl gives null, the || stops there and openExternal
  // is not called; otherwise a false result from openExternal leads to the same message.
  if (allowedUrl(url, WEB) === null || !openExternal(url, { schemes: WEB }))
    showKovraSnack(i18n('Could not open the meeting link. Please try again.'), { tone: 'plain' });
}

/** Shows the dialog; a tap outside closes it. */
export function openWebinarsDialog(state: AppState): void {
  void showDialog((close) => <WebinarsDialog appState={state} close={close} />, {
    title: i18n('Scheduled Business Training'),
  });
}

/**
 * Mounting starts _load, and loading, error and items then pick one of four bodies. The meetings
 * live in this component's own state and go when it closes; appState serves only to fetch them.
 */
export function WebinarsDialog({
  appState,
  close,
}: {
  appState: AppState;
  close: CloseOverlay<unknown>;
}): ReactNode {
  useLang();
  const mounted = useMounted();
  const [items, setItems] = useState<AnswerMap[]>([]);
  // Starts as true so that the first draw, which comes before the effect runs, shows the spinner
  // and not the text about no meetings.
  const [loading, setLoading] = useState(true);
  // Null means no failure. The body tests for null and not for blank text, so an empty message
  // would still show the error view with its button.
  const [error, setError] = useState<string | null>(null);

  // Serves the first load and "Try Again" alike. Clearing the error and raising loading first
  // brings the spinner back in place of the old message while the new request runs.
  const _load = async () => {
    setLoading(true);
    setError(null);
    const answer = await appState.fetchWebinars();
    // The member may close the dialog while the request is under way; the answer is then dropped,
    // as there is no view left to update.
    if (!mounted.current) return;
    setLoading(false);
    if (answer['status'] === 'success') setItems(asMaps(answer['upcoming']));
    else setError(messageOf(answer, i18n('Could not load meetings.')));
  };

  // Once, as the dialog is created.
  const started = useRef(false);
  // Without a dependency list this effect runs after each draw, and _load itself causes draws, so
  // without the ref the dialog would keep on fetching. A ref fits better than state here because
  // setting it causes no further draw.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _load();
  });

  // The order of the tests matters: items is also empty during the first load and after it fails,
  // so testing its length first would wrongly say that nothing is scheduled.
  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={tr(i18n('Loading'))} />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className={styles.centre} role="alert">
        <Text as="p" align="center" style={tp(12.5, { color: GREY })}>
          {error}
        </Text>
        <button type="button" className={styles.textButton} onClick={() => void _load()}>
          <Text style={tp(13.5, { weight: 700, color: '#1D4ED8' })}>Try Again</Text>
        </button>
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <Text as="p" align="center" className={styles.none} style={tp(12.5, { color: GREY })}>
        No meetings are scheduled right now. Please check again soon.
      </Text>
    );
  } else {
    // The index is enough as a key because MeetingCard keeps no state and _load replaces the whole
    // list. The close handed to joinMeeting is wrapped so that it is called without a result.
    body = (
      <ul className={styles.meetings}>
        {items.map((m, i) => (
          <li key={i}>
            <MeetingCard meeting={m} onJoin={(link) => joinMeeting(link, () => close())} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.card} style={AppTheme.glassDecoration({ borderRadius: 12 })}>
      <Text as="h2" className={styles.title} style={tp(17, { weight: 700, color: DARK })}>
        Scheduled Business Training
      </Text>
      <Text as="p" className={styles.subtitle} style={tp(12.5, { color: GREY })}>
        Join live business coaching, plan explanation, and webinar meetings.
      </Text>
      {body}
      <KovraOutlineButton label={i18n('Close')} className={styles.close} onTap={() => close()} />
    </div>
  );
}

function MeetingCard({ meeting, onJoin }: { meeting: AnswerMap; onJoin: (link: string) => void }): ReactNode {
  // Drives both the LIVE tag and the data-live attribute. For a meeting that is not live the
  // attribute gets undefined, which React leaves out; a plain false would be written as
  // data-live="false" and still match a [data-live] selector.
  const live = isJsonTrue(meeting['live']);
  // An empty link disables the button and changes its label to "Link coming soon", so a meeting
  // can be announced before its link exists.
  const link = asText(meeting['join_url']);
  // A name with a blank role gives the name alone, without the " • "; with both blank the result
  // is '' and the host line is not drawn.
  const host = hostLine(meeting);
  return (
    <article className={styles.meeting} data-live={live || undefined}>
      {/* Titles and host names are the backend's own texts, shown as plain text. */}
      <div className={styles.meetingHead}>
        <span className={styles.meetingTitle} style={tp(14.5, { weight: 700, color: DARK })}>
          {asText(meeting['title'])}
        </span>
        {live && (
          <Text className={styles.live} style={tp(10.5, { weight: 800, color: '#FFFFFF' })}>
            LIVE
          </Text>
        )}
      </div>
      <span className={styles.when} style={tp(12.5, { color: GREY })}>
        <Icon icon={MdAccessTime} size={15} color={GREY} />
        {meetingWhen(meeting)}
      </span>
      {host !== '' && (
        <span className={styles.host} style={tp(12, { color: GREY })}>
          {host}
        </span>
      )}
      <button type="button" className={styles.join} disabled={link === ''} onClick={() => onJoin(link)}>
        <Icon icon={MdVideocam} size={18} color="#FFFFFF" />
        <Text style={tp(13.5, { weight: 700, color: '#FFFFFF' })}>
          {link === '' ? i18n('Link coming soon') : i18n('Join Meeting')}
        </Text>
      </button>
    </article>
  );
}

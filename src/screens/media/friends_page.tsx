// The friends page: search members by name or referral ID, answer and cancel requests, message
// or remove friends, and add the people the backend suggests. Every action reloads the lists, so
// they always show the backend's word.
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  MdChatBubbleOutline,
  MdMoreVert,
  MdOutlinePeopleAlt,
  MdPersonSearch,
  MdSearch,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { readAppState } from '../../core/state/provider';
import type { FriendAction } from '../../core/state/people_state';
import { messageOf } from '../../core/utils/answers';
import { asMaps, asText, textForm, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { confirmTextClassName, showConfirmDialog } from '../../core/widgets/kovra_ui/confirm_dialog';
import { showKovraSnack, tp } from '../../core/widgets/kovra_ui/helpers';
import { PopupMenu } from '../../core/widgets/kovra_ui/popup_menu';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import {
  _relationActions,
  chatPeerOf,
  personIdOf,
  personLine,
  SEARCH_MIN,
  SEARCH_TOO_SHORT,
  withRelation,
  type PersonButton,
} from './friends_rules';
import { Avatar } from './media_pictures';
import { PeopleBar } from './people_bar';
import { openChat, openChats } from './people_routes';
import styles from './friends_page.module.css';

/**
 * Shown when a failed load brings no message of its own.
 */
export const FRIENDS_FAILED = i18n('Could not load friends.');
const SEARCH_FAILED = i18n('Search failed.');
const blue = '#2563EB';
const green = '#16A34A';

/** The conversation with a person, or the list of conversations without one. */
function _chat(person?: AnswerMap): void {
  if (!person) void openChats();
  // The friends page stays as it is when the conversation closes.
  else void openChat({ ...chatPeerOf(person), support: false });
}

/**
 * Draws the page from two separate answers: the lists in data and the search in results. Actions
 * tie them together: _act patches the person's relation in the results from the answer, then _load
 * fetches the lists again. Rows are marked busy by person id, so someone shown in two sections is
 * blocked in both.
 */
export function FriendsPage(): ReactNode {
  useLang();
  const mounted = useMounted();
  // Null means no answer yet and shows the spinner; after a failed first load it becomes an empty
  // object, so the page can draw its empty state.
  const [data, setData] = useState<AnswerMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [input, setInput] = useState('');
  // Null means no search is on show, while an empty array means one was answered with nobody and
  // brings "No member found."
  const [results, setResults] = useState<AnswerMap[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  // The same ids as busy, but readable at once. State changes only with the next render, so two
  // quick taps would both pass a check against busy.
  const busyNow = useRef(new Set<number>());
  const inputRef = useRef<HTMLInputElement>(null);
  // The newest load and search asked; older answers are dropped.
  const loadTicket = useRef(0);
  // Raised by a new search and also by clearing the field, so a cleared search cannot come back
  // with a late answer.
  const searchTicket = useRef(0);

  // Fetches all the lists in one answer. It runs when the page opens, on a pull and after every
  // answered action, so several loads can overlap.
  const _load = async () => {
    const ticket = ++loadTicket.current;
    const answer = await readAppState().fetchFriends();
    // Say load 1 is slow and an action starts load 2: the counter stands at 2, so the answer to 1
    // is dropped whenever it arrives and cannot bring back the old lists.
    if (!mounted.current || ticket !== loadTicket.current) return;
    if (answer['status'] === 'success') {
      setData(answer);
      setError(null);
    } else {
      setError(messageOf(answer, FRIENDS_FAILED));
      // Lists already on show are kept under the error message; only a page that has none yet gets
      // the empty object.
      setData((d) => d ?? {});
    }
  };

  // Sends the trimmed text and shows the answer as results. Earlier results stay on show until the
  // new answer arrives.
  const _doSearch = async () => {
    const query = input.trim();
    // Measured after trimming, so " ab " counts as 2 and is refused, while " abc " counts as 3 and
    // is sent as "abc".
    if (query.length < SEARCH_MIN) {
      showKovraSnack(SEARCH_TOO_SHORT, { error: true });
      return;
    }
    // Taking the focus away puts a phone's on-screen keyboard down, which leaves room for the
    // results.
    inputRef.current?.blur();
    const ticket = ++searchTicket.current;
    setSearching(true);
    const answer = await readAppState().searchMembers(query);
    // This stands before setSearching(false), so an older answer cannot stop the spinner of a
    // newer search.
    if (!mounted.current || ticket !== searchTicket.current) return;
    setSearching(false);
    const ok = answer['status'] === 'success';
    // A failed search also sets an empty list, so "No member found." appears together with the
    // message that says why.
    setResults(ok ? asMaps(answer['results']) : []);
    if (!ok) showKovraSnack(messageOf(answer, SEARCH_FAILED), { error: true });
  };

  // Runs one action for a person, with at most one in progress per id. Removing asks for a yes
  // first; the other actions are sent straight away.
  const _act = async (action: FriendAction, person: AnswerMap) => {
    const id = personIdOf(person);
    // Checked before the dialog too, so no question is asked about a person whose action is still
    // running.
    if (busyNow.current.has(id)) return;
    if (action === 'remove') {
      const yes = await showConfirmDialog({
        title: i18n('Remove friend?'),
        text: (
          <Text as="p" className={confirmTextClassName} style={tp(14, { color: KovraColors.mutedGrey })}>
            {tr(i18n(`${asText(person['name'])} will be removed from your friends.`))}
          </Text>
        ),
        confirmLabel: i18n('Remove'),
      });
      // Everything is checked again because the dialog can stay open for any length of time: the
      // page may have closed or another action for this person may have begun.
      if (!yes || !mounted.current || busyNow.current.has(id)) return;
    }
    // Changes the ref first and then hands React a fresh copy. Passing the same Set again would
    // not redraw the rows, since React compares by identity.
    const mark = (on: boolean) => {
      if (on) busyNow.current.add(id);
      else busyNow.current.delete(id);
      setBusy(new Set(busyNow.current));
    };
    mark(true);
    const answer = await readAppState().friendAction(action, id);
    if (!mounted.current) return;
    mark(false);
    const ok = answer['status'] === 'success';
    // The reload does not touch the search results, so the new relation is written in here.
    // Results put away in the meantime stay null.
    if (ok) setResults((r) => (r === null ? r : withRelation(r, id, answer['relation'])));
    showKovraSnack(messageOf(answer, ok ? i18n('Done.') : i18n('Please try again.')), { error: !ok });
    // Also runs after a refusal, since the lists on show may be the reason for it. It is not
    // awaited: the rows are usable again while the new lists load.
    void _load();
  };

  // The page loads once when it opens; a pull loads again.
  const firstLoad = useEffectEvent(() => void _load());
  // Waiting for a frame lets the cleanup call the load off: a page that is closed again before the
  // next frame asks for nothing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => firstLoad());
    return () => cancelAnimationFrame(frame);
  }, []);

  // For search results, whose button depends on the relation; the sections below know their action
  // and call it directly.
  const press = (button: PersonButton, person: AnswerMap) =>
    button.does === 'chat' ? _chat(person) : void _act(button.does, person);

  // The index is part of the key because an id can be missing or come twice: two entries with id 7
  // get "7-0" and "7-1". The busy mark goes by the person's number, not by the row.
  const row = (person: AnswerMap, i: number, buttons: ReactNode, sub?: ReactNode) => (
    <PersonRow
      key={`${textForm(person['id']) ?? ''}-${i}`}
      person={person}
      busy={busy.has(personIdOf(person))}
      sub={sub}
    >
      {buttons}
    </PersonRow>
  );

  // A list the answer leaves out reads as empty, as does every list before the first answer.
  const list = (key: string) => asMaps(data?.[key]);
  const friends = list('friends');
  const incoming = list('incoming');
  const outgoing = list('outgoing');
  const suggestions = list('suggestions');
  // Serves as placeholder and as accessible name, since the field has no visible label.
  const hint = tr(i18n('Search members by name or referral ID'));

  return (
    <div className={styles.page}>
      <PeopleBar
        title={i18n('Friends')}
        action={{ icon: MdChatBubbleOutline, label: i18n('Messages'), onTap: () => _chat() }}
      />
      <PullToRefresh className={styles.body} scrollClassName={styles.scroll} onRefresh={_load}>
        <form
          className={styles.search}
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            void _doSearch();
          }}
        >
          <Icon icon={MdPersonSearch} size={22} color={KovraColors.mutedGrey} />
          <input
            ref={inputRef}
            className={styles.searchInput}
            style={tp(14)}
            type="search"
            enterKeyHint="search"
            placeholder={hint}
            aria-label={hint}
            value={input}
            onChange={(e) => {
              const text = e.currentTarget.value;
              setInput(text);
              // Blanks count as empty, so replacing a search with spaces also puts its results
              // away.
              if (text.trim() === '') {
                // Clearing the field puts the search away, with any answer still on its way.
                searchTicket.current++;
                // Needed here because the answer still on its way now holds an old ticket and
                // returns before it would stop the spinner.
                setSearching(false);
                setResults(null);
              }
            }}
          />
          {searching ? (
            <span className={styles.searchBusy}>
              <KovraSpinner size={20} stroke={2} label={tr(i18n('Searching…'))} />
            </span>
          ) : (
            <button type="submit" className={styles.searchButton} aria-label={tr(i18n('Search'))}>
              <Icon icon={MdSearch} size={24} color={KovraColors.actionBlue} />
            </button>
          )}
        </form>

        {results !== null &&
          (results.length === 0 ? (
            <Text
              as="p"
              align="center"
              className={styles.none}
              style={tp(13.5, { color: KovraColors.mutedGrey })}
            >
              No member found.
            </Text>
          ) : (
            <Section title={tr(i18n('Search results'))}>
              {results.map((p, i) => {
                // Worked out at each render, so a relation changed by an action gives the row its
                // new button: "received" shows "Accept", then "friends" shows "Message".
                const b = _relationActions(p['relation']);
                return row(p, i, <PersonBtn button={b} onPress={() => press(b, p)} />);
              })}
            </Section>
          ))}

        {data === null ? (
          <div className={styles.center}>
            <KovraSpinner label={tr(i18n('Loading…'))} />
          </div>
        ) : (
          <>
            {error !== null && (
              <Text
                as="p"
                align="center"
                className={styles.error}
                style={tp(13.5, { color: KovraColors.errorRed })}
              >
                {error}
              </Text>
            )}
            <Section title={tr(i18n(`Friend requests (${incoming.length})`))}>
              {incoming.map((p, i) =>
                row(
                  p,
                  i,
                  <>
                    <PersonBtn
                      button={{ label: i18n('Accept'), style: 'green', does: 'accept' }}
                      onPress={() => void _act('accept', p)}
                    />
                    <PersonBtn
                      button={{ label: i18n('Delete'), style: 'outlined', does: 'reject' }}
                      onPress={() => void _act('reject', p)}
                    />
                  </>,
                  <Text maxLines={1} overflow="ellipsis">
                    wants to be your friend
                  </Text>,
                ),
              )}
            </Section>
            <Section title={tr(i18n(`My friends (${friends.length})`))}>
              {friends.map((p, i) =>
                row(
                  p,
                  i,
                  <>
                    <PersonBtn
                      button={{ label: i18n('Message'), style: 'blue', does: 'chat' }}
                      onPress={() => _chat(p)}
                    />
                    <PopupMenu
                      icon={MdMoreVert}
                      entries={[
                        {
                          label: i18n('Remove friend'),
                          color: KovraColors.errorRed,
                          // Choosing the entry does not remove at once; _act opens the confirm
                          // dialog first.
                          onChoose: () => void _act('remove', p),
                        },
                      ]}
                    />
                  </>,
                ),
              )}
            </Section>
            {friends.length === 0 && incoming.length === 0 && (
              <div className={styles.emptyCard}>
                <Icon icon={MdOutlinePeopleAlt} size={40} color={KovraColors.hintGrey} />
                <Text as="h2" className={styles.emptyTitle} style={tp(15.5, { weight: 700 })}>
                  No friends yet
                </Text>
                <Text
                  as="p"
                  align="center"
                  className={styles.emptyText}
                  style={tp(13, { color: KovraColors.mutedGrey })}
                >
                  Add your team members below or search a member by name / referral ID.
                </Text>
              </div>
            )}
            <Section title={tr(i18n(`Sent requests (${outgoing.length})`))}>
              {outgoing.map((p, i) =>
                row(
                  p,
                  i,
                  <PersonBtn
                    button={{ label: i18n('Cancel'), style: 'outlined', does: 'cancel' }}
                    onPress={() => void _act('cancel', p)}
                  />,
                  <Text maxLines={1} overflow="ellipsis">
                    Request sent
                  </Text>,
                ),
              )}
            </Section>
            <Section title={tr(i18n('People you may know'))}>
              {suggestions.map((p, i) =>
                row(
                  p,
                  i,
                  <PersonBtn
                    button={{ label: i18n('Add Friend'), style: 'blue', does: 'request' }}
                    onPress={() => void _act('request', p)}
                  />,
                  // The backend's own line about the person, shown as written.
                  <>{asText(p['tag'])}</>,
                ),
              )}
            </Section>
          </>
        )}
      </PullToRefresh>
    </div>
  );
}

/** A titled group of rows; left out entirely when it has none. */
function Section({ title, children }: { title: string; children: ReactNode[] }): ReactNode {
  // Children must be an array, as its length decides. A title with a count of 0 is therefore never
  // shown.
  if (children.length === 0) return null;
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle} style={tp(15, { weight: 700 })}>
        {title}
      </h2>
      <ul className={styles.rows}>{children}</ul>
    </section>
  );
}

/**
 * What a row needs from its section; the person's name, picture and fallback line are read from
 * the person itself.
 */
interface PersonRowProps {
  person: AnswerMap;
  /**
   * True while an action for this person's id runs, whichever row started it.
   */
  busy: boolean;
  /** The grey line; the referral ID or "Kovra member" when none is given. */
  sub?: ReactNode;
  /**
   * The row's buttons. They give way to the spinner while busy, so they cannot be pressed again.
   */
  children: ReactNode;
}

/**
 * Lays out picture, name, grey line and buttons in the same way for every section. A given sub
 * wins over the person's own line. The referral ID is drawn as it is, and just the "Kovra member"
 * fallback goes through the translating Text.
 */
function PersonRow({ person, busy, sub, children }: PersonRowProps): ReactNode {
  const name = asText(person['name']);
  const line = personLine(person);
  return (
    <li className={styles.person} data-person={textForm(person['id']) ?? undefined}>
      <Avatar name={name} photo={textForm(person['avatar'])} radius={22} />
      <div className={styles.who}>
        {/* A member's name, shown as written. */}
        <span className={styles.name} style={tp(14.5, { weight: 700 })}>
          {name}
        </span>
        <span className={styles.line} style={tp(12, { color: KovraColors.mutedGrey })}>
          {sub ??
            (line.translated ? (
              <Text maxLines={1} overflow="ellipsis">
                {line.text}
              </Text>
            ) : (
              line.text
            ))}
        </span>
      </div>
      <div className={styles.buttons}>
        {busy ? <KovraSpinner size={22} stroke={2.5} label={tr(i18n('Please wait…'))} /> : children}
      </div>
    </li>
  );
}

/**
 * Takes its looks from button and its effect from onPress alone: button.does is not read here, so
 * the caller must keep the two in step.
 */
function PersonBtn({ button, onPress }: { button: PersonButton; onPress: () => void }): ReactNode {
  const filled = button.style !== 'outlined';
  // Used for filled buttons only; an outlined one gets its look from the style sheet and a grey
  // label.
  const color = button.style === 'green' ? green : blue;
  return (
    <button
      type="button"
      className={filled ? styles.filled : styles.outlined}
      style={filled ? { background: color } : undefined}
      onClick={onPress}
    >
      <Text
        style={tp(12.5, { weight: filled ? 700 : 600, color: filled ? '#FFFFFF' : '#334155' })}
        softWrap={false}
      >
        {button.label}
      </Text>
    </button>
  );
}

// The member's referral team: how many joined with the member's Kovra ID, the whole team's size,
// the members per level, and the direct members, searchable once there are more than five. New
// members can be registered into the network from here; the page reloads after each such dialog.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdGroupAdd, MdHub, MdLayers, MdPeopleAlt, MdPersonAddAlt1, MdSearch } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { readAppState } from '../../core/state/provider';
import { monthAbbreviation, readDateTime } from '../../core/utils/dates';
import { asMaps, asText, textForm, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { KovraTextField } from '../../core/widgets/kovra_ui/fields';
import { kovraCard, tp } from '../../core/widgets/kovra_ui/helpers';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { KovraSpinner } from '../../core/widgets/kovra_ui/spinner';
import { _appBar } from '../../core/widgets/kovra_ui/app_bar';
import styles from './my_network_page.module.css';

/**
 * Shown when a failed answer carries no message that textForm can read; otherwise the server's own
 * message is shown.
 */
export const LOAD_FALLBACK = i18n('Could not load your network.');
/** More direct members than this bring the search field. */
export const SEARCH_FROM = 5;

export interface MyNetworkPageProps {
  /** Opens the register-member dialog; resolves when it has closed, whatever happened in it. */
  onRegister: () => Promise<unknown>;
}

/** The direct members of an answer, in server order. */
export const _members = (answer: AnswerMap | null): AnswerMap[] => asMaps(answer?.['direct_members']);

/** The level records of an answer, in server order. */
export const _levels = (answer: AnswerMap | null): AnswerMap[] => asMaps(answer?.['levels']);

/** The members a query lists: name and code as one text contain the trimmed, lower-cased query. */
export function filterMembers(members: readonly AnswerMap[], query: string): AnswerMap[] {
  const q = query.trim().toLowerCase();
  // A blank query lists everyone, as a copy, so the caller gets a new array in both cases.
  if (q === '') return [...members];
  // Joining with a space lets a query run from the name into the code: "rao ab" finds "asha devi
  // rao ab1234". The order of the members is kept.
  return members.filter((m) => `${asText(m['name'])} ${asText(m['code'])}`.toLowerCase().includes(q));
}

/** The first letters of the first two words of the name, in capitals; "?" for a blank name. */
export function memberInitials(name: string): string {
  // Splitting a blank name still gives one empty string, so the filter is what makes the list
  // empty and leads to "?".
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  // Array.from splits by code points, so a first character stored as a surrogate pair is not cut
  // in half as w[0] would do. "Ravi   kumar singh" gives R and K, thus "RK"; the third word is
  // ignored.
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0].toUpperCase())
    .join('');
}

/** Only JSON true counts: "1" or "true" as text do not make a member Prime. */
export const isPrimeMember = (member: AnswerMap): boolean => member['prime'] === true;

/** "5 Mar 2026" for a date-time the page can read; the text as sent otherwise. */
export function _joined(text: string): string {
  const reading = readDateTime(text);
  if (reading === null) return text;
  // The parts are read in the device's time zone. Months count from 0 here, so March reaches
  // monthAbbreviation as 2.
  const d = new Date(reading.time);
  return `${d.getDate()} ${tr(monthAbbreviation(d.getMonth()))} ${d.getFullYear()}`;
}

/** "Level 1: 4" for a level record. */
export const levelChip = (level: AnswerMap): string =>
  `${tr(i18n('Level'))} ${asText(level['level'])}: ${asText(level['members'])}`;

/**
 * A plain function used as the callback of stats.map, not a component, which is why it sets the
 * key itself. The group's label ties the figure to its name for screen readers.
 */
function _stat({
  icon,
  color,
  value,
  label,
}: {
  icon: IconType;
  color: string;
  value: string;
  label: string;
}) {
  return (
    <div key={label} className={styles.stat} role="group" aria-label={tr(label)}>
      <Icon icon={icon} size={24} color={color} />
      <span
        className={styles.statValue}
        data-testid="stat-value"
        style={tp(20, { weight: 800, color: '#FFFFFF' })}
      >
        {value}
      </span>
      <Text className={styles.statLabel} style={tp(11.5, { color: 'rgba(255, 255, 255, 0.85)' })}>
        {label}
      </Text>
    </div>
  );
}

/**
 * Passed straight to listed.map, so index is the place in the filtered list and not in the
 * server's.
 */
function _memberTile(member: AnswerMap, index: number): ReactNode {
  const name = asText(member['name']).trim();
  const code = asText(member['code']);
  const phone = asText(member['phone']);
  const prime = isPrimeMember(member);
  // Empty parts are removed before joining, so no separator is left hanging: AB1234 with
  // 9812345670 gives "ID: AB1234  •  9812345670", and without a phone just "ID: AB1234". With
  // neither, the line is not drawn.
  const details = [code !== '' ? `${tr(i18n('ID:'))} ${code}` : '', phone]
    .filter((t) => t !== '')
    .join('  •  ');
  // The code may be empty or repeated, so the index is added to keep the keys distinct. A search
  // can therefore give a member a new key, which costs nothing because the tile holds no state.
  return (
    <li key={`${code}-${index}`} className={styles.member} style={kovraCard(14)}>
      <span
        className={styles.avatar}
        style={{ background: prime ? '#FFF4D1' : '#E8F4FD', color: prime ? '#B45309' : KovraColors.navy }}
        aria-hidden="true"
      >
        {memberInitials(name)}
      </span>
      <span className={styles.memberTexts}>
        <span className={styles.nameLine}>
          {/* Names and numbers are the members' own: shown as text, never translated. */}
          <span className={styles.name} style={tp(14.5, { weight: 700 })}>
            {name}
          </span>
          {prime && (
            <Text className={styles.prime} style={tp(10.5, { weight: 700, color: '#B45309' })}>
              Prime
            </Text>
          )}
        </span>
        {details !== '' && (
          <span className={styles.details} style={tp(12, { color: KovraColors.mutedGrey, weight: 400 })}>
            {details}
          </span>
        )}
      </span>
      <span className={styles.joined}>
        <Text style={tp(10.5, { color: KovraColors.mutedGrey, weight: 400 })}>Joined</Text>
        <span style={tp(12, { weight: 600 })}>{_joined(asText(member['joined_at']))}</span>
      </span>
    </li>
  );
}

/**
 * Keeps the last good answer and the last error apart. The header and the level chips are drawn
 * from the answer alone, while the list part shows one of spinner, error, members or empty text. A
 * failed reload thus replaces the list but leaves the figures standing.
 */
export function MyNetworkPage({ onRegister }: MyNetworkPageProps): ReactNode {
  useLang();
  const mounted = useMounted();
  const [answer, setAnswer] = useState<AnswerMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [query, setQuery] = useState('');
  // Read when an answer lands: a reload may finish after a newer one was taken.
  const held = useRef<AnswerMap | null>(null);

  const _load = async () => {
    // The spinner is for the time before any good answer. With a team held, a reload keeps the
    // list in view; after a failed first load, "Try Again" brings the spinner back because nothing
    // is held yet.
    setLoading(held.current === null);
    // Removes the old message as soon as a retry starts; if a team is held, its list is back on
    // screen while the request runs.
    setError(null);
    const got = await readAppState().fetchTeam();
    // The page may have been closed during the request; nothing is set then.
    if (!mounted.current) return;
    setLoading(false);
    if (got['status'] === 'success') {
      // The ref and the state take the same answer: the ref for the check at the start of _load,
      // the state for drawing.
      held.current = got;
      setAnswer(got);
      // A query holds only while its field is there to show it.
      if (_members(got).length <= SEARCH_FROM) setQuery('');
    } else {
      // The held answer and the query stay as they are, so the next good load picks up where the
      // member was.
      setError(textForm(got['message']) ?? LOAD_FALLBACK);
    }
  };

  const started = useRef(false);
  useEffect(() => {
    // Without a dependency list the effect runs after every render, and each load causes renders;
    // the ref keeps this from turning into an endless chain of requests.
    if (started.current) return;
    started.current = true;
    void _load();
  });

  const register = async () => {
    // A rejection from onRegister still leads to a reload, since a member may have been registered
    // before it. The finally block does not catch it, so the rejection is passed on.
    try {
      await onRegister();
    } finally {
      // Checked first so that a page closed in the meantime sends no request.
      if (mounted.current) void _load();
    }
  };

  const members = _members(answer);
  const levels = _levels(answer);
  // Only the tiles use the filtered list. The counts, the search field and the choice of the empty
  // text go by members, so typing never changes them.
  const listed = filterMembers(members, query);
  // Direct members and levels are counted from the records themselves, while the total is shown as
  // the server sends it, with "0" standing in until there is an answer or when the value is
  // missing.
  const stats = [
    { icon: MdPeopleAlt, color: '#4ADE80', value: String(members.length), label: i18n('Direct members') },
    { icon: MdHub, color: '#FFC107', value: asText(answer?.['total_team'], '0'), label: i18n('Total team') },
    { icon: MdLayers, color: '#93C5FD', value: String(levels.length), label: i18n('Levels') },
  ];

  let list: ReactNode;
  // The order matters: loading hides everything else, and an error comes before the members, which
  // may still be held from an earlier answer.
  if (loading) {
    list = (
      <div className={styles.centre}>
        <KovraSpinner label={tr(i18n('Loading'))} />
      </div>
    );
  } else if (error !== null) {
    // The alert role lets screen readers announce the message when it appears. The button calls
    // _load directly, so a retry takes the same path as a pull.
    list = (
      <div className={styles.centre}>
        <Text
          as="p"
          role="alert"
          className={styles.flat}
          style={tp(14, { color: KovraColors.mutedGrey })}
          align="center"
        >
          {error}
        </Text>
        <button type="button" className={styles.textButton} onClick={() => void _load()}>
          <Text style={tp(14, { weight: 700, color: KovraColors.actionBlue })}>Try Again</Text>
        </button>
      </div>
    );
  } else if (members.length > 0) {
    // Chosen by members and not by listed, so a query that matches nobody gives an empty list here
    // instead of the invitation to start a team.
    list = (
      <ul className={styles.members} aria-label={tr(i18n('Direct members'))}>
        {listed.map(_memberTile)}
      </ul>
    );
  } else {
    list = (
      <div className={styles.centre}>
        <Icon icon={MdGroupAdd} size={48} color={KovraColors.hintGrey} />
        <Text
          as="p"
          className={styles.empty}
          style={tp(13.5, { color: KovraColors.mutedGrey, weight: 400, height: 1.5 })}
          align="center"
        >
          {'No members yet.\nShare your referral link or register a member to start your team.'}
        </Text>
      </div>
    );
  }

  // The search field stands outside the list part, so it stays, with its text, while an error
  // takes the list's place. The register button lies outside the pull area and is there in every
  // state, including the error and the empty team. Level chips are keyed by index, as nothing here
  // ensures that level values are distinct.
  return (
    <div className={styles.page}>
      {_appBar(i18n('My Network'))}
      <PullToRefresh className={styles.body} onRefresh={_load}>
        <div className={styles.column}>
          <section className={styles.header} aria-label={tr(i18n('Your referral team'))}>
            <Text as="h2" className={styles.flat} style={tp(17, { weight: 700, color: '#FFFFFF' })}>
              Your referral team
            </Text>
            <Text as="p" className={styles.flat} style={tp(12.5, { color: 'rgba(255, 255, 255, 0.85)' })}>
              Members who joined with your Kovra ID
            </Text>
            <div className={styles.stats}>{stats.map(_stat)}</div>
          </section>

          {levels.length > 0 && (
            <ul className={styles.levels} aria-label={tr(i18n('Levels'))}>
              {levels.map((level, i) => (
                <li
                  key={i}
                  className={styles.level}
                  style={tp(12.5, { weight: 600, color: KovraColors.navy })}
                >
                  {levelChip(level)}
                </li>
              ))}
            </ul>
          )}

          <Text as="h2" className={styles.flat} style={tp(16, { weight: 700 })}>
            Direct members
          </Text>
          {members.length > SEARCH_FROM && (
            <KovraTextField
              icon={MdSearch}
              hint={tr(i18n('Search by name or ID'))}
              aria-label={tr(i18n('Search by name or ID'))}
              value={query}
              onChange={setQuery}
              enterKeyHint="search"
            />
          )}
          {list}
        </div>
      </PullToRefresh>
      <button type="button" className={styles.fab} onClick={() => void register()}>
        <Icon icon={MdPersonAddAlt1} size={22} color="#FFFFFF" />
        <Text style={tp(14.5, { weight: 700, color: '#FFFFFF' })}>Register Member</Text>
      </button>
    </div>
  );
}

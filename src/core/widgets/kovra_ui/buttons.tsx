// The kit's three buttons: the navy primary button, the outline button and the gradient pay button.
// A button whose action returns a promise stays busy until it settles, so a second tap while the
// call runs never starts a second call, whether or not the page also passes a busy flag.
import { useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { Text } from '../../i18n/text';
import { debugLog } from '../../utils/debug_log';
import { useMounted } from '../../utils/use_mounted';
import { Icon, type IconName } from '../icon';
import { KovraColors } from './colors';
import { tp } from './helpers';
import styles from './buttons.module.css';

/** A button action; a returned promise keeps the button busy until it settles. */
export type TapAction = () => unknown;

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (
    (typeof v === 'object' || typeof v === 'function') &&
    v !== null &&
    typeof (v as { then?: unknown }).then === 'function'
  );
}

/**
 * Runs `onTap` unless the button is busy; tracks a returned promise. The ref closes the gap
 * between a tap and the re-render that shows the spinner (two taps in one frame).
 */
function useTapGuard(onTap: TapAction | undefined, busy: boolean) {
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const mounted = useMounted();

  const tap = (e: MouseEvent<HTMLButtonElement>) => {
    // A submit button runs its action in place of the form's submission (Enter in a field clicks
    // it too), so one press never runs the action twice.
    e.preventDefault();
    if (busy || runningRef.current || !onTap) return;
    const result = onTap();
    if (!isThenable(result)) return;
    runningRef.current = true;
    setRunning(true);
    const done = () => {
      runningRef.current = false;
      if (mounted.current) setRunning(false);
    };
    result.then(done, (error: unknown) => {
      done();
      debugLog('Button action failed: ', error);
    });
  };
  return { tap, working: busy || running };
}

function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

function Spinner(): ReactNode {
  return <span className={styles.spinner} aria-hidden="true" />;
}

const white = '#FFFFFF';

// ----- primary -----

export interface KovraPrimaryButtonProps {
  label: string;
  /** None means disabled. */
  onTap?: TapAction;
  /** A call is running: spinner, no taps. */
  busy?: boolean;
  /** Shown at the right end; the label stays centred. */
  icon?: IconName | IconType;
  type?: 'button' | 'submit';
  className?: string;
  style?: CSSProperties;
}

/** The navy action button, full width, 52 high; dimmed while busy or without an action. */
export function KovraPrimaryButton({
  label,
  onTap,
  busy = false,
  icon,
  type = 'button',
  className,
  style,
}: KovraPrimaryButtonProps): ReactNode {
  const { tap, working } = useTapGuard(onTap, busy);
  const dimmed = working || !onTap;
  return (
    <button
      type={type}
      className={cx(styles.button, styles.primary, className)}
      style={style}
      data-dimmed={dimmed || undefined}
      disabled={!onTap}
      aria-disabled={working || undefined}
      aria-busy={working || undefined}
      onClick={tap}
    >
      {working ? (
        <>
          <Spinner />
          <Text className="visually-hidden">{label}</Text>
        </>
      ) : (
        <>
          {icon !== undefined && <span className={styles.iconSpace} aria-hidden="true" />}
          <Text
            className={styles.label}
            style={tp(16, { weight: 600, color: white })}
            align="center"
            maxLines={1}
            overflow="ellipsis"
          >
            {label}
          </Text>
          {icon !== undefined && <Icon icon={icon} size={24} color={white} />}
        </>
      )}
    </button>
  );
}

// ----- outline -----

export interface KovraOutlineButtonProps {
  label: string;
  onTap?: TapAction;
  /** Shown before the label (as a rule an icon in the same colour). */
  icon?: ReactNode;
  /** Label and border colour; ink gives a neutral button with a line-grey border. */
  color?: string;
  type?: 'button' | 'submit';
  className?: string;
  style?: CSSProperties;
}

/** The white secondary button with a coloured border, 50 high. */
export function KovraOutlineButton({
  label,
  onTap,
  icon,
  color = KovraColors.actionBlue,
  type = 'button',
  className,
  style,
}: KovraOutlineButtonProps): ReactNode {
  const { tap, working } = useTapGuard(onTap, false);
  const neutral = color.toUpperCase() === KovraColors.ink;
  return (
    <button
      type={type}
      className={cx(styles.button, styles.outline, className)}
      style={{ borderColor: neutral ? KovraColors.lineGrey : color, ...style }}
      disabled={!onTap}
      aria-disabled={working || undefined}
      aria-busy={working || undefined}
      onClick={tap}
    >
      {icon !== undefined && icon !== null && <span className={styles.leading}>{icon}</span>}
      <Text
        className={styles.label}
        style={tp(15, { weight: 500, color })}
        softWrap={false}
        overflow="ellipsis"
      >
        {label}
      </Text>
    </button>
  );
}

// ----- pay -----

export interface GradientPayButtonProps {
  label: string;
  onTap?: TapAction;
  busy?: boolean;
  type?: 'button' | 'submit';
  className?: string;
  style?: CSSProperties;
}

/** The orange-to-green payment button with a lock icon; never dimmed, only a spinner while busy. */
export function GradientPayButton({
  label,
  onTap,
  busy = false,
  type = 'button',
  className,
  style,
}: GradientPayButtonProps): ReactNode {
  const { tap, working } = useTapGuard(onTap, busy);
  return (
    <button
      type={type}
      className={cx(styles.button, styles.pay, className)}
      style={style}
      disabled={!onTap}
      aria-disabled={working || undefined}
      aria-busy={working || undefined}
      onClick={tap}
    >
      {working ? (
        <>
          <Spinner />
          <Text className="visually-hidden">{label}</Text>
        </>
      ) : (
        <>
          <Icon icon="lock" filled size={20} color={white} />
          <Text
            className={styles.label}
            style={tp(17, { weight: 600, color: white })}
            align="center"
            maxLines={1}
            overflow="ellipsis"
          >
            {label}
          </Text>
        </>
      )}
    </button>
  );
}

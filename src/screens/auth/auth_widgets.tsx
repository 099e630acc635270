// Elements shared by the signed-out pages: the brand header, the page frame with its title, the
// password field and its eye, the password rules and the security note.
import { useState, type ReactNode } from 'react';
import { MdCheckCircle, MdOutlineRadioButtonUnchecked } from 'react-icons/md';
import { i18n } from '../../core/i18n/app_lang';
import { Text } from '../../core/i18n/text';
import { appNavigator } from '../../core/navigation/navigator';
import { Icon } from '../../core/widgets/icon';
import { KovraHeader, KovraLogoStacked } from '../../core/widgets/kovra_ui/brand';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { KovraTextField, type KovraTextFieldProps } from '../../core/widgets/kovra_ui/fields';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import { InfoBanner } from '../../core/widgets/kovra_ui/tiles';
import styles from './auth_widgets.module.css';

const white = '#FFFFFF';

// ----- header -----

export interface AuthHeaderProps {
  showBack?: boolean;
  /** A row shown under the tagline. */
  extra?: ReactNode;
  logoHeight: number;
}

/** The navy brand header of the signed-out pages: logo, tagline, optional row, back arrow. */
export function AuthHeader({ showBack = false, extra, logoHeight }: AuthHeaderProps): ReactNode {
  return (
    <KovraHeader waveColor={white} waveHeight={50} padding={{ left: 8, top: 8, right: 8 }}>
      <div className={styles.header}>
        {showBack && (
          <button
            type="button"
            className={styles.back}
            onClick={() => {
              if (appNavigator.canPop()) appNavigator.maybePop();
            }}
          >
            <Icon icon="arrowBack" filled size={24} color={white} />
            <Text className="visually-hidden">Back</Text>
          </button>
        )}
        <div className={styles.brand}>
          <KovraLogoStacked height={logoHeight} />
          <Text as="p" className={styles.tagline} style={tp(14, { color: white })} align="center">
            One App, Many Solutions
          </Text>
          {extra !== undefined && extra !== null && <div className={styles.extra}>{extra}</div>}
        </div>
      </div>
    </KovraHeader>
  );
}

// ----- page frame -----

export interface AuthPageProps extends AuthHeaderProps {
  title: string;
  subtitle: string;
  /** Line height of the subtitle, for one that runs over lines. */
  subtitleHeight?: number;
  /** A little more room above the subtitle. */
  looseSubtitle?: boolean;
  /** Makes the body a form sent by the keyboard's Enter (and by a submit button in it). */
  onSubmit?: () => void;
  children: ReactNode;
}

/** A signed-out form page: the brand header, then the title, the subtitle and the fields. */
export function AuthPage({
  title,
  subtitle,
  subtitleHeight,
  looseSubtitle = false,
  onSubmit,
  children,
  ...header
}: AuthPageProps): ReactNode {
  const body = (
    <>
      <Text as="h1" style={tp(24, { weight: 700 })}>
        {title}
      </Text>
      <Text
        as="p"
        className={looseSubtitle ? `${styles.subtitle} ${styles.looseSubtitle}` : styles.subtitle}
        style={tp(14, { color: KovraColors.mutedGrey, height: subtitleHeight })}
      >
        {subtitle}
      </Text>
      {children}
    </>
  );
  return (
    <main className={styles.page}>
      <AuthHeader {...header} />
      {onSubmit ? (
        <form
          className={styles.form}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit();
          }}
        >
          {body}
        </form>
      ) : (
        <div className={styles.form}>{body}</div>
      )}
    </main>
  );
}

// ----- password field -----

export type PasswordFieldProps = Omit<KovraTextFieldProps, 'icon' | 'obscure' | 'suffix'>;

/** A password field with the lock icon and an eye of its own; the password is hidden at first. */
export function PasswordField(props: PasswordFieldProps): ReactNode {
  const [hidden, setHidden] = useState(true);
  return (
    <KovraTextField
      {...props}
      icon="lock"
      obscure={hidden}
      suffix={<PasswordEye hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}

// ----- password eye -----

export interface PasswordEyeProps {
  /** The password is hidden now. */
  hidden: boolean;
  onToggle: () => void;
}

/** Shows or hides the password of the field it sits in. */
export function PasswordEye({ hidden, onToggle }: PasswordEyeProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.eye}
      // Keeps the caret (and the phone's keyboard) in the field while the eye is tapped.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onToggle}
    >
      <Icon icon={hidden ? 'visibilityOff' : 'visibility'} size={22} color={KovraColors.mutedGrey} />
      <Text className="visually-hidden">{hidden ? 'Show password' : 'Hide password'}</Text>
    </button>
  );
}

// ----- password rules -----

export const minPasswordLength = 6;

/** The rules a new password is shown against, as (label, met) pairs. Blanks count; nothing is trimmed. */
export function passwordRules(password: string): ReadonlyArray<readonly [label: string, met: boolean]> {
  return [[i18n('6+ Characters'), password.length >= minPasswordLength]];
}

/** "Password must contain:" and one chip per rule, following the typing. */
export function PasswordRules({ password }: { password: string }): ReactNode {
  return (
    <div className={styles.rules}>
      <Text as="p" style={tp(12.5, { color: KovraColors.mutedGrey })}>
        Password must contain:
      </Text>
      <ul className={styles.chips}>
        {passwordRules(password).map(([label, met]) => (
          <li key={label} className={styles.chip} data-met={met || undefined}>
            <Icon
              icon={met ? MdCheckCircle : MdOutlineRadioButtonUnchecked}
              size={15}
              color={met ? KovraColors.successGreen : KovraColors.hintGrey}
            />
            <Text style={tp(11.5, { weight: 500 })}>{label}</Text>
            <Text className="visually-hidden">{met ? 'Requirement met' : 'Requirement not met'}</Text>
          </li>
        ))}
      </ul>
    </div>
  );
}

// ----- security note -----

/** The reassurance under the sign-in forms: an information box, or a row with a lock badge. */
export function SecurityNote({ compact = false }: { compact?: boolean }): ReactNode {
  if (compact) {
    return (
      <InfoBanner
        className={styles.note}
        icon="shield"
        title="Your security is our priority"
        text="All your data is encrypted and secure"
      />
    );
  }
  return (
    <div className={styles.fullNote}>
      <span className={styles.lockBadge}>
        <Icon icon="lock" filled size={22} color={KovraColors.navy} />
      </span>
      <div className={styles.noteTexts}>
        <Text as="p" style={tp(13.5, { weight: 700 })}>
          Your security is our priority
        </Text>
        <Text
          as="p"
          span={{
            style: tp(12, { color: KovraColors.mutedGrey, height: 1.4 }),
            children: [
              { text: i18n('All your information is encrypted and secure with ') },
              { text: i18n('KOVRA'), style: { fontWeight: 700, color: KovraColors.actionBlue } },
            ],
          }}
        />
      </div>
    </div>
  );
}

// The landing page of insurance requests: a grid of insurance kinds (the server's insurance
// services, completed from the built-in tiles of the same name), each opening the request sheet.
import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdDirectionsCar,
  MdFamilyRestroom,
  MdFlight,
  MdGrass,
  MdHealthAndSafety,
  MdHomeWork,
  MdMonitorHeart,
  MdOutlineAssignment,
  MdOutlineBolt,
  MdOutlineDescription,
  MdOutlineLock,
  MdOutlineVerified,
  MdPersonalInjury,
  MdTwoWheeler,
} from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { useAppStateSelect } from '../../core/state/provider';
import { asText, isMap, type AnswerMap } from '../../core/utils/readers';
import { KovraHeader, KovraServiceTopBar } from '../../core/widgets/kovra_ui/brand';
import { argb } from '../../core/widgets/kovra_ui/colors';
import { kovraCard, tp } from '../../core/widgets/kovra_ui/helpers';
import { SectionHeader } from '../../core/widgets/kovra_ui/module_chrome';
import {
  IconLabelTile,
  InfoBanner,
  NavyPromoBanner,
  ServiceHero,
  TileGrid,
  TrustStrip,
  type TrustItem,
} from '../../core/widgets/kovra_ui/tiles';
import { WalletBalanceCard } from '../../core/widgets/kovra_ui/wallet';
import { PushedPageBottomNav } from '../../core/widgets/main_shell';
import { showServiceRequestSheet } from '../../core/widgets/service_request_sheet';
import { colorFor, DEFAULT_SERVICE_COLOR, iconFor } from '../../modules/pay/pay_module';
import { openServicesHub } from './services_routes';
import styles from './services_pages.module.css';

/** One insurance kind: the title on two lines ("Health\nInsurance"). */
export interface InsuranceTile {
  /**
   * Holds one line break, which oneLine turns back into a blank wherever the plain name is needed:
   * for matching, for translation and for the request.
   */
  title: string;
  subtitle: string;
  icon: IconType;
  /**
   * A 32-bit number with the opacity in its top byte, so 0xff16a34a is the opaque colour 16a34a.
   * It goes through argb before it is used as a style.
   */
  color: number;
  /**
   * The inputs the request sheet asks for, in this order. The same texts become the keys of the
   * submitted details, so renaming one also changes what is sent.
   */
  fields: readonly string[];
}

/**
 * The last field of each built-in kind, and half of the pair asked for when an unknown service
 * names no inputs.
 */
const MOBILE = i18n('Mobile Number');
/**
 * One array shared by the motor and two-wheeler tiles, so an edit here changes both forms.
 */
const VEHICLE = [i18n('Vehicle Registration Number'), i18n('Owner Name'), MOBILE];

/** The built-in insurance kinds, in the order shown. */
export const insurancePlans: readonly InsuranceTile[] = [
  {
    title: i18n('Health\nInsurance'),
    subtitle: i18n('Protect your health'),
    icon: MdMonitorHeart,
    color: 0xff16a34a,
    fields: [i18n('Proposer Name'), i18n('Age'), i18n('Members to Cover'), MOBILE],
  },
  {
    title: i18n('Life\nInsurance'),
    subtitle: i18n('Secure your family'),
    icon: MdFamilyRestroom,
    color: 0xfff97316,
    fields: [i18n('Full Name'), i18n('Date of Birth'), i18n('Sum Assured'), MOBILE],
  },
  {
    title: i18n('Motor\nInsurance'),
    subtitle: i18n('Secure your ride'),
    icon: MdDirectionsCar,
    color: 0xff1d4ed8,
    fields: VEHICLE,
  },
  {
    title: i18n('Two Wheeler\nInsurance'),
    subtitle: i18n('Ride with protection'),
    icon: MdTwoWheeler,
    color: 0xff15803d,
    fields: VEHICLE,
  },
  {
    title: i18n('Crop\nInsurance'),
    subtitle: i18n('Secure your crops'),
    icon: MdGrass,
    color: 0xff16a34a,
    fields: [i18n('Farmer Name'), i18n('Village / District'), i18n('Crop & Area (acres)'), MOBILE],
  },
  {
    title: i18n('Accident\nInsurance'),
    subtitle: i18n('Financial protection'),
    icon: MdPersonalInjury,
    color: 0xff7c3aed,
    fields: [i18n('Full Name'), i18n('Age'), MOBILE],
  },
  {
    title: i18n('Home\nInsurance'),
    subtitle: i18n('Secure your home'),
    icon: MdHomeWork,
    color: 0xfff97316,
    fields: [i18n('Owner Name'), i18n('Property City'), i18n('Property Value'), MOBILE],
  },
  {
    title: i18n('Travel\nInsurance'),
    subtitle: i18n('Travel with peace'),
    icon: MdFlight,
    color: 0xff1d4ed8,
    fields: [i18n('Traveller Name'), i18n('Destination'), i18n('Travel Dates'), MOBILE],
  },
];

/**
 * The first text is drawn large with the second one small below it. The first is also the React
 * key of the badge, so it has to be unique in the list.
 */
export interface InsurancePartner {
  first: string;
  second: string;
  color: number;
}

/** The insurers' badges: their own marks, shown as written in every language. */
export const insurancePartners: readonly InsurancePartner[] = [
  { first: 'care', second: 'HEALTH INSURANCE', color: 0xff65a30d },
  { first: 'HDFC', second: 'ERGO', color: 0xffdc2626 },
  { first: 'STAR', second: 'HEALTH', color: 0xff1d4ed8 },
  { first: 'ICICI', second: 'Lombard', color: 0xffb91c1c },
  { first: 'digit', second: 'INSURANCE', color: 0xff111827 },
];

/**
 * Replacing a string, not a pattern, changes the first break only, so a title may hold no more
 * than one.
 */
const oneLine = (title: string) => title.replace('\n', ' ');

/** A name with its last blank as the line break ("Health Insurance" over two lines). */
function twoLines(name: string): string {
  // The last blank is used so that a longer name keeps its front together: in "Two Wheeler
  // Insurance" it is at index 11, which gives "Two Wheeler" over "Insurance". A name without a
  // blank gives -1 and stays whole, and a blank at index 0 is not used, as it would leave the
  // first line empty.
  const at = name.lastIndexOf(' ');
  return at > 0 ? `${name.slice(0, at)}\n${name.slice(at + 1)}` : name;
}

/**
 * Tells a value that was sent from one that was not. An empty text or a 0 counts as sent, so an
 * empty "icon_name" still takes precedence over "icon".
 */
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The tiles: one per server service of the category insurance (in any letter case, blanks
 * around it allowed) that has a name, filled in from the built-in of the same name; the
 * built-ins when there is none.
 */
export function _plans(state: { dynamicServices: readonly unknown[] }): InsuranceTile[] {
  // The list comes in as unknown values, so the map test must stand first: the keys are read only
  // after it has passed. The type guard lets the code below read keys without testing again.
  const candidates = state.dynamicServices.filter(
    (s): s is AnswerMap =>
      isMap(s) &&
      asText(s['category']).trim().toLowerCase() === 'insurance' &&
      asText(s['name']).trim() !== '',
  );
  // A new array, so that sorting or extending the result leaves the built-in table as it is. The
  // tile objects inside are still the shared ones.
  if (candidates.length === 0) return [...insurancePlans];
  // The tiles follow the server's order, and two services of the same name give two tiles.
  return candidates.map((service) => {
    const name = asText(service['name']).trim();
    // Compared on one line and without regard to case, so "health insurance" finds the title
    // "Health\nInsurance". The match fills gaps only; the tile's title keeps the server's
    // spelling.
    const match = insurancePlans.find((p) => oneLine(p.title).toLowerCase() === name.toLowerCase());
    // Only a list is read here; a text of comma-separated names is not.
    const inputs = service['inputs'];
    // Entries are trimmed before the empty ones are dropped, so [' PAN ', '', 'Age'] becomes PAN
    // and Age, and a list of blanks ends up empty.
    let fields = Array.isArray(inputs) ? inputs.map((f) => asText(f).trim()).filter((f) => f !== '') : [];
    // The fallback replaces the list as a whole; the server's inputs are not mixed with the
    // built-in ones. The copy keeps a change to this tile's fields out of the built-in table.
    if (fields.length === 0) fields = match ? [...match.fields] : [i18n('Full Name'), MOBILE];
    // The choice is made by presence, not by whether the name is known. A service called Health
    // Insurance with the icon "rocket" therefore gets iconFor's grid icon and not the built-in's
    // heart monitor.
    const iconValue = present(service['icon_name']) ? service['icon_name'] : service['icon'];
    // Works like the icon: "color_hex" goes before "color", and an unreadable value such as "pink"
    // gives the default service colour even when a built-in matches.
    const colorValue = present(service['color_hex']) ? service['color_hex'] : service['color'];
    return {
      title: twoLines(name),
      subtitle: match?.subtitle ?? i18n('Get covered today'),
      icon: present(iconValue) ? iconFor(iconValue) : (match?.icon ?? MdHealthAndSafety),
      color: present(colorValue) ? colorFor(colorValue) : (match?.color ?? DEFAULT_SERVICE_COLOR),
      fields,
    };
  });
}

/**
 * Fixed texts for the strip below the promo banner; nothing here depends on the server or the
 * account.
 */
const trust: readonly TrustItem[] = [
  { icon: MdOutlineLock, title: i18n('100%'), subtitle: i18n('Secure Payments') },
  { icon: MdOutlineBolt, title: i18n('Quick'), subtitle: i18n('Policy Issuance') },
  { icon: MdOutlineDescription, title: i18n('Paperless'), subtitle: i18n('Process') },
  { icon: MdOutlineVerified, title: i18n('Trusted'), subtitle: i18n('Partners') },
];

/**
 * Draws the tiles from the app state and leads on in two ways. A tile opens the request sheet with
 * its own fields and the untranslated one-line name, so the service name sent does not change with
 * the language. The banner button opens the services hub for the same category.
 */
export function InsurancePage(): ReactNode {
  useLang();
  const dynamicServices = useAppStateSelect((s) => s.dynamicServices);
  // Worked out again on each draw and not stored, so the built-ins give way to the server's tiles
  // as soon as the state brings a usable insurance service.
  const plans = _plans({ dynamicServices });

  return (
    <div className={styles.page}>
      <KovraHeader padding={{ horizontal: 14, top: 8, bottom: 34 }}>
        <KovraServiceTopBar />
        <ServiceHero
          title={i18n('INSURANCE')}
          subtitle={i18n('Secure Today, Safe Tomorrow')}
          checks={[i18n('Trusted'), i18n('Quick'), i18n('Reliable')]}
          icon={MdHealthAndSafety}
        />
      </KovraHeader>

      <div className={`${styles.content} ${styles.lifted}`}>
        <WalletBalanceCard />

        <section className={styles.card} style={kovraCard(16)}>
          <SectionHeader title={i18n('Choose Insurance Category')} compact />
          <TileGrid columns={4} childAspectRatio={0.66} spacing={8}>
            {plans.map((plan, i) => (
              <IconLabelTile
                key={i}
                card
                iconSize={21}
                icon={plan.icon}
                color={argb(plan.color)}
                // The whole name is translated, then broken at its last blank like the English.
                label={twoLines(tr(oneLine(plan.title)))}
                sublabel={plan.subtitle}
                onTap={() => showServiceRequestSheet('Insurance', plan.fields, oneLine(plan.title))}
              />
            ))}
          </TileGrid>
        </section>

        <NavyPromoBanner
          title={i18n('Get the Best Insurance Plans at Affordable Premiums')}
          subtitle={i18n('Easy to Buy • Instant Policy • Support')}
          buttonLabel={i18n('View All Plans')}
          icon={MdOutlineAssignment}
          onTap={() => void openServicesHub('Insurance')}
        />

        <TrustStrip items={trust} />

        <SectionHeader title={i18n('Our Insurance Partners')} compact />
        {/* A row that scrolls sideways: reachable by keyboard, so it can be scrolled with the arrow keys. */}
        <div
          className={styles.partners}
          role="region"
          aria-label={tr(i18n('Our Insurance Partners'))}
          tabIndex={0}
        >
          {insurancePartners.map((p) => (
            // Brand marks: never looked up as texts to translate.
            <div key={p.first} className={styles.partner} style={kovraCard(10)}>
              <span style={tp(17, { weight: 800, color: argb(p.color) })}>{p.first}</span>
              <span style={tp(8.5, { weight: 600, color: argb(p.color) })}>{p.second}</span>
            </div>
          ))}
        </div>

        <InfoBanner
          icon={MdFamilyRestroom}
          title={i18n('One Policy, Complete Protection')}
          text={i18n('Compare, Buy & Stay Protected')}
        />
      </div>
      <PushedPageBottomNav />
    </div>
  );
}

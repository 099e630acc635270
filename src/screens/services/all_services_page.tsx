// The requestable services of one category as a grid of tiles; a tile opens the request sheet,
// which files the application and charges its fee.
import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdApps,
  MdFlightTakeoff,
  MdHealthAndSafety,
  MdOutlineAssignment,
  MdOutlineInfo,
  MdTrendingUp,
} from 'react-icons/md';
import { i18n } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { appNavigator } from '../../core/navigation/navigator';
import { readAppState, useAppStateSelect } from '../../core/state/provider';
import { asText, isMap, readDecimal, type AnswerMap } from '../../core/utils/readers';
import { Icon } from '../../core/widgets/icon';
import { KovraHeader, KovraServiceTopBar } from '../../core/widgets/kovra_ui/brand';
import { argb, KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { formatInr, kovraCard, tp } from '../../core/widgets/kovra_ui/helpers';
import { SectionHeader } from '../../core/widgets/kovra_ui/module_chrome';
import { ScaleDownBox } from '../../core/widgets/kovra_ui/scale_down';
import {
  HeroChecks,
  IconLabelTile,
  InfoBanner,
  NavyPromoBanner,
  TileGrid,
} from '../../core/widgets/kovra_ui/tiles';
import { PushedPageBottomNav } from '../../core/widgets/main_shell';
import { showServiceRequestSheet } from '../../core/widgets/service_request_sheet';
import { colorFor, fallbackServices, iconFor } from '../../modules/pay/pay_module';
import styles from './services_pages.module.css';

/**
 * Titles are kept in capitals here, in line with heroFor, which upper-cases the name of a category
 * that has no entry.
 */
export interface ServiceHubHero {
  title: string;
  subtitle: string;
  icon: IconType;
  checks: readonly string[];
}

/** The header of the hub by category. */
export const serviceHubHeroes: Readonly<Record<string, ServiceHubHero>> = {
  Travel: {
    title: i18n('TRAVEL'),
    subtitle: i18n('Train, Flight, Bus & Vehicle services'),
    icon: MdFlightTakeoff,
    checks: [i18n('Easy Booking'), i18n('Best Fares'), i18n('Secure')],
  },
  Investment: {
    title: i18n('INVESTMENT'),
    subtitle: i18n('Gold, Silver, SIP & Mutual Funds'),
    icon: MdTrendingUp,
    checks: [i18n('Start Small'), i18n('Grow Wealth'), i18n('Secure')],
  },
  Insurance: {
    title: i18n('INSURANCE'),
    subtitle: i18n('Vehicle, Health & Term plans'),
    icon: MdHealthAndSafety,
    checks: [i18n('Easy to Buy'), i18n('Instant Policy'), i18n('Secure')],
  },
};

export function heroFor(category: string): ServiceHubHero {
  // Object.hasOwn keeps names inherited from Object.prototype out: with plain indexing a category
  // called "constructor" would find a function and return it as a header. The match is exact, so
  // "travel" gets the general header, though its title still reads "TRAVEL". "Shopping" gets
  // "SHOPPING" with the general subtitle and checks.
  return Object.hasOwn(serviceHubHeroes, category)
    ? serviceHubHeroes[category]
    : {
        title: category.toUpperCase(),
        subtitle: i18n('KOVRA services'),
        icon: MdApps,
        checks: [i18n('Secure'), i18n('Fast'), i18n('Reliable')],
      };
}

/**
 * The services of a category, copied: the server's list while it holds any service, else the
 * built-in catalogue. The category must match exactly (letter case and blanks count).
 */
export function _servicesOf(state: { dynamicServices: readonly unknown[] }, category: string): AnswerMap[] {
  // The source is chosen on the length of the whole list, before any filtering. One server entry
  // of any category, even one that is not a map, switches the built-ins off for every category: a
  // list holding just a Travel service leaves Insurance empty. The copies made below are shallow,
  // so a list under "inputs" is still shared with the source.
  const source = state.dynamicServices.length > 0 ? state.dynamicServices : fallbackServices;
  return source
    .filter((s): s is AnswerMap => isMap(s) && asText(s['category']) === category)
    .map((s) => ({ ...s }));
}

/**
 * _fieldsOf hands out a fresh copy of this list, so a caller that changes its result cannot change
 * the defaults.
 */
const DEFAULT_FIELDS = [i18n('Full Name'), i18n('Mobile Number')];

/** The form's field names: a list as it is, a text of names split at commas, else name and mobile. */
export function _fieldsOf(service: AnswerMap): string[] {
  const inputs = service['inputs'];
  // Entries of a real list are turned into text but neither trimmed nor dropped, so " Name " keeps
  // its blanks and "" stays a field.
  if (Array.isArray(inputs)) return inputs.map((f) => asText(f));
  // Missing values, numbers and blank texts all end here and get the defaults.
  if (typeof inputs !== 'string' || inputs.trim() === '') return [...DEFAULT_FIELDS];
  // Brackets and double quotes go first, so a JSON array sent as text is read like a plain list:
  // `["PAN","Name"]` becomes `PAN,Name` and then two fields. Nothing is parsed as JSON, so a comma
  // inside a quoted name splits it too. A text of commas and blanks gives an empty list, because
  // the check for blank text has already passed.
  return inputs
    .replace(/[[\]"]/g, '')
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '');
}

/** The fee in rupees; unreadable, missing or below zero counts as free, as the sheet files it. */
export function feeOf(service: AnswerMap): number {
  // readDecimal also accepts text: "25" gives 25. "soon" gives null and -10 fails the comparison,
  // so both end as 0.
  const fee = readDecimal(service['fee']);
  return fee !== null && fee > 0 ? fee : 0;
}

/**
 * `fee` is the exact number handed to the request sheet; `sublabel` is its display text without
 * decimals. The two can differ, so never read the fee back from the text.
 */
export interface ServiceTile {
  icon: IconType;
  color: string;
  label: string;
  fee: number;
  sublabel: string;
}

/** What a service's tile shows; "icon" and "color" come before "icon_name" and "color_hex". */
export function serviceTile(service: AnswerMap): ServiceTile {
  // The fee is worked out once and used for both the number and its text. In the lookups below,
  // `??` moves on to the second name just for null or undefined; an empty or unknown "icon" still
  // wins over "icon_name" and is left to iconFor to resolve.
  const fee = feeOf(service);
  return {
    icon: iconFor(service['icon'] ?? service['icon_name']),
    color: argb(colorFor(service['color'] ?? service['color_hex'])),
    label: asText(service['name']),
    fee,
    sublabel: fee !== 0 ? formatInr(fee, { decimals: false }) : i18n('Free'),
  };
}

/** The member's applications: the Report tab on its second view, nothing left above the shell. */
export function _openTracker(): void {
  // This runs from a tap, outside rendering, so it reads the state directly and not through a
  // hook. Both tabs are set before the pages close, so the shell is already on the applications
  // when it comes into view.
  const app = readAppState();
  app.setReportTab(1);
  app.setShellTab(2);
  appNavigator.popUntilFirst();
}

export function ServicesHubPage({ category }: { category: string }): ReactNode {
  // The returned value is not needed; the hook ties the page to the language scope so its texts
  // follow the chosen language.
  useLang();
  // Selecting this one field lets the page follow the list: it shows the built-ins while the list
  // is empty and changes over once the list has an entry.
  const dynamicServices = useAppStateSelect((s) => s.dynamicServices);
  // Filtered and copied anew on each render, so neither the array nor its entries keep their
  // identity between renders. Do not use them as hook dependencies.
  const services = _servicesOf({ dynamicServices }, category);
  const hero = heroFor(category);
  const white = '#FFFFFF';

  return (
    <div className={styles.page}>
      <KovraHeader waveHeight={46} padding={{ horizontal: 14, top: 8, bottom: 6 }}>
        <KovraServiceTopBar />
        <div className={styles.hubHero}>
          <div className={styles.hubHeroTexts}>
            <ScaleDownBox fit="line" alignment="centerLeft" className={styles.hubTitle}>
              <Text as="h1" style={tp(22, { weight: 800, color: white, height: 1.25 })} softWrap={false}>
                {hero.title}
              </Text>
            </ScaleDownBox>
            <Text as="p" className={styles.flat} style={tp(13, { color: withOpacity(white, 0.9) })}>
              {hero.subtitle}
            </Text>
            <HeroChecks texts={hero.checks} />
          </div>
          <Icon icon={hero.icon} size={52} color={white} />
        </div>
      </KovraHeader>

      <div className={styles.content}>
        <section className={styles.card} style={kovraCard(16)}>
          <SectionHeader title={i18n('Choose a Service')} />
          {services.length > 0 ? (
            <TileGrid columns={3} spacing={8}>
              {services.map((service, i) => {
                // The tile and the sheet draw on the same reading of the service. With a fee of
                // 20.5 the tile shows ₹21, while the sheet is given 20.5.
                const tile = serviceTile(service);
                // Keyed by position because nothing here guarantees that names are unique; two
                // services with the same name still get a tile each.
                return (
                  <IconLabelTile
                    key={i}
                    card
                    iconSize={21}
                    icon={tile.icon}
                    color={tile.color}
                    label={tile.label}
                    sublabel={tile.sublabel}
                    onTap={() => showServiceRequestSheet(category, _fieldsOf(service), tile.label, tile.fee)}
                  />
                );
              })}
            </TileGrid>
          ) : (
            <Text
              as="p"
              align="center"
              className={styles.soon}
              style={tp(13, { color: KovraColors.mutedGrey })}
            >
              Services will be available soon.
            </Text>
          )}
        </section>

        <InfoBanner
          icon={MdOutlineInfo}
          title={i18n('How it works')}
          text={i18n('Fill the form and submit. Our team will process your request and update the status.')}
        />

        <NavyPromoBanner
          title={i18n('My Applications')}
          subtitle={i18n('Track the status of all your service requests')}
          buttonLabel={i18n('Track')}
          icon={MdOutlineAssignment}
          onTap={_openTracker}
        />
      </div>
      <PushedPageBottomNav />
    </div>
  );
}

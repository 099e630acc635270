// The header of a payment page: the service top bar over the page's hero, on the grey wave the
// page's body is pulled up over. It shows no form state, so typing never draws it again.
import { memo, type ReactNode } from 'react';
import { useLang } from '../../core/i18n/lang_scope';
import { KovraHeader, KovraServiceTopBar } from '../../core/widgets/kovra_ui/brand';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { ServiceHero, type ServiceHeroProps } from '../../core/widgets/kovra_ui/tiles';

type HeroProps = Omit<ServiceHeroProps, 'className'>;

const sameHero = (a: HeroProps, b: HeroProps): boolean =>
  a.title === b.title &&
  a.highlight === b.highlight &&
  a.subtitle === b.subtitle &&
  a.icon === b.icon &&
  (a.checks ?? []).length === (b.checks ?? []).length &&
  (a.checks ?? []).every((c, i) => c === b.checks?.[i]);

export const ServicePageHeader = memo(function ServicePageHeader(hero: HeroProps): ReactNode {
  useLang();
  return (
    <KovraHeader waveColor={KovraColors.pageGrey} padding={{ horizontal: 16, bottom: 34 }}>
      <KovraServiceTopBar />
      <ServiceHero {...hero} />
    </KovraHeader>
  );
}, sameHero);

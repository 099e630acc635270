// The Commission Chart tab: the member's growth hub. One request brings the chart; its posters
// object feeds the promotional posters. The tab lives with the shell and loads once, then only
// on a pull or "Try Again"; a failed reload keeps the chart on screen.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MdBarChart, MdCloudOff } from 'react-icons/md';
import { i18n, tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import { readAppState } from '../../core/state/provider';
import { messageOf } from '../../core/utils/answers';
import { asMap, type AnswerMap } from '../../core/utils/readers';
import { useMounted } from '../../core/utils/use_mounted';
import { Icon } from '../../core/widgets/icon';
import { KovraHeader, KovraServiceTopBar } from '../../core/widgets/kovra_ui/brand';
import { KovraOutlineButton } from '../../core/widgets/kovra_ui/buttons';
import { KovraColors, withOpacity } from '../../core/widgets/kovra_ui/colors';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import { PullToRefresh } from '../../core/widgets/kovra_ui/pull_to_refresh';
import { GrowthQuickButtons } from './growth_buttons';
import { PromoPostersBlock } from '../../core/widgets/promo_posters';
import styles from './commission_chart_page.module.css';

const FALLBACK = i18n('Could not load the commission chart.');
const white = '#FFFFFF';

export function CommissionChartPage(): ReactNode {
  useLang();
  const [data, setData] = useState<AnswerMap | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Read inside a load that started before the last render.
  const held = useRef<AnswerMap | null>(null);
  const mounted = useMounted();
  const started = useRef(false);

  // Overlapping loads each apply their own answer as it arrives: the last one wins.
  const _load = async () => {
    setLoading(held.current === null);
    setMessage(null);
    const answer = await readAppState().fetchCommissionChart();
    if (!mounted.current) return;
    setLoading(false);
    if (answer['status'] === 'success') {
      held.current = answer;
      setData(answer);
    } else {
      setMessage(messageOf(answer, FALLBACK));
    }
  };

  // Once per shell: the tab stays alive while the member moves between tabs.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _load();
  });

  const posters = asMap(data?.['posters']);
  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={tr(i18n('Loading…'))} />
      </div>
    );
  } else if (message === null || data !== null) {
    body = (
      <>
        <GrowthQuickButtons />
        {posters && <PromoPostersBlock posters={posters} />}
      </>
    );
  } else {
    body = (
      <div className={styles.error} role="alert">
        <Icon icon={MdCloudOff} size={56} color={KovraColors.mutedGrey} />
        <Text
          as="p"
          align="center"
          className={styles.errorText}
          style={tp(14, { color: KovraColors.mutedGrey })}
        >
          {message}
        </Text>
        <KovraOutlineButton label={i18n('Try Again')} color={KovraColors.actionBlue} onTap={_load} />
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <PullToRefresh className={styles.body} onRefresh={_load}>
        <div className={styles.column}>
          <KovraHeader
            waveColor={KovraColors.pageGrey}
            waveHeight={46}
            padding={{ horizontal: 16, bottom: 8 }}
          >
            <KovraServiceTopBar showBack={false} />
            <div className={styles.titleRow}>
              <div className={styles.titles}>
                <Text as="h1" className={styles.title} style={tp(22, { weight: 800, color: white })}>
                  COMMISSION CHART
                </Text>
                <Text as="p" className={styles.subtitle} style={tp(13, { color: withOpacity(white, 0.9) })}>
                  Latest commission rates for every service
                </Text>
              </div>
              <Icon icon={MdBarChart} size={46} color={white} />
            </div>
          </KovraHeader>
          <div className={styles.content}>{body}</div>
        </div>
      </PullToRefresh>
    </div>
  );
}

import { Text } from '../../core/i18n/text';
import { useAppState } from '../../core/state/provider';
import { tp } from '../../core/widgets/kovra_ui/helpers';

/** The Home tab. */
export function HomeDashboard() {
  const state = useAppState();
  return (
    <div style={{ padding: 24 }}>
      <Text as="h1" style={tp(20, { weight: 700 })}>
        Home
      </Text>
      <Text as="p" style={tp(15)}>{state.userName}</Text>
    </div>
  );
}

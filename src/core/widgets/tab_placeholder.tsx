import { Text } from '../i18n/text';
import { tp } from './kovra_ui/helpers';

/** A tab whose page comes with its own subsystem: its real name and a coming-soon note. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div style={{ padding: '48px 24px', textAlign: 'center' }}>
      <Text as="h1" align="center" style={tp(20, { weight: 700 })}>
        {title}
      </Text>
      <Text as="p" align="center" style={tp(14, { color: '#5B6680' })}>
        Coming soon
      </Text>
    </div>
  );
}

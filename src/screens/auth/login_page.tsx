import { Text } from '../../core/i18n/text';

export function LoginPage() {
  return (
    <main>
      <Text as="h1">Kovra Halvex</Text>
    </main>
  );
}

import { createRoot } from 'react-dom/client';
import { AppStateProvider, useAppState } from './core/state/provider';

function Placeholder() {
  const state = useAppState();
  return <main>{state.isLoggedIn ? state.userName : 'Kovra Halvex'}</main>;
}

async function main() {
  if (__DEMO__) {
    const { startDemoBackend } = await import('./mocks/browser');
    await startDemoBackend();
  }
  createRoot(document.getElementById('root')!).render(
    <AppStateProvider>
      <Placeholder />
    </AppStateProvider>,
  );
}

void main();

import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <main>Kovra Halvex</main>;
}

async function main() {
  if (__DEMO__) {
    const { startDemoBackend } = await import('./mocks/browser');
    await startDemoBackend();
  }
  createRoot(document.getElementById('root')!).render(<Placeholder />);
}

void main();

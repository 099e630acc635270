// The yardstick: React 19 drawing one heading and a line of text (the first load), and a button
// that swaps the heading (the least a tap can cost on this machine).
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  const [n, setN] = useState(0);
  return createElement(
    'main',
    { style: { fontFamily: 'system-ui, sans-serif', padding: 24 } },
    createElement('h1', null, n === 0 ? 'Welcome Back!' : `Page ${n + 1}`),
    createElement('p', null, 'Sign in with your mobile number and password.'),
    createElement('button', { type: 'button', onClick: () => setN(n + 1) }, 'Next'),
  );
}

createRoot(document.getElementById('root')!).render(createElement(Bare));

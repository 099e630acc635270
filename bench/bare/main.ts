// The yardstick for the app's first load: React 19 drawing one heading and a line of text.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  createElement(
    'main',
    { style: { fontFamily: 'system-ui, sans-serif', padding: 24 } },
    createElement('h1', null, 'Welcome Back!'),
    createElement('p', null, 'Sign in with your mobile number and password.'),
  ),
);

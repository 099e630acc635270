// Script font for this language, loaded only when it is chosen.
import '@fontsource/noto-sans-oriya/oriya-400.css';
import '@fontsource/noto-sans-oriya/oriya-500.css';
import '@fontsource/noto-sans-oriya/oriya-600.css';
import '@fontsource/noto-sans-oriya/oriya-700.css';
import '@fontsource/noto-sans-oriya/oriya-800.css';

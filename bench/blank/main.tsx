// The reference page for start-up timing: the app's framework (React), its bundled fonts
// and its page baseline (app.css), rendering one plain app bar and nothing else. The app's
// first frame is plain elements over CSS variables and loads no MUI, so neither does this.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/theme/app.css';
import { FONT_FAMILY } from '../../src/theme/fonts';

document.documentElement.style.setProperty('--font-family', FONT_FAMILY);

// The bench's copy of the app's first screen (`firstScreenPage` in bench/lib.mjs), when
// the page has one: in the document before the render, so that the frame marked below draws it too.
const firstScreen = document.querySelector<HTMLTemplateElement>('template#first-screen');
if (firstScreen) document.body.prepend(firstScreen.content.cloneNode(true));

function Blank() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('brenvik:shell'));
  }, []);
  return (
    <>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 64, padding: '0 16px' }}>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>Brenvik</h1>
      </header>
      {/* A bare field and text, the floor for the keystroke timing. */}
      <input aria-label="1000 CUP" inputMode="numeric" />
      <div data-testid="counter-total" />
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);

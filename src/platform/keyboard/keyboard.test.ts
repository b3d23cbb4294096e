import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyboardStatic } from './types';

let Keyboard: KeyboardStatic;
let events: string[];
let remove: () => void;

/** A fresh module (as on a new page) with listeners that note what they hear in `events`. */
async function listenOnFreshPage(): Promise<void> {
  vi.resetModules();
  ({ Keyboard } = await import('./index.web'));
  events = [];
  const show = Keyboard.addListener('keyboardDidShow', (e) => events.push(`show ${e.endCoordinates.height}`));
  const hide = Keyboard.addListener('keyboardDidHide', () => events.push('hide'));
  remove = () => {
    show.remove();
    hide.remove();
  };
}

beforeEach(listenOnFreshPage);

afterEach(() => {
  remove();
  document.body.innerHTML = '';
  Reflect.deleteProperty(window, 'visualViewport');
});

function field(type = 'text'): HTMLInputElement {
  const input = document.createElement('input');
  input.type = type;
  document.body.appendChild(input);
  return input;
}

/** A visual viewport whose height the test sets; the layout viewport is jsdom's 768 px. */
function fakeViewport() {
  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, scale: 1 });
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  return (height: number) => {
    viewport.height = height;
    viewport.dispatchEvent(new Event('resize'));
  };
}

describe('Keyboard on the web', () => {
  it('stands in with height 0 while a text field has the focus and no viewport shows a keyboard', () => {
    const first = field();
    const second = field('email');
    first.focus();
    second.focus(); // moving between fields keeps it up
    second.blur();
    expect(events).toEqual(['show 0', 'hide']);
  });

  it('ignores focus on controls that take no typing', () => {
    field('checkbox').focus();
    field('button').focus();
    expect(events).toEqual([]);
  });

  it('follows the visual viewport once it shows a keyboard', async () => {
    remove();
    const resize = fakeViewport();
    await listenOnFreshPage();

    resize(768 - 60); // a browser bar, not a keyboard
    resize(768 - 320);
    resize(768 - 280); // suggestions strip gone: a new frame
    resize(768);
    const input = field();
    input.focus(); // the viewport now decides: focus alone shows nothing
    resize(768 - 300);
    input.blur();
    resize(768);
    expect(events).toEqual(['show 320', 'show 280', 'hide', 'show 300', 'hide']);
  });

  it('dismisses by taking the focus from the field', () => {
    const input = field();
    input.focus();
    Keyboard.dismiss();
    expect(document.activeElement).not.toBe(input);
    expect(events).toEqual(['show 0', 'hide']);
  });

  it('tells removed listeners nothing', () => {
    remove();
    field().focus();
    expect(events).toEqual([]);
  });
});

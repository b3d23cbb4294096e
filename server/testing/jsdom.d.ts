// The part of jsdom the server's page tests use (the server build has no DOM types, and jsdom ships none).
declare module 'jsdom' {
  export interface PageElement {
    textContent: string | null;
    hidden: boolean;
    value: string;
    click(): void;
  }

  export interface PageWindow {
    document: {
      getElementById(id: string): PageElement | null;
      querySelectorAll(selectors: string): ArrayLike<PageElement>;
    };
    localStorage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
    opener: unknown;
    close(): void;
    fetch: unknown;
  }

  export class JSDOM {
    constructor(
      html: string,
      options: { url: string; runScripts: 'dangerously'; beforeParse(window: PageWindow): void },
    );
    readonly window: PageWindow;
  }
}

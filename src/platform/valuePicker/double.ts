// jsdom has a working select, so tests pick values as a person would: through the browser's own control.
export * from './index.web';

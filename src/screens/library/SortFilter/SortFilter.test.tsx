/*
 * Drives the sort and filter sheet through its buttons and pickers and checks what it reports to
 * its parent, what it shows as chosen, and how it closes. renderSheet mounts it with mock
 * callbacks and opens it, so each test starts with the sheet on screen. Analytics and back-button
 * handlers are recorded by doubles that are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsDouble } from '../../../platform/analytics/double';
import { backHandlerDouble } from '../../../platform/backHandler/double';
import type { TagDocument } from '../libraryEntries';
import { SortFilter } from './SortFilter';

const work: TagDocument = { id: 't1', name: 'Work', color: '#336699' };
const home: TagDocument = { id: 't2', name: 'Home', color: '#996633' };

function renderSheet(availableTags: TagDocument[] = [work, home]) {
  const onSortChange = vi.fn();
  const onFilterChange = vi.fn();
  render(<SortFilter onSortChange={onSortChange} onFilterChange={onFilterChange} availableTags={availableTags} />);
  fireEvent.click(screen.getByRole('button', { name: 'Change ordering' }));
  return { onSortChange, onFilterChange };
}

const settle = () => act(async () => {});
const events = () => analyticsDouble.events.map((event) => event.name);
const picker = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
/**
 * All chips share the label "Select Tag", so one is found by its visible name and then by the
 * button around it.
 */
const chip = (name: string) => screen.getByText(name).closest('[role="button"]')!;
const sheetIsOpen = () => screen.queryByRole('heading', { name: 'Sort & Filter' }) !== null;
/** jsdom runs no CSS animations, so the modal's fade is ended by hand. */
const endFades = () => document.querySelectorAll('*').forEach((element) => fireEvent.animationEnd(element));

beforeEach(() => {
  analyticsDouble.reset();
  backHandlerDouble.reset();
});

describe('the sort and filter sheet', () => {
  it('reports each sort change with the whole order', async () => {
    const { onSortChange } = renderSheet();
    fireEvent.change(picker('Sort By'), { target: { value: 'title' } });
    fireEvent.change(picker('Sort Order'), { target: { value: 'asc' } });
    await settle();

    // The first change keeps the default direction, 'desc', and the second keeps the new field,
    // 'title'. A picker that reported just its own part would fail here.
    expect(onSortChange.mock.calls).toEqual([
      [{ field: 'title', direction: 'desc' }],
      [{ field: 'title', direction: 'asc' }],
    ]);
    // The event is named after the field in force, so changing the direction records the title
    // event again.
    expect(events()).toEqual(['filters_change_sort_title', 'filters_change_sort_title']);
  });

  it('toggles tags in the order chosen, removing a chosen one on a second tap', async () => {
    const { onFilterChange } = renderSheet();
    fireEvent.click(chip('Work'));
    fireEvent.click(chip('Home'));
    fireEvent.click(chip('Work'));
    await settle();

    // Work alone, then Work and Home, then Home once Work is tapped again. Each call carries the
    // full selection, not the change.
    expect(onFilterChange.mock.calls).toEqual([[[work]], [[work, home]], [[home]]]);
    expect(chip('Home').getAttribute('aria-selected')).toBe('true');
    expect(chip('Work').getAttribute('aria-selected')).toBe('false');
    expect(events()).toEqual(['filters_sort_tags', 'filters_sort_tags', 'filters_sort_tags']);
  });

  it('clears back to the newest first with no tags, and stays open', async () => {
    const { onSortChange, onFilterChange } = renderSheet();
    fireEvent.change(picker('Sort By'), { target: { value: 'audio_duration' } });
    fireEvent.click(chip('Work'));
    fireEvent.click(screen.getByRole('button', { name: 'Clear Filters' }));
    await settle();

    expect(onSortChange).toHaveBeenLastCalledWith({ field: 'createdAt', direction: 'desc' });
    expect(onFilterChange).toHaveBeenLastCalledWith([]);
    expect([picker('Sort By').value, picker('Sort Order').value]).toEqual(['createdAt', 'desc']);
    expect(chip('Work').getAttribute('aria-selected')).toBe('false');
    // The two changes before it recorded events as well, so just the last one is compared.
    expect(events().at(-1)).toBe('filters_clear');
    expect(sheetIsOpen()).toBe(true);
  });

  // Three ways out that must end in the same state.
  it.each([
    ['"Done"', () => fireEvent.click(screen.getByRole('button', { name: 'Tap to Close' }))],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close Filters Modal' }))],
    ['the back request', () => act(() => void backHandlerDouble.pressBack())],
  ])('closes on %s', async (_case, close) => {
    renderSheet();
    expect(sheetIsOpen()).toBe(true);
    close();
    await settle();
    // The modal keeps its content mounted until its fade ends, so without this the heading would
    // still be found.
    endFades();
    expect(sheetIsOpen()).toBe(false);
    // A handler left behind would go on catching back presses after the sheet has closed.
    expect(backHandlerDouble.handlerCount).toBe(0);
  });

  it('says when there are no tags to filter by', () => {
    renderSheet([]);
    expect(screen.getByText('No Tags Yet')).toBeTruthy();
  });
});
